import { useCallback, useEffect, useRef, useState } from 'react';

import { currentSession } from '../context/session';
import { useAppContextListener } from '../context/useAppContext';
import { failureKind, failureText, isSessionExpired, type FailureKind } from '../http/settle';
import { useMountedRef } from './useSubmit';

/** One page of records as a manager hands it out. */
export interface Page<T> {
  items: T[];
  /** How many records the whole list holds, as the server counts them. */
  total: number;
  /** The page the server says it answered; the asked one when it does not say. */
  page?: number;
}

export interface PagedList<T> {
  items: T[];
  total: number;
  /** A first page or a further page is on its way. */
  loading: boolean;
  /** The first page is being fetched again (a refresh the person asked for). */
  refreshing: boolean;
  /** The text of the last failed load; cleared by the next good one. */
  failure: string | null;
  failureKind: FailureKind | null;
  /** The failure was of the first page again (a refresh), not of a further page. */
  failedFirst: boolean;
  /** Whether more pages are known to exist. */
  hasMore: boolean;
  /** The first page again, replacing what is shown. */
  reload: (mode?: 'refresh' | 'quiet') => void;
  /** The next page, appended; ignored while a load runs or when everything is shown. */
  loadMore: () => void;
  /** Takes a record out of the list (a reported post). */
  remove: (key: string) => void;
}

export interface PagedListOptions<T> {
  /** The number of the first page: 1 unless the service counts from 0. */
  firstPage?: number;
  /** A record's identity; `_id` by default. */
  keyOf?: (record: T) => string | undefined;
}

const idOf = (record: unknown): string | undefined => {
  const id = (record as { _id?: unknown } | null)?._id;
  return typeof id === 'string' ? id : undefined;
};

/** Appends a page, dropping records already shown (a record added meanwhile shifts pages). */
export function mergeByKey<T>(shown: readonly T[], page: readonly T[], keyOf: (record: T) => string | undefined = idOf): T[] {
  const seen = new Set(shown.map(keyOf));
  const out = [...shown];
  for (const record of page) {
    const key = keyOf(record);
    if (key !== undefined && seen.has(key)) continue;
    if (key !== undefined) seen.add(key);
    out.push(record);
  }
  return out;
}

/**
 * Pages of records: one page request at a time, the next page asked by the server's page
 * cursor (a record added by someone else meanwhile does not make a page be asked twice), a
 * record that arrives twice shown once, late answers after a reload or a close dropped, and
 * a first page that met an ended session asked again after the next sign-in.
 */
export function usePagedList<T>(load: (page: number) => Promise<Page<T>>, options: PagedListOptions<T> = {}): PagedList<T> {
  const { firstPage = 1 } = options;
  const keyOfRef = useRef(options.keyOf ?? (idOf as (record: T) => string | undefined));
  const [items, setItems] = useState<T[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<{ text: string; kind: FailureKind; first: boolean } | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const busy = useRef(false);
  const generation = useRef(0);
  const shown = useRef<T[]>([]);
  const known = useRef(0);
  // The page after the last one answered, and records taken out since: those moved the
  // server's pages up, so the last page is read once more to pick up what slid onto it.
  const cursor = useRef(firstPage);
  const removed = useRef(0);
  const ended = useRef(false);
  const endedSession = useRef<string | null>(null);
  const mounted = useMountedRef();
  const loadRef = useRef(load);

  useEffect(() => {
    loadRef.current = load;
  });

  const fetchPage = useCallback(
    (number: number, replace: boolean) => {
      const ticket = ++generation.current;
      busy.current = true;
      endedSession.current = null;
      const session = currentSession()?.sessionId ?? '';
      let pending: Promise<Page<T>>;
      try {
        pending = loadRef.current(number);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (result) => {
          if (!mounted.current || ticket !== generation.current) return;
          busy.current = false;
          const page = Array.isArray(result.items) ? result.items : [];
          const next = mergeByKey(replace ? [] : shown.current, page, keyOfRef.current);
          shown.current = next;
          known.current = typeof result.total === 'number' ? result.total : next.length;
          cursor.current = (typeof result.page === 'number' ? result.page : number) + 1;
          removed.current = 0;
          // An empty page ends paging until the next reload, whatever the total said.
          ended.current = page.length === 0 || next.length >= known.current;
          setItems(next);
          setTotal(known.current);
          setHasMore(!ended.current);
          setFailure(null);
          setLoading(false);
          setRefreshing(false);
        },
        (e: unknown) => {
          if (!mounted.current || ticket !== generation.current) return;
          busy.current = false;
          setLoading(false);
          setRefreshing(false);
          if (isSessionExpired(e) || failureKind(e) === 'session') endedSession.current = session;
          setFailure({ text: failureText(e), kind: failureKind(e), first: replace });
        },
      );
    },
    [mounted],
  );

  const reload = useCallback(
    (mode: 'refresh' | 'quiet' = 'quiet') => {
      if (mode === 'refresh') setRefreshing(true);
      setLoading(true);
      fetchPage(firstPage, true);
    },
    [fetchPage, firstPage],
  );

  const loadMore = useCallback(() => {
    if (busy.current || ended.current || shown.current.length === 0) return;
    setLoading(true);
    fetchPage(removed.current > 0 ? Math.max(firstPage, cursor.current - 1) : cursor.current, false);
  }, [fetchPage, firstPage]);

  const remove = useCallback((key: string) => {
    const before = shown.current.length;
    shown.current = shown.current.filter((r) => keyOfRef.current(r) !== key);
    if (shown.current.length === before) return;
    removed.current += 1;
    known.current = Math.max(0, known.current - 1);
    setItems(shown.current);
    setTotal(known.current);
  }, []);

  // The first page, once; `loading` starts true for it.
  useEffect(() => {
    fetchPage(firstPage, true);
  }, [fetchPage, firstPage]);

  useAppContextListener(() => {
    const was = endedSession.current;
    if (was === null) return;
    const now = currentSession()?.sessionId ?? '';
    if (now !== '' && now !== was) reload();
  });

  return {
    items,
    total,
    loading,
    refreshing,
    failure: failure?.text ?? null,
    failureKind: failure?.kind ?? null,
    failedFirst: failure?.first ?? false,
    hasMore,
    reload,
    loadMore,
    remove,
  };
}
