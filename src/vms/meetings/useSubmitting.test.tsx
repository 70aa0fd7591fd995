/*
 * Checks the guard against double submission: a claim holds until it is released, and the hook can
 * tell whether its screen is still mounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmitting } from './useSubmitting';

describe('useSubmitting', () => {
  it('lets only the first of two synchronous claims through, before any re-render', () => {
    const { result } = renderHook(() => useSubmitting());
    const claims: boolean[] = [];
    act(() => {
      // Both calls use the `start` of one render, so the second must be refused without waiting
      // for updated state.
      const { start } = result.current;
      claims.push(start(), start());
    });
    expect(claims).toEqual([true, false]);
    expect(result.current.submitting).toBe(true);

    // Releasing makes the next claim succeed again.
    act(() => result.current.stop());
    expect(result.current.submitting).toBe(false);
    act(() => {
      claims.push(result.current.start());
    });
    expect(claims[2]).toBe(true);
  });

  it('reports the screen as closed after unmount, so a late answer does not navigate', () => {
    const { result, unmount } = renderHook(() => useSubmitting());
    expect(result.current.isMounted()).toBe(true);
    unmount();
    expect(result.current.isMounted()).toBe(false);
  });
});
