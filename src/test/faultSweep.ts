import { failureKind, isSessionExpired, ServiceError, setUnauthorizedHandler, type FailureKind } from '../core/http';
import { overrideServiceTimeout } from '../core/http/serviceClient';
import { startTestBackend, type FaultAction, type TestBackend } from './backend';

/** One manager operation; `setup` runs before the fault is armed (sign in, choose a site). */
export interface SweepOperation {
  name: string;
  call: () => Promise<unknown>;
  setup?: (backend: TestBackend) => Promise<void>;
  /**
   * 'failure' (the default): rejects with the frame's error and a text for the user.
   * 'settles': a background or local-first operation; it only has to settle in time.
   * `{ tells }`: the call answers and the screen reads the answer; `tells` gives what the
   * user is then told, which must be a plain text.
   */
  expect?: 'failure' | 'settles' | { tells: (value: unknown) => string };
  /** 'signIn': a 401 ends the session (sign-in with the server's message) and rejects as session expired. */
  on401?: 'signIn';
}

/** The request time-out the swept clients use: the real one would make each case 10 s. */
export const SWEEP_TIMEOUT_MS = 400;
const SETTLE_BOUND_MS = SWEEP_TIMEOUT_MS + 1000;

export const SWEEP_FAULTS: readonly { kind: string; fault: FaultAction; failure: FailureKind }[] = [
  { kind: 'time-out', fault: { kind: 'delay', delayMs: SWEEP_TIMEOUT_MS + 600 }, failure: 'timeout' },
  {
    kind: '500 with a body',
    fault: { kind: 'status', status: 500, body: { statusCode: 500, message: 'The service is down for maintenance' } },
    failure: 'server',
  },
  { kind: '500 without a body', fault: { kind: 'status', status: 500 }, failure: 'server' },
  { kind: 'malformed JSON', fault: { kind: 'malformed' }, failure: 'unreadable' },
  { kind: '401', fault: { kind: 'status', status: 401, body: { statusCode: 401, message: 'Your session has expired' } }, failure: 'session' },
  { kind: 'connection reset', fault: { kind: 'reset' }, failure: 'network' },
];

/** A text a user can read: no JSON, no stack, no "undefined". */
export function isPlainText(text: unknown): boolean {
  return (
    typeof text === 'string' &&
    text.trim() !== '' &&
    !/^\s*[[{]/.test(text) &&
    !/\bundefined\b|\bnull\b|\[object|\bNaN\b|\n|\bat \w+ \(|^\w*Error:/.test(text)
  );
}

type Outcome = { settled: 'resolved'; value: unknown } | { settled: 'rejected'; error: unknown } | { settled: 'pending' };

async function settleWithin(promise: Promise<unknown>, ms: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ settled: 'pending' }), ms);
  });
  try {
    return await Promise.race([
      promise.then(
        (value): Outcome => ({ settled: 'resolved', value }),
        (error: unknown): Outcome => ({ settled: 'rejected', error }),
      ),
      bound,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs every operation against the local back end under every fault kind: each must
 * fail within the time-out plus a second, with the frame's error type and a text a
 * user can read, and leave no unhandled rejection behind. Use in a test file with
 * `@jest-environment node`.
 */
export function faultSweep(title: string, operations: readonly SweepOperation[]): void {
  describe(title, () => {
    let backend: TestBackend;
    let restoreTimeout: () => void;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);

    beforeAll(async () => {
      backend = await startTestBackend();
      restoreTimeout = overrideServiceTimeout(SWEEP_TIMEOUT_MS);
      process.on('unhandledRejection', onUnhandled);
    });
    afterAll(async () => {
      process.off('unhandledRejection', onUnhandled);
      restoreTimeout();
      await backend.stop();
    });
    beforeEach(async () => {
      unhandled.length = 0;
      await backend.reset();
    });

    const cases = operations.flatMap((op) => SWEEP_FAULTS.map((f) => [op.name, f.kind, op, f] as const));
    it.each(cases)('%s under %s', async (_name, _kind, op, { fault, failure: kind }) => {
      await op.setup?.(backend);
      await backend.addFault({ path: '*', ...fault });
      const signIns: string[] = [];
      const removeHandler = setUnauthorizedHandler((message) => signIns.push(message));
      const started = Date.now();
      const outcome = await settleWithin(Promise.resolve().then(op.call), SETTLE_BOUND_MS);
      const took = Date.now() - started;
      removeHandler();
      await backend.clearFaults();
      // Give a stray rejection one turn of the event loop to surface.
      await new Promise<void>((resolve) => setImmediate(resolve));

      expect(unhandled).toEqual([]);
      if (op.expect === 'settles') {
        expect({ settled: outcome.settled !== 'pending', withinBound: took <= SETTLE_BOUND_MS }).toEqual({ settled: true, withinBound: true });
        return;
      }
      if (typeof op.expect === 'object') {
        expect({ settled: outcome.settled, withinBound: took <= SETTLE_BOUND_MS }).toEqual({ settled: 'resolved', withinBound: true });
        const told = outcome.settled === 'resolved' ? op.expect.tells(outcome.value) : undefined;
        expect({ told, plain: isPlainText(told) }).toEqual({ told, plain: true });
        return;
      }
      expect({ settled: outcome.settled, withinBound: took <= SETTLE_BOUND_MS }).toEqual({ settled: 'rejected', withinBound: true });
      const error = outcome.settled === 'rejected' ? outcome.error : undefined;
      expect(error instanceof ServiceError || isSessionExpired(error)).toBe(true);
      expect({ text: (error as Error).message, plain: isPlainText((error as Error).message) }).toEqual({
        text: (error as Error).message,
        plain: true,
      });
      // Screens tell "failed" from "nothing there" by the kind, never by reading texts.
      if (kind !== 'session') expect(failureKind(error)).toBe(kind);
      if (op.on401 === 'signIn' && kind === 'session') {
        expect({ expired: isSessionExpired(error), signIns }).toEqual({ expired: true, signIns: ['Your session has expired'] });
      }
    });
  });
}
