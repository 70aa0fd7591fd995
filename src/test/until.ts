/**
 * Waits for a condition that real input and output (the local back end, storage) makes
 * true, checking every few milliseconds, and fails with `what` after `timeoutMs`.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((next) => setTimeout(next, 10));
  }
}
