/*
 * Drives the paging hook with a mocked `load` whose answers are queued in order, so the recorded
 * calls show which page numbers the hook asked for. Answers that must arrive late come from
 * promises settled by hand, which lets a test act while a page is still on its way. Each test
 * first flushes the page the hook requests on mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ServiceError } from '../core/http';
import { usePagedList, type Page } from './usePagedList';

type Row = { _id: string };
/**
 * `rows(4, 2)` gives r4 and r5; the ids matter because pages are merged by `_id`.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}` }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => undefined);

describe('usePagedList', () => {
  it('asks for one page at a time and stops at the total', async () => {
    const second = deferred<Page<Row>>();
    const load = jest.fn().mockResolvedValueOnce({ items: rows(1, 3), total: 5 }).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => usePagedList<Row>(load, 3));
    await flush();
    act(() => result.current.loadMore());
    // Page 2 is still pending, so this second call is ignored.
    act(() => result.current.loadMore());
    expect(load.mock.calls).toEqual([[1], [2]]);
    await act(async () => second.resolve({ items: rows(4, 2), total: 5 }));
    act(() => result.current.loadMore());
    // Five shown of a total of five: `loadMore` returns before asking.
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.items.map((r) => r._id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('asks by position after a record is taken out, so none is skipped', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 3), total: 6 })
      .mockResolvedValueOnce({ items: [{ _id: 'r1' }, { _id: 'r3' }, { _id: 'r4' }], total: 5 })
      .mockResolvedValueOnce({ items: rows(5, 2), total: 5 });
    const { result } = renderHook(() => usePagedList<Row>(load, 3));
    await flush();
    act(() => result.current.remove('r2'));
    // Two shown of five left: page 1 again holds r4, which moved up; what was shown stays once.
    act(() => result.current.loadMore());
    await flush();
    // Now three are shown, so the page is floor(3 / 3) + 1 = 2.
    act(() => result.current.loadMore());
    await flush();
    expect(load.mock.calls).toEqual([[1], [1], [2]]);
    expect(result.current.items.map((r) => r._id)).toEqual(['r1', 'r3', 'r4', 'r5', 'r6']);
  });

  it('keeps what it has after a failed page and drops an answer that a reload overtook', async () => {
    const stale = deferred<Page<Row>>();
    const load = jest
      .fn()
      .mockResolvedValueOnce({ items: rows(1, 2), total: 4 })
      .mockRejectedValueOnce(new ServiceError('Busy'))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce({ items: rows(7, 1), total: 1 });
    const { result } = renderHook(() => usePagedList<Row>(load, 2));
    await flush();
    act(() => result.current.loadMore());
    await flush();
    expect(result.current.failure).toBe('Busy');
    expect(result.current.items).toHaveLength(2);
    // Leaves page 2 pending; the reload then takes a newer ticket, so r3 and r4 are discarded when
    // they arrive below.
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    await flush();
    await act(async () => stale.resolve({ items: rows(3, 2), total: 4 }));
    expect(result.current.items.map((r) => r._id)).toEqual(['r7']);
    expect(result.current.failure).toBeNull();
  });
});
