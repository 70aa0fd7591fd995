import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef } from 'react';

/**
 * The scene table names a scene's bar button; the screen gives it its action. Actions are
 * kept by route, so two copies of a scene in one stack each keep their own.
 */
const actions = new Map<string, () => void>();

/** Gives the calling scene's bar button (the table's `rightButton`) its action. Outside a navigator it does nothing. */
export function useBarButton(onPress: () => void): void {
  const route = useContext(NavigationRouteContext);
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const key = route?.key;
  useLayoutEffect(() => {
    if (key === undefined) return undefined;
    const action = () => latest.current();
    actions.set(key, action);
    return () => {
      if (actions.get(key) === action) actions.delete(key);
    };
  }, [key]);
}

/** The action the scene of this route gave its bar button, if it gave one. */
export function barButtonAction(routeKey: string): (() => void) | undefined {
  return actions.get(routeKey);
}
