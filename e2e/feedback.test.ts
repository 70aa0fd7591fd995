/*
 * These tests take the ticket module through its whole course: raising a ticket with or without a
 * photo, following it, rating it and recovering when a request fails. openHistory is the common
 * way in, and fillTicket, choose and attach build the form from there. Results are read from two
 * sides: requests() lists what the page sent, while imsWrites() and imsTickets() give the writes
 * and tickets the backend has. The two can differ when a try fails or is repeated. Injected faults
 * stay on until clearFaults, after which the same action is tried again.
 */
import type { Page } from '@playwright/test';

import type { FaultAction, ImsTicket, TicketWrite } from '../devserver/client';
import { expectAccessible, screenRoot } from './accessibility';
import { ACCOUNTS, appAlert, expect, NORTH_CAMPUS, openDashboardAs, test, toast, type Backend, type DevWindow } from './fixtures';

// A user with a tenant and no tickets yet.
const CARA = ACCOUNTS.cara;
const USERS = ACCOUNTS;

// 1×1 PNGs of two colours, so the second photo is another file.
const RED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const BLUE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==', 'base64');

/**
 * The backend's list is not limited to one user, so counts and the first element mean something
 * only after this filter.
 */
async function storedTickets(backend: Backend, userId: number): Promise<ImsTicket[]> {
  return (await backend.imsTickets()).filter((t) => t.userId === userId);
}

// The time-out cases shorten the app's service time-out and hold the first try past it.
const SHORT_TIMEOUT_MS = 1_500;
/**
 * This has to stay well above the shortened time-out. At 3000 ms against 1500 ms the page gives up
 * halfway, while its first request is still held and can land after the retry.
 */
const HELD_MS = 3_000;

/**
 * Call this before the page is opened, because an init script affects only later loads. The number
 * is passed as an argument since the callback runs in the browser, and the spread keeps hooks that
 * are already set.
 */
async function withShortTimeout(page: Page): Promise<void> {
  await page.addInitScript((ms) => {
    const host = window as unknown as Partial<DevWindow>;
    host.__vxcDev = { ...host.__vxcDev, serviceTimeoutMs: ms } as DevWindow['__vxcDev'];
  }, SHORT_TIMEOUT_MS);
}

/** Waits until every try has been answered: by then a held first try that went on late has landed. */
async function everyTryAnswered(backend: Backend, path: string): Promise<void> {
  // A request still under way has no status. The limit of 3000 + 5000 = 8000 ms covers the full
  // hold with room to spare. every() is true for an empty list, so this is useful only after a try
  // has been sent.
  await expect.poll(async () => (await backend.requests(path)).every((r) => r.status !== undefined), { timeout: HELD_MS + 5_000 }).toBe(true);
}

/**
 * Tells how often the backend took a write on one route, where several requests may stand behind a
 * single write.
 */
async function writes(backend: Backend, route: string): Promise<TicketWrite[]> {
  return (await backend.imsWrites()).filter((w) => w.route === route);
}

/** Faults stay until cleared: the browser itself retries a POST once on a reset connection. */
async function injectFault(backend: Backend, path: string, fault: FaultAction): Promise<void> {
  // The fault is spread last, so a field it brings itself wins over the ones written before it.
  await backend.addFault({ path, times: 0, ...fault });
}

async function openHistory(page: Page, backend: Backend, user: { email: string; password: string }): Promise<number> {
  // This direct sign-in serves only to learn the user id, which callers need to pick out their
  // tickets. The page gets its user through openDashboardAs.
  const session = await backend.signIn(user);
  await openDashboardAs(page, backend, user);
  await page.getByTestId('tab-serviceView').click();
  await page.getByRole('button', { name: 'Campus Assist' }).click();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  // While the loader shows, neither the list nor a failure notice is settled, so callers get the
  // page only after it has gone.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  return session.userId as number;
}

async function choose(page: Page, picker: 'main-category' | 'sub-category', option: string): Promise<void> {
  await page.getByTestId(picker).click();
  await page.getByRole('radio', { name: option }).click();
  // Waiting for the picker to show the choice keeps the next step from running on the old state of
  // the form.
  await expect(page.getByTestId(picker)).toContainText(option);
}

