/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext } from '../../core/context';
import { overrideServiceTimeout, setUnauthorizedHandler } from '../../core/http';
import { createOutbox, drafts, isNetworkFailure, OUTBOX_KEY, storeLease, type Outbox } from '../../core/offline';
import { ACCOUNTS, backendForTests, httpRequest, type Credentials, type TestBackend } from '../../test/backend';
import { until } from '../../test/until';
import { CampusFeedbackServiceManager } from './CampusFeedbackServiceManager';
import { ticketForm, ticketRecord } from './ticketForm';
import { RATING_WRITE, sendQueuedRating, sendQueuedTicket, TICKET_WRITE, type QueuedTicket } from './ticketOutbox';

const backend: TestBackend = backendForTests();
/**
 * Puts back the storage mock replaced by the "full" case; until that case assigns it, calling it
 * does nothing.
 */
let undo = () => undefined as unknown;
const ADA_SITE = 1113;
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

interface StoredTicket {
  userId: number;
  description: string;
}

const allTicketsOf = async (userId: number) =>
  (await httpRequest(`${backend.url}/__dev/ims/tickets`)).json<StoredTicket[]>().filter((t) => t.userId === userId);
/**
 * Count of the user's tickets before the test acts. Slicing by it works only while the back end
 * lists new tickets after the older ones.
 */
let seeded = 0;
/** The tickets this test made (the account has seeded ones). */
const ticketsOf = async (userId: number) => (await allTicketsOf(userId)).slice(seeded);
/**
 * Counts writes that were applied, whereas backend.requests also counts attempts that failed or
 * were answered without a second write.
 */
const ticketWrites = async () =>
  (await httpRequest(`${backend.url}/__dev/ims/writes`)).json<{ route: string }[]>().filter((w) => w.route === 'createTicket');

let configId: number | string;
let userId: number;

async function signInAs(account: Credentials): Promise<number> {
  const session = await backend.signIn(account);
  const ctx = AppContext.getAppContext();
  ctx.parentZoneId = ADA_SITE;
  AppContext.setAppContext(ctx);
  return session.userId as number;
}

/** One tab or one start of the app: its own outbox over the shared store. */
function openApp(tab = 'tab-a'): Outbox {
  // The owner and the lease carry the same tab name, while the stored queue is common to all
  // outboxes. Only the ticket sender is registered, so the rating test has to add its own.
  const box = createOutbox({ owner: tab, lock: storeLease(tab) });
  box.registerSender(TICKET_WRITE, sendQueuedTicket);
  return box;
}

/**
 * The times are fixed when the entry is built; a later send passes this same record on unchanged.
 */
const queued = (description: string): QueuedTicket => ({
  record: ticketRecord({ description, configId, userId }, Date.now()),
  zoneId: ADA_SITE,
  variant: 'campus',
});

// Sign-in comes first because the category calls and the ticket count need its user. The first
// sub-category of the first main category supplies configId, and the count is taken last, just
// before the test body.
beforeEach(async () => {
  userId = await signInAs(ACCOUNTS.ada);
  const manager = new CampusFeedbackServiceManager();
  const [main] = await manager.getParentCategories();
  const [sub] = await manager.getChildCategories(main!.category.id);
  configId = sub!.configId as number;
  seeded = (await allTicketsOf(userId)).length;
});

