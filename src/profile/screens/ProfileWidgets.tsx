/*
 * Supplies the visual pieces shared by the profile screens: a round photo with an icon fallback, a
 * pressable menu row, and the size and colour for menu icons. The photo remembers one failed
 * address as its only state, while the row is drawn purely from its props.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';

export interface AvatarProps {
  imageUrl?: string | null;
  size: number;
  testID?: string;
}

/** The circular profile photo; the default profile icon when there is none or it fails to load. */
export function Avatar({ imageUrl, size, testID }: AvatarProps) {
  // The address that failed, so a new photo is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Half the size as radius makes a circle: 112 gives a radius of 56. The frame and the image both
  // use this style.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Null, undefined and an empty address show the icon. If address A fails, A is stored and the
  // icon appears; a change to B differs from the stored value, so B is loaded. Going back to A
  // while it is still stored shows the icon again.
  const showPhoto = !!imageUrl && failedUrl !== imageUrl;
  return (
    <View style={[styles.avatar, circle]} testID={testID}>
      {showPhoto ? (
        <Image
          source={{ uri: imageUrl }}
          style={circle}
          onError={() => setFailedUrl(imageUrl ?? null)}
          testID={testID ? `${testID}-image` : undefined}
          accessible
          accessibilityLabel="Profile photo"
          alt="Profile photo"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Feather name="user" size={size * 0.55} color={DefaultAppTheme.whiteColor} testID={testID ? `${testID}-default` : undefined} />
      )}
    </View>
  );
}

export interface MenuRowProps {
  label: string;
  /**
   * A finished element, drawn as it is; the row sets neither its size nor its colour.
   */
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}

/** One entry of a profile menu: icon, label and a chevron. */
export function MenuRow({ label, icon, onPress, testID }: MenuRowProps) {
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      content={
        <>
          <View style={styles.rowIcon}>{icon}</View>
          <Text style={styles.rowLabel} numberOfLines={1}>
            {label}
          </Text>
          <Feather name="chevron-right" size={20} color={DefaultAppTheme.grayColor} />
        </>
      }
    />
  );
}

/**
 * At 22 wide, an icon fits the 36-wide `rowIcon` column, which keeps the labels aligned whatever
 * the icon.
 */
export const MENU_ICON_SIZE = 22;
export const MENU_ICON_COLOR = DefaultAppTheme.primaryDark;

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: DefaultAppTheme.grayColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    backgroundColor: DefaultAppTheme.whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  rowIcon: { width: 36, alignItems: 'flex-start' },
  rowLabel: {
    flex: 1,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
  },
});