async function attach(page: Page, button: 'attach-gallery' | 'attach-camera', name: string, buffer: Buffer): Promise<void> {
  // The listener has to be in place before the press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  // Once the preview shows, the form holds the photo; a submit before that could go out without
  // it.
  await expect(page.getByTestId('ticket-photo-preview')).toBeVisible();
}

/** The form filled and ready to send: Housekeeping / Pantry upkeep with a description. */
async function fillTicket(page: Page, description: string): Promise<void> {
  await page.getByTestId('raise-a-ticket').click();
  await expect(page.getByTestId('raise-ticket')).toBeVisible();
  // The order is fixed: the sub-category picker appears only after a main category has been
  // chosen.
  await choose(page, 'main-category', 'Housekeeping');
  await choose(page, 'sub-category', 'Pantry upkeep');
  await page.getByTestId('ticket-description').fill(description);
}

test('raise a ticket with a photo, follow it to resolved, rate it and read its progress', async ({ page, backend }) => {
  const userId = await openHistory(page, backend, CARA);
  await expect(page.getByTestId('history-empty')).toHaveText('No issue Registered!');

  await page.getByRole('button', { name: 'Raise a Ticket' }).click();
  await expect(page.getByTestId('raise-ticket')).toBeVisible();
  await expect(page.getByTestId('main-category')).toHaveText('Main Category');
  await expect(page.getByTestId('sub-category')).toHaveCount(0);
  // An untouched form is asked for its category first. The description is asked for only once the
  // category is set.
  await page.getByTestId('ticket-submit').click();
  await expect(toast(page, 'Please select a Category')).toBeVisible();

  await choose(page, 'main-category', 'Housekeeping');
  await expect(page.getByTestId('sub-category')).toHaveText('Sub Category');
  await choose(page, 'sub-category', 'Pantry upkeep');
  // Three spaces count as no description. The text typed afterwards has spaces around it, and the
  // stored ticket must come back without them.
  await page.getByTestId('ticket-description').fill('   ');
  await page.getByTestId('ticket-submit').click();
  await expect(toast(page, 'Please describe the problem')).toBeVisible();
  await page.getByTestId('ticket-description').fill('  The pantry tap drips all day.  ');

  // One photo is attached and deleted, then another is attached. The name second.png in the record
  // below shows that the deleted one did not linger.
  await attach(page, 'attach-gallery', 'first.png', RED_PNG);
  await page.getByTestId('attach-delete').click();
  await expect(page.getByTestId('ticket-photo-preview')).toHaveCount(0);
  // The camera falls back to the file input in a browser.
  await attach(page, 'attach-camera', 'second.png', BLUE_PNG);
  // Neither of the two refused submits, nor attaching a photo, may have sent a ticket.
  expect(await backend.requests('/ims/createTicket')).toHaveLength(0);

  await page.getByTestId('ticket-submit').click();
  await expect(toast(page, 'Ticket Submitted successfully')).toBeVisible();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  const [ticket] = await storedTickets(backend, userId);
  expect(ticket).toMatchObject({ status: 'Open', description: 'The pantry tap drips all day.' });
  // The id is given by the backend, so it is read from there and used to find this ticket's card,
  // photo and buttons.
  const id = ticket!.id;
  await expect(page.getByTestId(`ticket-card-${id}`)).toContainText('Ticket Id #' + id);
  await expect(page.getByTestId(`ticket-card-${id}`)).toContainText('Pantry upkeep');
  await expect(page.getByTestId(`ticket-photo-${id}`)).toBeVisible();
  // A ticket that is still open cannot be rated, so its card has no such button yet.
  await expect(page.getByTestId(`rate-${id}`)).toHaveCount(0);

  // What the back end received: the photo part, then the ticket record.
  const [sent] = await backend.requests('/ims/createTicket');
  const parts = (sent!.body as { parts: { name: string; filename?: string; contentType?: string; value?: string }[] }).parts;
  expect(parts.map((p) => p.name)).toEqual(['file', 'ticket']);
  // The part goes out as image.jpg with type image/jpeg although the chosen file was second.png;
  // the chosen name travels in the record as fileName.
  expect(parts[0]).toMatchObject({ filename: 'image.jpg', contentType: 'image/jpeg' });
  const record = JSON.parse(parts[1]!.value!) as Record<string, unknown>;
  // Parsing keeps the order of these keys, so the list fixes the order in which the app writes
  // them, not just their names.
  expect(Object.keys(record)).toEqual([
    'ticket_description',
    'config_id',
    'created_on',
    'created_by',
    'resolved_on',
    'resolved_by',
    'updated_on',
    'feedback',
    'sla',
    'action_taken',
    'sla_breached_level',
    'rating',
    'status',
    'fileName',
  ]);
  // The new ticket goes out with rating -1, which is neither of the values a rating sends: further
  // down, thumbs down gives 0 and thumbs up gives 1.
  expect(record).toMatchObject({
    ticket_description: 'The pantry tap drips all day.',
    config_id: 502,
    created_by: userId,
    resolved_by: userId,
    feedback: null,
    sla: null,
    action_taken: '',
    sla_breached_level: 1,
    rating: -1,
    status: 1,
    fileName: 'second.png',
  });
  // A set drops repeats, so size 1 means that the three time fields hold the same value.
  expect(new Set([record.created_on, record.resolved_on, record.updated_on]).size).toBe(1);
  expect(JSON.parse(sent!.headers['vx-header']!)).toMatchObject({ zoneId: NORTH_CAMPUS.id, moduleId: 4 });

  // The campus team resolves it; the history shows "RATE" when opened again.
  await backend.advanceImsTicket(id);
  // Two steps take the ticket from Open to Resolved, which makes three statuses with the first
  // one.
  await backend.advanceImsTicket(id);
  await page.goBack();
  await page.getByRole('button', { name: 'Campus Assist' }).click();
  await expect(page.getByTestId(`ticket-card-${id}`)).toContainText('Resolved');

  await page.getByTestId(`rate-${id}`).click();
  await expect(page.getByTestId('rate-feedback')).toBeVisible();
  await expect(page.getByText('How was the feedback support experience?')).toBeVisible();
  await page.getByTestId('rate-note').fill('Fixed, but it took three days.');
  // A note alone is not enough: without a thumb chosen, the form asks for a rating and stays.
  await page.getByTestId('rate-submit').click();
  await expect(toast(page, 'Please give a rating')).toBeVisible();
  await page.getByRole('radio', { name: 'Thumbs down' }).click();
  await expect(page.getByRole('radio', { name: 'Thumbs down' })).toBeChecked();
  await page.getByTestId('rate-submit').click();
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(page.getByTestId(`rating-down-${id}`)).toBeVisible();
  await expect(page.getByTestId(`rate-${id}`)).toHaveCount(0);
  const [rating] = await backend.requests('/ims/updateTicketFeedBack');
  // Thumbs down is sent as 0. That is a falsy value, so code that tests the rating for truth would
  // take it for no rating.
  expect(rating?.body).toEqual({ ticketId: id, feedback: 'Fixed, but it took three days.', rating: 0 });

  // The card opens the ticket's progress: one entry per status, joined by lines.
  await page.getByTestId(`ticket-open-${id}`).click();
  await expect(page.getByTestId('ticket-info')).toBeVisible();
  const timeline = page.getByTestId('ticket-timeline');
  // Three statuses give three entries, and a line joins each pair of neighbours: 3 - 1 = 2. Index
  // 2 below is therefore the newest entry.
  await expect(timeline.getByRole('listitem')).toHaveCount(3);
  await expect(timeline.getByTestId('timeline-line')).toHaveCount(2);
  await expect(timeline.getByRole('listitem').nth(2)).toContainText('Resolved');
  // The history card uses the same test id for its rating, so the look-up is limited to this
  // screen.
  await expect(page.getByTestId('ticket-info').getByTestId(`rating-down-${id}`)).toBeVisible();
});

