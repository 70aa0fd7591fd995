import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Height of the dashboard's tab bar above the safe-area inset; tab content leaves this much room below. */
export const TAB_BAR_HEIGHT = 64;

/** The Access button's square, before it is turned by 45 degrees. */
export const ACCESS_BUTTON_SIZE = 58;

/** Room a tab's list leaves below its last row so the bar and the raised button never cover it. */
export const TAB_CONTENT_BOTTOM_SPACE = TAB_BAR_HEIGHT + ACCESS_BUTTON_SIZE / 2 + 16;

/** The top safe-area inset, 0 where no provider is mounted (a screen rendered on its own). */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
