/*
 * Runs the draft store against the AsyncStorage mock, with a signed-in user placed in the app
 * context. Saves and loads go through `drafts`, while corrupt or leftover entries are written
 * straight to storage under their real keys. Failures are checked by their log lines, read from a
 * telemetry mark taken just before the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { AppContext, startupDefaultContext } from '../context/AppContext';
import { clearSession } from '../context/session';
import { drafts } from './drafts';
import { forgetOfflineData, startOutbox } from './index';

type Ticket = { description: string };
const isTicket = (v: unknown): v is Ticket => !!v && typeof v === 'object' && typeof (v as Ticket).description === 'string';

/**
 * Replaces the whole app context; drafts take the user id from the session at each call, so
 * switching users needs no other step.
 */
const signIn = (userId: number) => {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: `S-${userId}`, userId });
  AppContext.setAppContext(ctx);
};

beforeEach(async () => {
  await AsyncStorage.clear();
  signIn(1);
});

describe('drafts', () => {
  it('are kept per user and per form', async () => {
    await drafts.save('raiseTicket', { description: 'Tap drips' });
    await drafts.save('rateTicket', { description: 'Other form' });
    expect(await drafts.load('raiseTicket', isTicket)).toEqual({ description: 'Tap drips' });
    signIn(2);
    expect(await drafts.load('raiseTicket', isTicket)).toBeUndefined();
    signIn(1);
    await drafts.clear('raiseTicket');
    expect(await drafts.load('raiseTicket', isTicket)).toBeUndefined();
    expect(await drafts.load('rateTicket', isTicket)).toEqual({ description: 'Other form' });
  });

  // Each text fails at a different point: the first in JSON.parse, the second in isTicket because
  // 7 is not a string, the third for lacking `v: 1`.
  it.each([
    ['not JSON', '{"v":1,"value":'],
    ['another shape', JSON.stringify({ v: 1, savedAt: 1, value: { description: 7 } })],
    ['no version', JSON.stringify({ description: 'x' })],
  ])('a corrupt stored draft (%s) is dropped with a log line', async (_name, text) => {
    await AsyncStorage.setItem('draft:1:raiseTicket', text);
    const mark = telemetryMark();
    await expect(drafts.load('raiseTicket', isTicket)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('draft:1:raiseTicket')).toBeNull();
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining('Draft raiseTicket was corrupt')]);
  });

  it('a store that refuses the draft is a log line, not a crash', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Kept so the finally block can put it back; otherwise later tests would meet a store that
    // rejects every write.
    const real = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    setItem.mockImplementation(() => Promise.reject(new Error('QuotaExceededError')));
    try {
      const mark = telemetryMark();
      await expect(drafts.save('raiseTicket', { description: 'x' })).resolves.toBe(false);
      expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining('QuotaExceededError')]);
    } finally {
      setItem.mockImplementation(real);
    }
  });

  it('go at sign-out, with the kept writes and photo copies', async () => {
    const stop = startOutbox(() => () => undefined);
    try {
      await drafts.save('raiseTicket', { description: 'Tap drips' });
      await AsyncStorage.setItem('photo-copy:a', 'data:image/png;base64,AA==');
      await AsyncStorage.setItem('outbox:v1', '[]');
      await clearSession();
      // `sessionData` is left out of the check; the draft, the photo copy and the outbox entry
      // must all be gone.
      expect((await AsyncStorage.getAllKeys()).filter((k) => k !== 'sessionData')).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so the outbox does not stay started after this test.
      stop();
      await forgetOfflineData();
    }
  });
});
