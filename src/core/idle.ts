type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/** Runs `run` at the browser's next idle moment (at the latest after `timeoutMs`), elsewhere on the next turn. */
export function whenIdle(run: () => void, timeoutMs = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
