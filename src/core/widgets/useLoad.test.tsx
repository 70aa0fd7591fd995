/*
 * Drives the loading hook with mocked loads whose answers the tests settle in a chosen order.
 * Deferred promises create late answers, flush lets settled ones reach the hook's state, and
 * signInAs changes the session the hook compares against. Together the cases cover overtaken
 * answers, kept failures, the retry after a new sign-in, held-back loads and closed screens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { AppContext } from '../context/AppContext';
import { SessionExpiredError, ServiceError } from '../http/settle';
import { PROBLEM_TEXT } from '../http/problems';
import { useLoad } from './useLoad';

/**
 * The empty async act gives settled promises and the state updates they cause time to run before
 * the next expectation.
 */
const flush = () => act(async () => undefined);

function signInAs(sessionId: string): void {
  const ctx = AppContext.getAppContext();
  // An empty id signs the user out; any other id becomes the current session.
  ctx.sessionData = sessionId === '' ? '' : JSON.stringify({ sessionId });
  AppContext.setAppContext(ctx);
}

describe('useLoad', () => {
  beforeEach(() => signInAs('s1'));

  it('drops an answer overtaken by a reload', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useLoad(load, []));
    act(() => result.current.reload());
    // The newer load answers first. The reload moved the hook's counter from 1 to 2, so 'old',
    // which still carries ticket 1, is dropped when it arrives.
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(result.current.data).toBe('new');
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['time-out', new ServiceError(PROBLEM_TEXT.TIMEOUT_ERROR), 'timeout'],
    ['server error', new ServiceError('Down for maintenance', 500), 'server'],
    ['unreadable answer', new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200, 'unreadable'), 'unreadable'],
    ['refusal', new ServiceError('Not yours', 403), 'refused'],
  ])('keeps a %s as a failure, with what was shown before', async (_name, error, kind) => {
    // The first load succeeds so that there is data to keep when the reload fails.
    const load = jest.fn().mockResolvedValueOnce(['ticket']).mockRejectedValueOnce(error);
    const { result } = renderHook(() => useLoad(load, []));
    await flush();
    act(() => result.current.reload());
    await flush();
    expect(result.current.data).toEqual(['ticket']);
    expect(result.current.failure).toBe(error.message);
    expect(result.current.failureKind).toBe(kind);
  });

  it('loads again after the next sign-in when the session had ended', async () => {
    const load = jest.fn().mockRejectedValueOnce(new SessionExpiredError('Session expired')).mockResolvedValueOnce('events');
    const { result } = renderHook(() => useLoad(load, []));
    await flush();
    expect(result.current.failureKind).toBe('session');
    // Signing out is a session change too, but an empty id must not start a load. Only 's2',
    // neither empty nor the refused 's1', does.
    act(() => signInAs(''));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => signInAs('s2'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.data).toBe('events');
    expect(result.current.failure).toBeNull();
  });

  it('waits while disabled and loads once its inputs are known', async () => {
    const load = jest.fn().mockResolvedValue('weather');
    const { result, rerender } = renderHook(({ site }: { site: number | null }) => useLoad(load, [site], { enabled: site !== null }), {
      initialProps: { site: null as number | null },
    });
    await flush();
    expect(load).not.toHaveBeenCalled();
    // A load held back is not reported as loading, so the screen shows no spinner for inputs that
    // are still unknown.
    expect(result.current.loading).toBe(false);
    // Knowing the site changes both the dependency and enabled in one render, and this must still
    // give a single load.
    rerender({ site: 5 });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('weather');
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const answer = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => answer.promise, []));
    // Closing comes before the answer, so the hook's mounted check has to discard it.
    unmount();
    await act(async () => answer.resolve('late'));
    expect(result.current.data).toBeUndefined();
  });
});
