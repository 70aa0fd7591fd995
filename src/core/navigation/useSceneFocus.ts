import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onFocus` each time the calling scene comes back into view (not on its first
 * showing). Outside a navigator (component tests) it does nothing.
 */
export function useSceneFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let first = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      latest.current();
    });
  }, [navigation]);
}