test('a history that fails to load says so in the list’s place with a retry, never "No issue Registered!"', async ({ page, backend }) => {
  const path = '/ims/getTicketsRaisedByUser';
  // The fault is in place before the history opens, so its very first load fails.
  await injectFault(backend, path, { kind: 'status', status: 500, body: { statusCode: 500, message: 'The ticket store is down' } });
  await openHistory(page, backend, CARA);
  const failed = page.getByTestId('history-failed');
  await expect(failed).toContainText('Your tickets could not be loaded.');
  await expect(failed).toContainText('The ticket store is down');
  // The empty-list text would tell a person that they have no tickets when the app could not find
  // out.
  await expect(page.getByTestId('history-empty')).not.toHaveText('No issue Registered!');
  // The retry has to be reachable without scrolling.
  await expect(page.getByTestId('history-failed.retry')).toBeInViewport();
  await expect(page.getByTestId('raise-a-ticket')).toBeVisible();

  // A 500 without a body and an unreadable answer bring no message from the server, so the notice
  // must not depend on one.
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'malformed' }] satisfies FaultAction[]) {
    // Faults last until cleared, so the previous one has to go before the next is set on the same
    // path.
    await backend.clearFaults();
    await injectFault(backend, path, fault);
    // The notice from the last failure is still on screen and would satisfy the checks below.
    // Waiting for one request more than before ties them to this retry.
    const before = (await backend.requests(path)).length;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await backend.requests(path)).length).toBe(before + 1);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(failed).toContainText('Your tickets could not be loaded.');
    await expect(page.getByTestId('history-empty')).not.toHaveText('No issue Registered!');
  }

  await backend.clearFaults();
  // With the fault gone the same button loads the list, and only now is the empty-list text
  // correct.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('history-empty')).toHaveText('No issue Registered!');
  await expect(failed).toHaveCount(0);
});

