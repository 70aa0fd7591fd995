import { useCallback, useEffect, useMemo, useRef, useState, type SetStateAction } from 'react';

import { failureText, isSessionExpired } from '../http/settle';
import { ToastInitializer, type ToastKind } from './ToastInitializer';

/**
 * The failure tail every screen shares: nothing for an expired session (the user is
 * already on sign-in with the server's message), the failure's text otherwise.
 */
export function showFailure(e: unknown, kind?: ToastKind, durationMs?: number): void {
  if (isSessionExpired(e)) return;
  const text = failureText(e);
  if (durationMs !== undefined) ToastInitializer.showToastMessage(text, kind, durationMs);
  else if (kind !== undefined) ToastInitializer.showToastMessage(text, kind);
  else ToastInitializer.showToastMessage(text);
}

/** False once the component has unmounted: a late answer must not draw or navigate. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface SubmitHandlers<T> {
  /** The answer, while the screen is still open. */
  onDone?: (value: T) => void;
  /** Replaces the failure toast; never called for an expired session or a closed screen. */
  onError?: (e: unknown) => void;
  /** Keep the flag after success: the screen is leaving and must not submit again. */
  keep?: boolean;
}

export interface Submit {
  /** Drawn state: the loader or the inert button shows while true. */
  busy: boolean;
  /** Runs `work` unless a run holds the flag (then false, and nothing runs). */
  run<T>(work: () => Promise<T>, handlers?: SubmitHandlers<T>): boolean;
  /** Claims the flag at once; false while it is held. The loader shows unless told not to. */
  claim(showLoader?: boolean): boolean;
  /** Shows the loader for a claim made without it. */
  show(): void;
  release(): void;
  /** Whether the flag is held now (before any re-render). */
  held(): boolean;
  /** Hides the loader but keeps the flag. */
  hide(): void;
  isMounted(): boolean;
}

/**
 * One submitting flag for screens that send. The ref, not the state, guards: `Touchable`
 * delivers a trailing press before any re-render is certain.
 */
export function useSubmit(): Submit {
  const held = useRef(false);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const control = useMemo(() => {
    const draw = (shown: boolean) => {
      if (mounted.current) setBusy(shown);
    };
    const claim = (showLoader = true) => {
      if (held.current) return false;
      held.current = true;
      if (showLoader) draw(true);
      return true;
    };
    const release = () => {
      held.current = false;
      draw(false);
    };
    const run = <T,>(work: () => Promise<T>, handlers: SubmitHandlers<T> = {}) => {
      if (!claim()) return false;
      let pending: Promise<T>;
      try {
        pending = work();
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (value) => {
          if (handlers.keep) draw(false);
          else release();
          if (mounted.current) handlers.onDone?.(value);
        },
        (e: unknown) => {
          release();
          if (!mounted.current || isSessionExpired(e)) return;
          if (handlers.onError) handlers.onError(e);
          else showFailure(e);
        },
      );
      return true;
    };
    return {
      run,
      claim,
      release,
      show: () => {
        if (held.current) draw(true);
      },
      hide: () => draw(false),
      held: () => held.current,
      isMounted: () => mounted.current,
    };
  }, [mounted]);

  return { busy, ...control };
}

/**
 * State for a screen whose answers may come after it closed: the setter does nothing once
 * the component has unmounted, so no screen keeps a "still open" flag of its own.
 */
export function useMountedState<T>(initial: T | (() => T)): [T, (change: SetStateAction<T>) => void, { readonly current: boolean }] {
  const [state, setState] = useState(initial);
  const mounted = useMountedRef();
  const set = useCallback(
    (change: SetStateAction<T>) => {
      if (mounted.current) setState(change);
    },
    [mounted],
  );
  return [state, set, mounted];
}
