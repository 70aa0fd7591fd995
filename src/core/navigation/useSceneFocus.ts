import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onFocus` each time the calling scene comes back into view: a focus after the
 * scene was left, never its first showing. Outside a navigator (component tests) it does nothing.
 */
export function useSceneFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    // A return is a focus after a blur: the first showing's focus may come before or after
    // this listener, so it is told apart by the blur, not by counting.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
