/*
 * Checks how pages are merged by key and how the paged list decides which page to ask for next.
 * Each test queues page answers on a mocked load, moves the list with loadMore, reload or remove,
 * then compares the page numbers requested and the ids shown. Requests are checked as well as rows
 * because merging hides duplicates: a page asked for twice would not show in the items alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { AppContext } from '../context/AppContext';
import { ServiceError, SessionExpiredError } from '../http/settle';
import { mergeByKey, usePagedList, type Page } from './usePagedList';

type Row = { _id: string };
/**
 * Numbers run on from the given start: rows(3, 3) gives r3, r4 and r5, so overlapping pages are
 * easy to build.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}` }));
const ids = (list: { items: Row[] }) => list.items.map((r) => r._id);

/**
 * Lets a page that has already settled reach the list's state; a deferred page stays pending until
 * its test resolves it.
 */
const flush = () => act(async () => undefined);

function signInAs(sessionId: string): void {
  const ctx = AppContext.getAppContext();
  ctx.sessionData = sessionId === '' ? '' : JSON.stringify({ sessionId });
  AppContext.setAppContext(ctx);
}

describe('mergeByKey', () => {
  it('appends a page without the records already shown, by the key it is given', () => {
    const shown = [{ _id: 'a' }, { _id: 'b' }];
    // 'b' is dropped because it is already shown, and the second 'c' because the page repeats it
    // within itself.
    expect(mergeByKey(shown, [{ _id: 'b' }, { _id: 'c' }, { _id: 'c' }]).map((r) => r._id)).toEqual(['a', 'b', 'c']);
    // These records have no _id, so the key function supplies the identity, here the number as a
    // string.
    expect(mergeByKey([{ id: 1 }], [{ id: 1 }, { id: 2 }], (r) => String(r.id))).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('usePagedList', () => {
  beforeEach(() => signInAs('s1'));

  it('asks for one page at a time and stops at the total', async () => {
    const second = deferred<Page<Row>>();
    const load = jest.fn().mockResolvedValueOnce({ items: rows(1, 3), total: 5 }).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => usePagedList<Row>(load));
    await flush();
    act(() => result.current.loadMore());
    // Page 2 is still pending, so this second call must not send another request.
    act(() => result.current.loadMore());
    expect(load.mock.calls).toEqual([[1], [2]]);
    await act(async () => second.resolve({ items: rows(4, 2), total: 5 }));
    // 3 + 2 rows reach the total of 5, so there is nothing left to ask for.
    act(() => result.current.loadMore());
    expect(load).toHaveBeenCalledTimes(2);
    expect(ids(result.current)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(result.current.hasMore).toBe(false);
  });

  // The four pages carry 3 + 3 + 3 + 2 = 11 rows, and r3 comes twice, which leaves 10. After page
  // 2 only 5 distinct rows are held, so a page number worked out from full pages of 3 would ask
  // for page 2 again.
  it('asks each page once by the cursor when a record added meanwhile repeats on the next page', async () => {
    // Someone posts after page 1: page 2 starts with page 1's last record again.
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 3), total: 9, page: 1 })
      .mockResolvedValueOnce({ items: rows(3, 3), total: 10, page: 2 })
      .mockResolvedValueOnce({ items: rows(6, 3), total: 10, page: 3 })
      .mockResolvedValueOnce({ items: rows(9, 2), total: 10, page: 4 });
    const { result } = renderHook(() => usePagedList<Row>(load));
    for (let i = 0; i < 3; i++) {
      // Flushing first lets the previous page land; a loadMore during a pending request would be
      // ignored and the page count would fall short.
      await flush();
      act(() => result.current.loadMore());
    }
    await flush();
    expect(load.mock.calls).toEqual([[1], [2], [3], [4]]);
    expect(ids(result.current)).toEqual(rows(1, 10).map((r) => r._id));
  });

  // The total of 40 is far from reached with 2 rows held, so it is the empty page that ends the
  // list and keeps the last loadMore from sending a request.
  it('counts pages from the first page it is given and ends on an empty page', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 2), total: 40 })
      .mockResolvedValueOnce({ items: [], total: 40 });
    const { result } = renderHook(() => usePagedList<Row>(load, { firstPage: 0 }));
    await flush();
    act(() => result.current.loadMore());
    await flush();
    act(() => result.current.loadMore());
    expect(load.mock.calls).toEqual([[0], [1]]);
    expect(result.current.hasMore).toBe(false);
  });

  // Taking out r2 moves r4 from the start of page 2 to the end of page 1. Going straight on to
  // page 2 would miss it, so page 1 is read again: r1 and r3 merge away, r4 is added, and page 2
  // then brings r5 and r6.
  it('reads the last page again after a record is taken out, so none is skipped', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 3), total: 6 })
      .mockResolvedValueOnce({ items: [{ _id: 'r1' }, { _id: 'r3' }, { _id: 'r4' }], total: 5 })
      .mockResolvedValueOnce({ items: rows(5, 2), total: 5 });
    const { result } = renderHook(() => usePagedList<Row>(load));
    await flush();
    act(() => result.current.remove('r2'));
    act(() => result.current.loadMore());
    await flush();
    act(() => result.current.loadMore());
    await flush();
    expect(load.mock.calls).toEqual([[1], [1], [2]]);
    expect(ids(result.current)).toEqual(['r1', 'r3', 'r4', 'r5', 'r6']);
  });

  it('keeps what it has after a failed page and drops an answer that a reload overtook', async () => {
    const stale = deferred<Page<Row>>();
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 2), total: 4 })
      .mockRejectedValueOnce(new ServiceError('Busy', 500))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce({ items: rows(7, 1), total: 1 });
    const { result } = renderHook(() => usePagedList<Row>(load));
    await flush();
    act(() => result.current.loadMore());
    await flush();
    expect([result.current.failure, result.current.failureKind, result.current.items.length]).toEqual(['Busy', 'server', 2]);
    // A failed page does not end the list: this asks again, and that request stays pending so the
    // reload can overtake it.
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    await flush();
    // r3 and r4 belong to the list before the reload, so they must not be appended after r7.
    await act(async () => stale.resolve({ items: rows(3, 2), total: 4 }));
    expect(ids(result.current)).toEqual(['r7']);
    expect(result.current.failure).toBeNull();
  });

  it('asks for the first page again after the session ended and the user signed in again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new SessionExpiredError('Your session has expired'))
      .mockResolvedValueOnce({ items: rows(1, 1), total: 1 });
    const { result } = renderHook(() => usePagedList<Row>(load));
    await flush();
    expect(result.current.failureKind).toBe('session');
    act(() => signInAs(''));
    // Being signed out is no reason to ask again; the retry waits for a new session.
    expect(load).toHaveBeenCalledTimes(1);
    // The async act also gives the load started by the sign-in time to settle.
    await act(async () => signInAs('s2'));
    await flush();
    expect(ids(result.current)).toEqual(['r1']);
  });
});
