import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { currentSession } from '../context/session';
import { useAppContextListener } from '../context/useAppContext';
import { failureKind, failureText, isSessionExpired, type FailureKind } from '../http/settle';
import { useSceneFocus } from '../navigation/useSceneFocus';
import { showFailure, useMountedRef } from './useSubmit';

export interface LoadOptions {
  /** Load again each time the scene comes back into view. */
  reloadOnFocus?: boolean;
  /** Also say the failure in a toast; by default the screen shows `failure` in place. */
  toast?: boolean;
  /** False holds the load back until its inputs are known. */
  enabled?: boolean;
}

export interface Loaded<T> {
  /** The last good answer; kept through a reload and a failed one. */
  data: T | undefined;
  loading: boolean;
  /** The text of the last failed load, null after a good one. */
  failure: string | null;
  failureKind: FailureKind | null;
  reload: () => void;
  /** Replaces the shown value (a write's answer), as if it had been loaded. */
  set: (value: T | ((previous: T | undefined) => T)) => void;
}

function sessionIdNow(): string {
  return currentSession()?.sessionId ?? '';
}

/**
 * One read for a screen: a late answer (after a reload, a change of inputs or a close) is
 * dropped; a failure is kept as a state, never read as "nothing there"; a load that met an
 * ended session runs again after the next sign-in.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Loaded<T> {
  const { reloadOnFocus = false, toast = false, enabled = true } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(enabled);
  const [failure, setFailure] = useState<{ text: string; kind: FailureKind } | null>(null);
  const mounted = useMountedRef();
  const generation = useRef(0);
  const loadRef = useRef(load);
  const toastRef = useRef(toast);
  useLayoutEffect(() => {
    loadRef.current = load;
    toastRef.current = toast;
  });
  // The session a load was refused under; a different one means the user signed in again.
  const endedSession = useRef<string | null>(null);

  const run = useCallback(() => {
    const ticket = ++generation.current;
    endedSession.current = null;
    setLoading(true);
    const session = sessionIdNow();
    let pending: Promise<T>;
    try {
      pending = loadRef.current();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => {
        if (!mounted.current || ticket !== generation.current) return;
        setData(value);
        setFailure(null);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current || ticket !== generation.current) return;
        setLoading(false);
        const kind = failureKind(e);
        if (isSessionExpired(e) || kind === 'session') endedSession.current = session;
        setFailure({ text: failureText(e), kind });
        if (toastRef.current) showFailure(e);
      },
    );
  }, [mounted]);

  useEffect(() => {
    if (!enabled) {
      generation.current++;
      return;
    }
    // New inputs start a load, and the screen shows it as loading at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  useAppContextListener(() => {
    const ended = endedSession.current;
    if (ended === null) return;
    const now = sessionIdNow();
    if (now !== '' && now !== ended) run();
  });

  useSceneFocus(() => {
    if (reloadOnFocus && enabled) run();
  });

  const set = useCallback((value: T | ((previous: T | undefined) => T)) => {
    generation.current++;
    setLoading(false);
    setFailure(null);
    setData((previous) => (typeof value === 'function' ? (value as (p: T | undefined) => T)(previous) : value));
  }, []);

  return { data, loading: enabled && loading, failure: failure?.text ?? null, failureKind: failure?.kind ?? null, reload: run, set };
}
