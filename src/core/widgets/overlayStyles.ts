import { StyleSheet } from 'react-native';

import { DefaultAppTheme, withAlpha } from '../theme';

export const OVERLAY_COLOR = withAlpha(DefaultAppTheme.blackColor, '60');

export const overlayStyles = StyleSheet.create({
  // zIndex for web and iOS, elevation so it also sits above elevated cards on Android.
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: OVERLAY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