describe('what the outbox survives', () => {
  it('the app closed with three writes that failed for want of a network, reopened online: each applied once, in order', async () => {
    // Three resets match the three direct attempts in the loop, so none is left over to disturb
    // the flush after reopening.
    await backend.addFault({ path: '/ims/createTicket', kind: 'reset', times: 3 });
    const first = openApp();
    for (const text of ['First', 'Second', 'Third']) {
      const body = queued(text);
      const key = `key-${text}`;
      // Turns the rejection into a value to inspect; a call that unexpectedly succeeded would give
      // null and fail the next check.
      const failure = await new CampusFeedbackServiceManager()
        .putTicket(await ticketForm(body.record), { idempotencyKey: key })
        .then(() => null, (e: unknown) => e);
      expect(isNetworkFailure(failure)).toBe(true);
      // Queued under the key the failed attempt already used, so the back end can recognise the
      // resend as the same write.
      await first.add({ kind: TICKET_WRITE, key, body });
    }
    expect(await ticketsOf(userId)).toEqual([]);

    // A new outbox has nothing in memory from the first one, so whatever it sends must come from
    // the store.
    const reopened = openApp();
    await reopened.flush();
    expect((await ticketsOf(userId)).map((t) => t.description)).toEqual(['First', 'Second', 'Third']);
    const sent = await backend.requests('/ims/createTicket');
    // The first three requests are the reset attempts; slicing them off leaves the resends, whose
    // keys also prove the order.
    expect(sent.slice(3).map((r) => r.headers['idempotency-key'])).toEqual(['key-First', 'key-Second', 'key-Third']);
    expect(await reopened.list()).toEqual([]);
  });

  it('a time-out whose first attempt did land: the resend is answered from the idempotency store, not applied twice', async () => {
    // The client gives up after 300 ms while the back end holds the request for 900 ms, so the
    // caller sees a failure although the ticket is created about 600 ms later.
    const restore = overrideServiceTimeout(300);
    try {
      await backend.addFault({ path: '/ims/createTicket', kind: 'delay', delayMs: 900, times: 1 });
      const body = queued('Held');
      const failure = await new CampusFeedbackServiceManager()
        .putTicket(await ticketForm(body.record), { idempotencyKey: 'key-held' })
        .then(() => null, (e: unknown) => e);
      expect(isNetworkFailure(failure)).toBe(true);
      const box = openApp();
      await box.add({ kind: TICKET_WRITE, key: 'key-held', body });
      // The flush must wait for this: only once the first attempt has been applied does the resend
      // test a repeated key rather than two requests in progress.
      await until(async () => (await ticketsOf(userId)).length === 1, 'the held first attempt to land');
    } finally {
      // Restored even when an assertion throws, so the short time-out cannot leak into later
      // tests, and the resend below runs with the normal one.
      restore();
    }
    const box = openApp();
    await box.flush();
    expect(await box.list()).toEqual([]);
    // Index 1 is the resend. It must be answered 201, the only status putTicket accepts, while the
    // write log still shows one ticket.
    const resend = (await backend.requests('/ims/createTicket'))[1];
    expect(resend?.status).toBe(201);
    expect(await ticketWrites()).toHaveLength(1);
    expect((await ticketsOf(userId)).map((t) => t.description)).toEqual(['Held']);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'full',
      async () => {
        const setItem = AsyncStorage.setItem as jest.Mock;
        const real = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
        // Only the queue's own key is refused. Other keys can still be written, so a photo copy
        // saved before the refusal would be caught by the check further down.
        setItem.mockImplementation((key: string, value: string) =>
          key === OUTBOX_KEY ? Promise.reject(new Error('QuotaExceededError')) : real(key, value),
        );
        undo = () => setItem.mockImplementation(real);
      },
    ],
    ['corrupt', () => AsyncStorage.setItem(OUTBOX_KEY, '[{"id": 1,')],
  ])('the store %s: the write is refused whole and nothing is half-written or sent', async (_name, spoil) => {
    await spoil();
    // Read after the spoiling, so in the corrupt case the broken text itself must survive the
    // refused add.
    const before = await AsyncStorage.getItem(OUTBOX_KEY);
    const box = openApp();
    await expect(box.add({ kind: TICKET_WRITE, key: 'key-x', body: queued('Kept on screen'), photoUri: PHOTO })).rejects.toThrow();
    // Storage works again before the flush, so an empty request list means nothing was queued, not
    // that the store was still failing.
    undo();
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBe(before);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('photo-copy:'))).toEqual([]);
    await box.flush();
    expect(await backend.requests('/ims/createTicket')).toEqual([]);
  });

  it('two tabs open: one sender, each write sent once', async () => {
    const writer = openApp('tab-a');
    for (const text of ['One', 'Two', 'Three']) await writer.add({ kind: TICKET_WRITE, body: queued(text) });
    const [tabA, tabB] = [openApp('tab-a'), openApp('tab-b')];
    // Both tabs flush the same three entries at once and compete for the lease. Whichever wins,
    // the further flush must leave exactly three requests: no repeat and no gap.
    await Promise.all([tabA.flush(), tabB.flush()]);
    await tabA.flush();
    expect(await backend.requests('/ims/createTicket')).toHaveLength(3);
    expect((await ticketsOf(userId)).map((t) => t.description)).toEqual(['One', 'Two', 'Three']);
  });
});

