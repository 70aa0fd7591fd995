import { StyleSheet } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';

/** Forms stay phone-wide on a large browser window. */
export const FORM_MAX_WIDTH = 480;

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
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
