/*
 * Drives the submit hooks through `renderHook`, with promises that the tests settle by hand, so a
 * check can fall before, during or after an answer. The toast is replaced by a spy, which lets the
 * failure cases see what the user would be told. Unmounting before an answer settles stands for a
 * screen that closed while its request was running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ServiceError, SessionExpiredError } from '../http/settle';
import { ToastInitializer } from './ToastInitializer';
import { useMountedState, useSubmit } from './useSubmit';
import { deferred } from '../../test/deferred';

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useSubmit', () => {
  it('lets only the first of two synchronous claims through, before any re-render', () => {
    const { result } = renderHook(() => useSubmit());
    const claims: boolean[] = [];
    act(() => {
      // Both calls use the `claim` of one render, where `busy` is still false. Only the ref behind
      // it can refuse the second one.
      const { claim } = result.current;
      claims.push(claim(), claim());
    });
    expect(claims).toEqual([true, false]);
    expect(result.current.busy).toBe(true);

    act(() => result.current.release());
    expect(result.current.busy).toBe(false);
    act(() => {
      claims.push(result.current.claim());
    });
    expect(claims[2]).toBe(true);
  });

  it('reports the screen as closed after unmount, so a late answer does not navigate', () => {
    const { result, unmount } = renderHook(() => useSubmit());
    expect(result.current.isMounted()).toBe(true);
    unmount();
    expect(result.current.isMounted()).toBe(false);
  });

  it('runs one piece of work at a time and hands its answer over', async () => {
    const { result } = renderHook(() => useSubmit());
    const answer = deferred<string>();
    const work = jest.fn(() => answer.promise);
    const onDone = jest.fn();
    const started: boolean[] = [];
    act(() => {
      started.push(result.current.run(work, { onDone }), result.current.run(work, { onDone }));
    });
    expect(started).toEqual([true, false]);
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The async `act` lets the promise callbacks run, so `onDone` and the release have happened
    // before the checks.
    await act(async () => answer.resolve('sent'));
    expect(onDone).toHaveBeenCalledWith('sent');
    expect(result.current.busy).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column holds the arguments expected at the toast; `undefined` means no toast at all.
  // In the third row the string 'thrown' is a marker that selects a work function throwing before
  // it returns a promise, which `run` turns into a rejection.
  it.each([
    ['a refusal shows its text', new ServiceError('Meeting not found', 404), ['Meeting not found']],
    ['an expired session shows nothing', new SessionExpiredError('Session expired'), undefined],
    ['a work that throws at once is a failure too', 'thrown', ['thrown']],
  ])('%s and frees the flag', async (_name, failure, shown) => {
    const { result } = renderHook(() => useSubmit());
    const work = failure === 'thrown' ? () => {
      throw new Error('thrown');
    } : () => Promise.reject(failure);
    await act(async () => {
      result.current.run(work);
    });
    expect(result.current.busy).toBe(false);
    if (shown) expect(toast).toHaveBeenCalledWith(...shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the flag after a success it is told to keep, so a leaving screen cannot send again', async () => {
    const { result } = renderHook(() => useSubmit());
    await act(async () => {
      result.current.run(() => Promise.resolve(1), { keep: true });
    });
    // With `keep`, success hides the loader without releasing the flag: `busy` is false, yet the
    // next claim is refused.
    expect(result.current.busy).toBe(false);
    expect(result.current.claim()).toBe(false);
  });

  it('drops the answer and the failure of a screen that has closed', async () => {
    const { result, unmount } = renderHook(() => useSubmit());
    const ok = deferred<number>();
    const bad = deferred<number>();
    const onDone = jest.fn();
    const onError = jest.fn();
    act(() => {
      result.current.run(() => ok.promise, { onDone });
    });
    // After the unmount the answer still arrives and frees the ref, but the mounted check skips
    // both the state change and `onDone`.
    unmount();
    await act(async () => ok.resolve(1));
    expect(onDone).not.toHaveBeenCalled();

    const second = renderHook(() => useSubmit());
    act(() => {
      second.result.current.run(() => bad.promise, { onError });
    });
    second.unmount();
    await act(async () => bad.reject(new ServiceError('late')));
    expect(onError).not.toHaveBeenCalled();
    // No toast either: the mounted check comes before the choice between `onError` and the default
    // toast.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('useMountedState', () => {
  it('takes changes while mounted and none after the component closed', () => {
    const { result, unmount } = renderHook(() => useMountedState(0));
    act(() => result.current[1](1));
    expect(result.current[0]).toBe(1);
    // Taken before the unmount, as a pending request would hold them.
    const [, set, mounted] = result.current;
    unmount();
    expect(mounted.current).toBe(false);
    // A late answer after the close: nothing is drawn, nothing is thrown.
    expect(() => set(2)).not.toThrow();
    // `result.current` stays at the last render, so 1 shows that the late 2 was not drawn.
    expect(result.current[0]).toBe(1);
  });
});