test('a ticket without a photo is sent as the ticket part alone; "Skip" returns without a rating', async ({ page, backend }) => {
  const userId = await openHistory(page, backend, USERS.ada);
  await fillTicket(page, 'Lift lobby lights are off.');
  // A photo that was attached and then removed must leave no trace: no file part, and null as the
  // file name.
  await attach(page, 'attach-gallery', 'gone.png', RED_PNG);
  await page.getByTestId('attach-delete').click();
  await page.getByTestId('ticket-submit').click();
  await expect(toast(page, 'Ticket Submitted successfully')).toBeVisible();
  const [sent] = await backend.requests('/ims/createTicket');
  const parts = (sent!.body as { parts: { name: string; value?: string }[] }).parts;
  expect(parts.map((p) => p.name)).toEqual(['ticket']);
  expect(JSON.parse(parts[0]!.value!)).toMatchObject({ fileName: null });
  // This account already has tickets, 9001 among them; the new one brings the total to 5.
  expect(await storedTickets(backend, userId)).toHaveLength(5);

  await page.getByTestId('rate-9001').click();
  await expect(page.getByTestId('rate-feedback')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  // Skipping sends nothing, so the ticket can still be rated and its button is there again.
  await expect(page.getByTestId('rate-9001')).toBeVisible();
  expect(await backend.requests('/ims/updateTicketFeedBack')).toHaveLength(0);
});

test('a rating given from the ticket’s progress shows there and back on the history', async ({ page, backend }) => {
  await openHistory(page, backend, USERS.ada);
  await page.getByTestId('ticket-open-9001').click();
  await expect(page.getByTestId('ticket-info')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ticket #9001' })).toBeVisible();
  // The same button also exists on the history card, so the press is limited to the progress
  // screen.
  await page.getByTestId('ticket-info').getByTestId('rate-9001').click();
  await page.getByRole('radio', { name: 'Thumbs up' }).click();
  await page.getByTestId('rate-submit').click();
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(page.getByTestId('ticket-info').getByTestId('rating-up-9001')).toBeVisible();
  await page.goBack();
  // Going back must show the new rating on the history too, with no reload made by the test.
  await expect(page.getByTestId('campus-feedback-history').getByTestId('rating-up-9001')).toBeVisible();
  await expect(page.getByTestId('rate-9001')).toHaveCount(0);
});

test('the feedback screens have no WCAG A or AA problems', async ({ page, backend }) => {
  await openHistory(page, backend, USERS.ada);
  // Waiting for a ticket makes sure that the check runs on a filled list.
  await expect(page.getByTestId('rate-9001')).toBeVisible();
  await expectAccessible(page, 'campus-feedback-history', screenRoot('campus-feedback-history'));

  await page.getByRole('button', { name: 'Raise a Ticket' }).click();
  await expect(page.getByTestId('raise-ticket')).toBeVisible();
  await page.getByTestId('main-category').click();
  const list = page.getByRole('dialog', { name: 'Main Category' });
  await expect(list.getByRole('radio', { name: 'Housekeeping' })).toBeVisible();
  // While the list is open, the check is made on the dialog and not on the screen behind it.
  await expectAccessible(page, 'dialog', '[role="dialog"]');
  await list.getByRole('radio', { name: 'Housekeeping' }).click();
  // The dialog must be gone before the form itself is worked on and checked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await attach(page, 'attach-gallery', 'a.png', RED_PNG);
  await expectAccessible(page, 'raise-ticket', screenRoot('raise-ticket'));

  // Leaving a form that holds something asks first, so the draft has to be discarded before the
  // history can be used again.
  await page.goBack();
  await expect(appAlert(page)).toContainText('Discard draft?');
  await appAlert(page).getByRole('button', { name: 'Discard' }).click();
  await page.getByTestId('rate-9001').click();
  // Choosing a thumb puts the form in its filled state for the check. It also means that going
  // back below asks about the draft once more.
  await page.getByRole('radio', { name: 'Thumbs up' }).click();
  await expectAccessible(page, 'rate-feedback', screenRoot('rate-feedback'));

  await page.goBack();
  await appAlert(page).getByRole('button', { name: 'Discard' }).click();
  await page.getByTestId('ticket-open-9001').click();
  await expect(page.getByTestId('ticket-timeline').getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page, 'ticket-info', screenRoot('ticket-info'));
});

/**
 * A failure for want of a network offers to keep the write for later ("Cancel" leaves the
 * form as it was); any other failure is a plain toast.
 */
async function failureShown(page: Page, fault: FaultAction, text: string): Promise<void> {
  // A time-out and a reset both leave the page without an answer. The other faults do bring one,
  // if only a status or unreadable text.
  if (fault.kind === 'delay' || fault.kind === 'reset') {
    // The limit is 1500 + 5000 = 6500 ms: the shortened time-out itself and then some slack for
    // the alert.
    await expect(appAlert(page)).toContainText(text, { timeout: SHORT_TIMEOUT_MS + 5_000 });
    await expect(appAlert(page).getByRole('button', { name: 'Send when online' })).toBeVisible();
    await appAlert(page).getByRole('button', { name: 'Cancel' }).click();
  } else {
    await expect(toast(page, text)).toBeVisible({ timeout: SHORT_TIMEOUT_MS + 5_000 });
  }
}

/**
 * Each entry pairs a fault with the words the person should read. A 500 that brings a message
 * shows that message; one without a body falls back to a general text.
 */
const FAULTS: { name: string; fault: FaultAction; text: string }[] = [
  { name: 'a time-out', fault: { kind: 'delay', delayMs: HELD_MS }, text: 'The server did not answer in time. Please try again.' },
  { name: 'a 500 with a message', fault: { kind: 'status', status: 500, body: { statusCode: 500, message: 'Ticket desk unavailable' } }, text: 'Ticket desk unavailable' },
  { name: 'a 500 without body', fault: { kind: 'status', status: 500 }, text: 'Something went wrong on the server. Please try again.' },
  { name: 'malformed JSON', fault: { kind: 'malformed' }, text: 'The server sent an answer the app could not read.' },
  { name: 'a connection reset', fault: { kind: 'reset' }, text: 'No internet connection' },
];

// Each fault yields two tests, one for raising and one for rating, so the five entries make ten.
for (const { name, fault, text } of FAULTS) {
  test(`raising a ticket under ${name}: the failure shown, the form kept, one ticket after the retry`, async ({ page, backend }) => {
    // This comes before openHistory because the shortened time-out must be set when the page
    // loads.
    if (fault.kind === 'delay') await withShortTimeout(page);
    const userId = await openHistory(page, backend, CARA);
    await fillTicket(page, 'Coffee machine leaks.');
    await attach(page, 'attach-gallery', 'leak.png', RED_PNG);
    // The fault is set only after the form is filled, and on this one path, so the history and the
    // form load undisturbed.
    await injectFault(backend, '/ims/createTicket', fault);
    await page.getByTestId('ticket-submit').click();
    await failureShown(page, fault, text);
    // A loader left behind would keep the person from trying again.
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('ticket-submit')).toBeVisible();
    // The text, the category and the photo must all survive the failure, because the retry below
    // presses submit without filling in anything again.
    await expect(page.getByTestId('ticket-description')).toHaveValue('Coffee machine leaks.');
    await expect(page.getByTestId('sub-category')).toContainText('Pantry upkeep');
    await expect(page.getByTestId('ticket-photo-preview')).toBeVisible();

    await backend.clearFaults();
    await page.getByTestId('ticket-submit').click();
    await expect(toast(page, 'Ticket Submitted successfully')).toBeVisible();
    await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
    // Every try of the one ticket, the browser's own included, carries the same key.
    const keys = new Set((await backend.requests('/ims/createTicket')).map((r) => r.headers['idempotency-key']));
    // The set must come down to one text with at least one character. Two different keys would
    // make it longer, and a request without the header would put undefined in it.
    expect([...keys]).toEqual([expect.stringMatching(/./)]);
    // A held first try still goes on to the back end later; it must not become a second ticket.
    if (fault.kind === 'delay') await everyTryAnswered(backend, '/ims/createTicket');
    // Exactly one write was made and exactly one ticket is stored. This user starts with none, so
    // the count needs no allowance for older tickets.
    expect(await writes(backend, 'createTicket')).toHaveLength(1);
    expect(await storedTickets(backend, userId)).toHaveLength(1);
    await expect(page.locator('[data-testid^="ticket-card-"]')).toHaveCount(1);
  });

  test(`rating under ${name}: the failure shown, the choice and note kept, one rating after the retry`, async ({ page, backend }) => {
    if (fault.kind === 'delay') await withShortTimeout(page);
    await openHistory(page, backend, USERS.ada);
    await page.getByTestId('rate-9001').click();
    await page.getByRole('radio', { name: 'Thumbs up' }).click();
    await page.getByTestId('rate-note').fill('Quick and friendly.');
    // The choice and the note are in place before the fault is set, so only the sending can fail.
    await injectFault(backend, '/ims/updateTicketFeedBack', fault);
    await page.getByTestId('rate-submit').click();
    await failureShown(page, fault, text);
    await expect(page.getByTestId('rate-submit')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Thumbs up' })).toBeChecked();
    await expect(page.getByTestId('rate-note')).toHaveValue('Quick and friendly.');

    await backend.clearFaults();
    // Nothing is entered again: the second submit sends the thumb and the note that were kept.
    await page.getByTestId('rate-submit').click();
    await expect(toast(page, 'Success')).toBeVisible();
    await expect(page.getByTestId('rating-up-9001')).toBeVisible();
    if (fault.kind === 'delay') await everyTryAnswered(backend, '/ims/updateTicketFeedBack');
    // Comparing the whole list of statuses checks two things at once: there was a single write,
    // and it was answered with 200.
    expect((await writes(backend, 'updateTicketFeedBack')).map((w) => w.status)).toEqual([200]);
    const [rated] = (await storedTickets(backend, 1001)).filter((t) => t.id === 9001);
    // Thumbs up is stored as 1, together with the note typed before the failure.
    expect(rated).toMatchObject({ rating: 1, feedback: 'Quick and friendly.' });
  });
}
