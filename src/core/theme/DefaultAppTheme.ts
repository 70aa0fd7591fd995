import { Platform } from 'react-native';

const WEB_FONT_STACK = 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

export interface AppTheme {
  primary: string;
  primaryDark: string;
  secondary: string;
  navBarButtonsColor: string;
  primaryTextColor: string;
  secondaryTextColor: string;
  appBackgroundColor: string;
  dashboardNavBarColor: string;
  dashboardBackgroundColor: string;
  dashboardNavBarTextColor: string;
  dashboardMainModuleHighlightColor: string;
  dashboardModuleHighlightColor: string;
  dashboardModuleTextColor: string;
  drawerTextColor: string;
  blackColor: string;
  whiteColor: string;
  grayColor: string;
  redColor: string;
  primaryFontFamily: string;
  secondaryFontFamily: string;
  /** Unset on purpose: bold text uses the platform's default family with a bold weight. */
  primaryFontFamilyBold: string | undefined;
}

export const DefaultAppTheme: Readonly<AppTheme> = Object.freeze({
  primary: '#00AEEF',
  primaryDark: '#169BCC',
  secondary: '#313131',
  navBarButtonsColor: '#FFF',
  primaryTextColor: '#FFFFFF',
  secondaryTextColor: '#000000',
  appBackgroundColor: '#f2f2f2',
  dashboardNavBarColor: '#FFFFFF',
  dashboardBackgroundColor: '#FFFFFF',
  dashboardNavBarTextColor: '#000000',
  dashboardMainModuleHighlightColor: '#058671',
  dashboardModuleHighlightColor: '#2a656a',
  dashboardModuleTextColor: '#058671',
  drawerTextColor: '#000000',
  blackColor: '#000000',
  whiteColor: '#ffffff',
  grayColor: '#cccccc',
  redColor: '#FF0000',
  // A browser without Roboto would fall back to its serif default: give it a sans-serif stack.
  primaryFontFamily: Platform.OS === 'web' ? WEB_FONT_STACK : 'Roboto',
  secondaryFontFamily: Platform.OS === 'web' ? WEB_FONT_STACK : 'Roboto_medium',
  primaryFontFamilyBold: undefined,
});

/**
 * Appends a two-digit alpha suffix to a theme colour ("#000000" + "60" → "#00000060").
 * Short "#RGB" colours are expanded first, otherwise "#FFF" + "DC" would read as a different RGB colour.
 */
export function withAlpha(color: string, alpha: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const full = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
  return full + alpha;
}
