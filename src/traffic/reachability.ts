import { Platform } from 'react-native';

export interface ReachabilityCheck {
  /** true when the address answered in time, false when it failed or took too long. */
  result: Promise<boolean>;
  /** Stops the check; its result then never arrives. */
  cancel(): void;
}

/**
 * Fetches an address and tells whether it answered within `timeoutMs`. In the browser a
 * camera server of another origin answers opaquely (no CORS), which still counts as an
 * answer; an error status of a readable answer does not.
 */
export function checkReachable(url: string, timeoutMs: number): ReachabilityCheck {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const result = new Promise<boolean>((resolve) => {
    const finish = (ok: boolean) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!cancelled) resolve(ok);
    };
    timer = setTimeout(() => {
      timer = undefined;
      controller.abort();
      finish(false);
    }, timeoutMs);
    fetch(url, {
      cache: 'no-store',
      signal: controller.signal,
      ...(Platform.OS === 'web' && { mode: 'no-cors' as const }),
    }).then(
      (response) => finish(response.type === 'opaque' || response.ok),
      () => finish(false),
    );
  });
  return {
    result,
    cancel: () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      controller.abort();
    },
  };
}
