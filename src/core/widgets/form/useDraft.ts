import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { AppAlert } from '../../alert';
import { useLeaveGuard } from '../../navigation/useLeaveGuard';
import { drafts } from '../../offline/drafts';

export const DRAFT_TEXTS = {
  title: 'Discard draft?',
  message: 'What you typed is kept for the next time you open this form.',
  keep: 'Keep draft',
  discard: 'Discard',
} as const;

const SAVE_AFTER_MS = 400;

export interface DraftOptions<T> {
  /** The shape a stored draft must have; any other is dropped. */
  check: (value: unknown) => value is T;
  /** Puts a stored draft back into the form (once, after it opens). */
  restore: (value: T) => void;
  /** A form with nothing typed keeps no draft and asks nothing. */
  isBlank: (value: T) => boolean;
  /** Called when the person discards the draft (photo copies and the like). */
  onDiscard?: (value: T) => void;
}

export interface Draft {
  /** False until a stored draft is back (or known to be absent). */
  ready: boolean;
  /** The write went out or was kept in the outbox: the draft goes and leaving asks nothing. */
  clear(): Promise<void>;
}

/**
 * The form's draft in the device store, per user and form: restored when the form opens,
 * saved while it is typed, cleared when its write succeeds; leaving a form that holds one
 * asks "Discard draft?". `form` null keeps no draft (a form that edits a record of the
 * moment).
 */
export function useDraft<T>(form: string | null, value: T, options: DraftOptions<T>): Draft {
  const [ready, setReady] = useState(form === null);
  const latest = useRef({ value, options });
  useLayoutEffect(() => {
    latest.current = { value, options };
  });
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (form === null) return undefined;
    let live = true;
    void drafts.load(form, latest.current.options.check).then((stored) => {
      if (!live) return;
      if (stored !== undefined) latest.current.options.restore(stored);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [form]);

  const save = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (form === null || done.current) return;
    const now = latest.current.value;
    if (latest.current.options.isBlank(now)) void drafts.clear(form);
    else void drafts.save(form, now);
  }, [form]);

  useEffect(() => {
    if (!ready || form === null || done.current) return undefined;
    timer.current = setTimeout(save, SAVE_AFTER_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [ready, form, value, save]);

  // Closing the form, the app going to the background or the page being left keeps what was typed last.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') save();
    });
    return () => {
      sub.remove();
      save();
    };
  }, [save]);

  const clear = useCallback(async () => {
    done.current = true;
    if (timer.current) clearTimeout(timer.current);
    if (form !== null) await drafts.clear(form);
  }, [form]);

  useLeaveGuard(
    () => form !== null && ready && !done.current && !latest.current.options.isBlank(latest.current.value),
    (leave) => {
      AppAlert.show(DRAFT_TEXTS.title, DRAFT_TEXTS.message, [
        {
          text: DRAFT_TEXTS.keep,
          onPress: () => {
            save();
            done.current = true;
            leave();
          },
        },
        {
          text: DRAFT_TEXTS.discard,
          style: 'destructive',
          onPress: () => {
            const value = latest.current.value;
            void clear().then(() => latest.current.options.onDiscard?.(value));
            leave();
          },
        },
      ], { cancelable: true });
    },
  );

  return { ready, clear };
}
