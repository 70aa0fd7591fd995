import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, isSessionExpired } from '../core/http';
import { mergeById } from './rules';

export interface Page<T> {
  items: T[];
  total: number;
}

export interface PagedList<T> {
  items: T[];
  total: number;
  /** A first page or a further page is on its way. */
  loading: boolean;
  /** The first page is being fetched again (pull-to-refresh, after a send). */
  refreshing: boolean;
  /** The text of the last failed load; cleared by the next good one. */
  failure: string | null;
  /** Page 1 again, replacing what is shown. */
  reload: (mode?: 'refresh' | 'quiet') => void;
  /** The next page, appended; ignored while a load runs or when everything is shown. */
  loadMore: () => void;
  /** Takes records out of the list (a reported post). */
  remove: (id: string) => void;
}

/**
 * Pages of records keyed by `_id`: one page request at a time, a record that arrives
 * twice shown once, and late answers after a reload or a close dropped.
 */
export function usePagedList<T extends { _id?: string }>(load: (page: number) => Promise<Page<T>>, pageSize: number): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const busy = useRef(false);
  const generation = useRef(0);
  // A page that brought nothing new ends paging until the next reload.
  const exhausted = useRef(false);
  const shown = useRef<T[]>([]);
  const known = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);

  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    (number: number, replace: boolean) => {
      const ticket = ++generation.current;
      busy.current = true;
      loadRef.current(number).then(
        (result) => {
          if (!mounted.current || ticket !== generation.current) return;
          busy.current = false;
          const next = replace ? mergeById([], result.items) : mergeById(shown.current, result.items);
          exhausted.current = !replace && next.length === shown.current.length;
          shown.current = next;
          known.current = result.total;
          setItems(next);
          setTotal(result.total);
          setFailure(null);
          setLoading(false);
          setRefreshing(false);
        },
        (e: unknown) => {
          if (!mounted.current || ticket !== generation.current) return;
          busy.current = false;
          setLoading(false);
          setRefreshing(false);
          if (!isSessionExpired(e)) setFailure(failureText(e));
        },
      );
    },
    [],
  );

  const reload = useCallback(
    (mode: 'refresh' | 'quiet' = 'quiet') => {
      if (mode === 'refresh') setRefreshing(true);
      setLoading(true);
      fetchPage(1, true);
    },
    [fetchPage],
  );

  const loadMore = useCallback(() => {
    if (busy.current || exhausted.current) return;
    if (shown.current.length >= known.current) return;
    setLoading(true);
    // Asked by position, so a post taken out of the list does not make the next page skip one.
    fetchPage(Math.floor(shown.current.length / pageSize) + 1, false);
  }, [fetchPage, pageSize]);

  const remove = useCallback((id: string) => {
    shown.current = shown.current.filter((r) => r._id !== id);
    known.current = Math.max(0, known.current - 1);
    setItems(shown.current);
    setTotal(known.current);
  }, []);

  // The first page, once; `loading` starts true for it.
  useEffect(() => {
    fetchPage(1, true);
  }, [fetchPage]);

  return { items, total, loading, refreshing, failure, reload, loadMore, remove };
}
