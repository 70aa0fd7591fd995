/*
 * Tests the two scene hooks with React Navigation's contexts filled by hand, so each test decides
 * which route a scene sees and when focus or blur fires. The focus tests drive a fake navigation
 * object and count callbacks; the bar button test mounts scenes under different route keys and
 * reads their actions back through the shared map in barButtons.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { barButtonAction, useBarButton } from './barButtons';
import { useSceneFocus } from './useSceneFocus';

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigation: {
      addListener: (event: string, fn: () => void) => {
        (listeners[event] ??= []).push(fn);
        // Filtering builds a new array, so a listener removed during an emit does not disturb the
        // loop over the old one.
        return () => (listeners[event] = listeners[event]!.filter((f) => f !== fn));
      },
    },
    emit: (event: string) => act(() => listeners[event]?.forEach((fn) => fn())),
    listening: () => Object.values(listeners).flat().length,
  };
}

describe('useSceneFocus', () => {
  function Focus({ onFocus }: { onFocus: () => void }) {
    useSceneFocus(onFocus);
    return null;
  }

  it('calls back on each return to the scene, never on its first showing, and stops listening when the scene goes', () => {
    const { navigation, emit, listening } = fakeNavigation();
    const onFocus = jest.fn();
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <Focus onFocus={onFocus} />
      </NavigationContext.Provider>,
    );
    // No blur has come yet, so this counts as the first showing and must not call back.
    emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(0);
    emit('blur');
    emit('focus');
    // The focus before this one used up the blur, so the count stays at 1.
    emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    emit('blur');
    emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(listening()).toBe(0);
  });

  it('does nothing outside a navigator', () => {
    expect(() => render(<Focus onFocus={jest.fn()} />)).not.toThrow();
  });
});

describe('useBarButton', () => {
  function Scene({ onPress }: { onPress: () => void }) {
    useBarButton(onPress);
    return null;
  }
  const inRoute = (key: string, ui: ReactNode) => (
    <NavigationRouteContext.Provider value={{ key, name: 'rateFeedback' }}>{ui}</NavigationRouteContext.Provider>
  );

  it("keeps each route's action, the latest one given, until its scene goes", () => {
    const first = jest.fn();
    const second = jest.fn();
    const latest = jest.fn();
    const a = render(inRoute('r-1', <Scene onPress={first} />));
    render(inRoute('r-2', <Scene onPress={second} />));
    // Same key, so the action is not registered again; it reads the newest callback from a ref,
    // which gives the counts 0, 1, 1.
    a.rerender(inRoute('r-1', <Scene onPress={latest} />));
    barButtonAction('r-1')?.();
    barButtonAction('r-2')?.();
    expect([first, latest, second].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    a.unmount();
    expect(barButtonAction('r-1')).toBeUndefined();
    expect(barButtonAction('r-2')).toBeDefined();
  });
});
