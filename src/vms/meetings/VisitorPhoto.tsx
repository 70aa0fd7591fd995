/*
 * Draws a round picture of `size` points across: the image at `uri` when there is one, otherwise a
 * person icon on a disc. Both branches take the same frame, so the space used does not depend on
 * whether a photo exists.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { DefaultAppTheme } from '../../core/theme';

export interface VisitorPhotoProps {
  uri?: string | null;
  size: number;
  testID?: string;
  /** What the photo shows, for screen readers. */
  label?: string;
}

/** The visitor's uploaded photo, or the default profile picture when there is none. */
export function VisitorPhoto({ uri, size, testID, label = 'Visitor photo' }: VisitorPhotoProps) {
  // Half the side as radius turns the square into a circle: size 40 gives radius 20.
  const frame = { width: size, height: size, borderRadius: size / 2 };
  // Undefined, null and the empty string all fall through to the placeholder.
  if (typeof uri === 'string' && uri !== '') {
    return (
      <Image
        source={{ uri }}
        style={[styles.photo, frame]}
        contentFit="cover"
        testID={testID}
        accessible
        accessibilityLabel={label}
        alt={label}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[styles.placeholder, frame]} testID={testID ? `${testID}-default` : undefined}>
      <Ionicons name="person" size={size * 0.6} color={DefaultAppTheme.whiteColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: DefaultAppTheme.grayColor },
  placeholder: { backgroundColor: DefaultAppTheme.grayColor, alignItems: 'center', justifyContent: 'center' },
});