describe('what the back end answers a resend', () => {
  // The handler outlives a single test, so it is set back to one that does nothing.
  afterEach(() => setUnauthorizedHandler(() => undefined));

  it('a refusal marks the write failed with the server message, gives the draft back and does not stop the ones behind it', async () => {
    const box = openApp();
    await box.add({ kind: TICKET_WRITE, body: queued('Refused'), draft: { form: 'raiseTicket', value: { description: 'Refused' } } });
    await box.add({ kind: TICKET_WRITE, body: queued('Fine') });
    // Used up by the first entry in the queue, so "Fine" behind it meets no fault.
    await backend.addFault({ path: '/ims/createTicket', kind: 'status', status: 400, body: { statusCode: 400, message: 'Unknown category.' }, times: 1 });
    await box.flush();
    // A refused entry stays listed with its message, while a sent one is removed, which is why
    // nothing follows it.
    const [failed, ...rest] = await box.list();
    expect(failed).toMatchObject({ state: 'failed', message: 'Unknown category.' });
    expect(rest).toEqual([]);
    expect(await drafts.load('raiseTicket', (v): v is { description: string } => typeof v === 'object')).toEqual({ description: 'Refused' });
    expect((await ticketsOf(userId)).map((t) => t.description)).toEqual(['Fine']);
  });

  it('401 holds the writes until the same user signs in again; a network failure keeps them pending', async () => {
    setUnauthorizedHandler(() => undefined);
    const box = openApp();
    await box.add({ kind: TICKET_WRITE, body: queued('After sign-in') });
    await backend.addFault({ path: '/ims/createTicket', kind: 'reset', times: 1 });
    await box.flush();
    expect((await box.list()).map((e) => e.state)).toEqual(['pending']);

    await backend.addFault({ path: '/ims/createTicket', kind: 'status', status: 401, body: { statusCode: 401, message: 'Session expired' }, times: 1 });
    await box.flush();
    expect((await box.list()).map((e) => e.state)).toEqual(['signIn']);
    // An entry waiting for sign-in is passed over: the total stays at two requests, the reset one
    // and the one answered 401.
    await box.flush();
    expect(await backend.requests('/ims/createTicket')).toHaveLength(2);

    await signInAs(ACCOUNTS.ada);
    // No flush follows, so signedIn itself has to release and send the held entry.
    await box.signedIn();
    expect(await box.list()).toEqual([]);
    expect((await ticketsOf(userId)).map((t) => t.description)).toEqual(['After sign-in']);
  });

  it('another user signing in drops the writes: none is ever sent under their session', async () => {
    const box = openApp();
    await box.add({ kind: TICKET_WRITE, body: queued('Ada only'), photoUri: PHOTO });
    const ben = await signInAs(ACCOUNTS.ben);
    await box.signedIn();
    await box.flush();
    expect(await backend.requests('/ims/createTicket')).toEqual([]);
    // The key is gone altogether, not left holding an empty list, and the photo copy goes with it.
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('photo-copy:'))).toEqual([]);
    // Uses the unsliced list, because the seeded count was taken for Ada and means nothing for
    // Ben.
    expect(await allTicketsOf(ben)).toEqual([]);
  });

  it('an entry its sender cannot read is marked failed instead of blocking the queue', async () => {
    const box = openApp();
    // This body fails isQueuedTicket, so the sender throws before making any request, and the
    // entry ends as failed, not pending.
    await box.add({ kind: TICKET_WRITE, body: { nonsense: true } });
    await box.flush();
    expect((await box.list()).map((e) => e.state)).toEqual(['failed']);
  });
});

describe('a kept rating', () => {
  it('goes once with its first key, after a lost first answer', async () => {
    const resolved = 9001; // Ada's resolved, unrated seeded ticket
    const record = { ticketId: resolved, feedback: 'Refilled quickly', rating: 1 as const };
    await backend.addFault({ path: '/ims/updateTicketFeedBack', kind: 'reset', times: 1 });
    const failure = await new CampusFeedbackServiceManager().submitFeedback(record, { idempotencyKey: 'rate-1' }).then(() => null, (e: unknown) => e);
    expect(isNetworkFailure(failure)).toBe(true);
    const box = openApp();
    box.registerSender(RATING_WRITE, sendQueuedRating);
    await box.add({ kind: RATING_WRITE, key: 'rate-1', body: { record } });
    await box.flush();
    expect(await box.list()).toEqual([]);
    const sent = await backend.requests('/ims/updateTicketFeedBack');
    // The reset attempt has no status, hence undefined; the resend carries the same key and gets
    // 200.
    expect(sent.map((r) => [r.headers['idempotency-key'], r.status])).toEqual([['rate-1', undefined], ['rate-1', 200]]);
    const rated = (await httpRequest(`${backend.url}/__dev/ims/tickets`)).json<{ id: number; rating: number; feedback: string }[]>().find((t) => t.id === resolved);
    expect(rated).toMatchObject({ rating: 1, feedback: 'Refilled quickly' });
  });
});
