import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAppTheme, height, width } from '../theme';
import { overlayStyles } from './overlayStyles';

export interface SimpleLightBoxProps {
  /** Panel width as a fraction of the screen width (0.8 = 80 %). */
  horizontalPercent: number;
  /** Panel height as a fraction of the screen height. */
  verticalPercent: number;
  borderRadius?: number;
  children?: ReactNode;
  testID?: string;
}

/** A panel of a given share of the screen, centred over a dimmed background; lightbox scenes draw inside it. */
export function SimpleLightBox({
  horizontalPercent,
  verticalPercent,
  borderRadius = 0,
  children,
  testID = 'simpleLightBox',
}: SimpleLightBoxProps) {
  return (
    <View style={overlayStyles.overlay} testID={testID}>
      <View
        style={[
          styles.panel,
          { width: width(horizontalPercent * 100), height: height(verticalPercent * 100), borderRadius },
        ]}
        accessibilityViewIsModal
        testID={`${testID}.panel`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: DefaultAppTheme.whiteColor,
    overflow: 'hidden',
  },
});
