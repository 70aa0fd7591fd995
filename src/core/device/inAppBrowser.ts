import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { DefaultAppTheme } from '../theme';

export interface InAppBrowserOptions {
  /** Toolbar colour; the theme's primary colour when left out. */
  toolbarColor?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens a web address in the platform's in-app browser tab (Custom Tabs, Safari view); in the
 * browser build, in a new tab. Resolves once the tab is shown (Android, web) or closed (iOS);
 * rejects for anything but an http(s) address, or when no browser can show it.
 */
export async function openInAppBrowser(url: string, { toolbarColor = DefaultAppTheme.primary }: InAppBrowserOptions = {}): Promise<void> {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) throw new Error('Not a web address');
  if (Platform.OS === 'web') {
    // expo-web-browser opens a sized popup window on web; a plain tab is what users expect.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  // expo-web-browser has no transition options: Custom Tabs and the Safari view slide in with the system's own animation.
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor,
    controlsColor: DefaultAppTheme.navBarButtonsColor,
    enableBarCollapsing: true,
    showTitle: false,
    enableDefaultShareMenuItem: true,
  });
}
