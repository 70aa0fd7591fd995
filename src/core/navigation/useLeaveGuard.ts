import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Asks before the scene is closed (back button, header, hardware back) while `shouldAsk`
 * says so; `ask` gets the way to leave after all.
 */
export function useLeaveGuard(shouldAsk: () => boolean, ask: (leave: () => void) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ shouldAsk, ask });
  useLayoutEffect(() => {
    latest.current = { shouldAsk, ask };
  });
  useEffect(() => {
    // A scene mounted outside a navigator (a test's own frame) has nothing to guard.
    if (typeof navigation?.addListener !== 'function') return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (!latest.current.shouldAsk()) return;
      e.preventDefault();
      latest.current.ask(() => navigation.dispatch(e.data.action));
    });
  }, [navigation]);
}
