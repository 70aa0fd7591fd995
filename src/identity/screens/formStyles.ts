/*
 * Shares the text styles of the identity forms; link sets only colour and size and leaves the
 * weight to bold, so a screen can combine the two in a style array, as RegisterComponent does.
 */
import { StyleSheet } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';

export const formStyles = StyleSheet.create({
  heading: {
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(26),
    marginBottom: 24,
  },
  link: {
    color: DefaultAppTheme.primary,
    fontSize: AppUtil.fontScale(14),
  },
  bold: { fontWeight: 'bold', fontFamily: DefaultAppTheme.primaryFontFamilyBold },
  /** Keeps small text links at a comfortable touch size. */
  linkTarget: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
