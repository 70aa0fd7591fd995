/*
 * Checks that support tickets and visitor invitations submitted offline are kept and later take
 * effect exactly once, even across a reload or with two tabs open. The helpers open the ticket
 * history, fill in a ticket with a photo and read the tickets the back end has stored. Those
 * stored tickets are the final evidence, because a request may be repeated without harm when it
 * carries the same idempotency key. The tests therefore count distinct keys as well as requests.
 * Forms are filled in online, and the network is cut just before submitting.
 */
import type { Page } from '@playwright/test';

import { httpRequest } from '../devserver/client';
import { ACCOUNTS, appAlert, expect, openDashboardAs, test, type Backend } from './fixtures';

const CARA = ACCOUNTS.cara;
/**
 * The photo is built in memory, so attaching it needs no file on disk.
 */
const RED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Reads the development server's ticket store directly, not what the app shows. Filtering by user
 * keeps tickets of other accounts out of the counts.
 */
async function storedTickets(backend: Backend, userId: number): Promise<{ id: number; description: string; image?: unknown }[]> {
  return (await httpRequest(`${backend.url}/__dev/ims/tickets`)).json<{ id: number; userId: number; description: string }[]>().filter((t) => t.userId === userId);
}

/**
 * Starts from any screen that shows the tab bar. Waiting for the loader to go means the history
 * has been fetched before a test looks for cards or opens the form.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-serviceView').click();
  await page.getByRole('button', { name: 'Campus Assist' }).click();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/**
 * Checks that the picker shows the option before returning, so the next step does not run ahead of
 * the selection.
 */
async function choose(page: Page, picker: 'main-category' | 'sub-category', option: string): Promise<void> {
  await page.getByTestId(picker).click();
  await page.getByRole('radio', { name: option }).click();
  await expect(page.getByTestId(picker)).toContainText(option);
}

/**
 * Starts from the history and leaves the ticket unsent, so that each test can decide when to cut
 * the network. The main category is chosen before the sub-category.
 */
async function fillTicket(page: Page, description: string): Promise<void> {
  await page.getByTestId('raise-a-ticket').click();
  await expect(page.getByTestId('raise-ticket')).toBeVisible();
  await choose(page, 'main-category', 'Housekeeping');
  await choose(page, 'sub-category', 'Pantry upkeep');
  await page.getByTestId('ticket-description').fill(description);
  // Set up before the tap, since the chooser event would be missed by a listener added afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-gallery').click();
  await (await chooser).setFiles({ name: 'lobby.png', mimeType: 'image/png', buffer: RED_PNG });
  await expect(page.getByTestId('ticket-photo-preview')).toBeVisible();
}

test('a ticket raised offline with a photo survives a reload and is sent once when the app is back online', async ({ page, context, backend }) => {
  // This sign-in provides the user id for reading stored tickets; the dashboard helper is given
  // the account and opens the app separately.
  const session = await backend.signIn(CARA);
  await openDashboardAs(page, backend, CARA);
  await openHistory(page);
  await fillTicket(page, 'The lobby light is out.');

  await context.setOffline(true);
  await page.getByTestId('ticket-submit').click();
  await expect(appAlert(page)).toContainText('No internet connection');
  await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  const kept = page.getByTestId('kept-tickets');
  await expect(kept).toContainText('Waiting to send');
  await expect(kept).toContainText('The lobby light is out.');
  // Checked while still offline, so that the send counted later is known to have happened after
  // the network returned.
  expect(await backend.requests('/ims/createTicket')).toEqual([]);

  // The page goes (an offline reload finds no app), then the browser is back online. A failed
  // reload can leave the old page running a moment; it is closed first, so only the reopened
  // app hears the network return (the old one would send too, answered by its key's replay).
  await page.reload().catch(() => undefined);
  // The browser's error page may still be on its way in: try until the blank page stays.
  await expect(async () => {
    await page.goto('about:blank');
  }).toPass();
  // The network must be back before the app is opened again, since a page cannot be loaded offline
  // here. The kept ticket is then picked up at start-up, not by a page that was already running.
  await context.setOffline(false);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeAttached();
  // Polls the store and not the number of requests, because a replayed send adds a request without
  // adding a ticket.
  await expect.poll(async () => (await storedTickets(backend, session.userId as number)).length).toBe(1);
  await openHistory(page);
  // Splitting the list this way checks two things: there is a first ticket, and nothing comes
  // after it.
  const [ticket, ...others] = await storedTickets(backend, session.userId as number);
  expect(others).toEqual([]);
  expect(ticket).toMatchObject({ description: 'The lobby light is out.' });
  await expect(page.getByTestId(`ticket-card-${ticket!.id}`)).toHaveCount(1);
  await expect(page.getByTestId(`ticket-photo-${ticket!.id}`)).toBeVisible();
  await expect(page.getByTestId('kept-tickets')).toHaveCount(0);
  // Applied once: every send of the kept ticket carried its one key. (On a busy machine the
  // reopened app can send it a second time, answered by the key's replay.)
  const sends = await backend.requests('/ims/createTicket');
  // A set drops repeats, so two sends under the same key still give a size of 1. A new key for
  // each attempt would give 2, and the back end could then store the ticket twice.
  expect(new Set(sends.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  const [sent] = await backend.requests('/ims/createTicket');
  // The parts are compared in order, with the photo ahead of the ticket data.
  const parts = (sent!.body as { parts: { name: string; filename?: string }[] }).parts;
  expect(parts.map((p) => p.name)).toEqual(['file', 'ticket']);
});

test('a ticket being written survives a reload; leaving asks "Discard draft?" and discarding empties the form', async ({ page, backend }) => {
  await openDashboardAs(page, backend, CARA);
  await openHistory(page);
  await fillTicket(page, 'Draft that must survive.');
  // Saved a moment after typing stops.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('draft:') && /Draft that must survive\..*photo-copy:/.test(localStorage.getItem(k) ?? '')),
  );

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await openHistory(page);
  await page.getByTestId('raise-a-ticket').click();
  await expect(page.getByTestId('ticket-description')).toHaveValue('Draft that must survive.');
  await expect(page.getByTestId('sub-category')).toContainText('Pantry upkeep');
  await expect(page.getByTestId('ticket-photo-preview')).toBeVisible();

  // Going back in the browser must be held up by the question, and the form is left only after
  // Discard is tapped.
  await page.goBack();
  await expect(appAlert(page)).toContainText('Discard draft?');
  await appAlert(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('campus-feedback-history')).toBeVisible();
  // Opening the form again shows that the draft is not restored; the storage check that follows
  // shows that the photo copy went with it.
  await page.getByTestId('raise-a-ticket').click();
  await expect(page.getByTestId('ticket-description')).toHaveValue('');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:') || k.startsWith('photo-copy:')))).toEqual([]);
});

test('a kept ticket goes by itself when the network returns, and one cancelled never goes', async ({ page, context, backend }) => {
  const session = await backend.signIn(CARA);
  await openDashboardAs(page, backend, CARA);
  await openHistory(page);
  // Must be called online, and it leaves the browser offline. The caller restores the network
  // before the next call, because the form needs it to load its categories.
  const keepOffline = async (text: string) => {
    await fillTicket(page, text);
    // Offline once the form has its categories (neither they nor the form's code are kept for offline use).
    await context.setOffline(true);
    await page.getByTestId('ticket-submit').click();
    await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
    await expect(page.getByTestId('kept-tickets')).toContainText(text);
  };

  await keepOffline('Cancel me');
  await page.getByRole('button', { name: 'Cancel: Cancel me' }).click();
  await expect(page.getByTestId('kept-tickets')).toHaveCount(0);
  // The cancelled ticket gets its chance to go here. This also brings back the network that the
  // next form needs.
  await context.setOffline(false);

  await keepOffline('Send me');
  await context.setOffline(false);
  // One request in total covers both tickets: if the cancelled one had been sent as well, the
  // count would reach two.
  await expect.poll(async () => (await backend.requests('/ims/createTicket')).length).toBe(1);
  const [ticket, ...others] = await storedTickets(backend, session.userId as number);
  expect(others).toEqual([]);
  expect(ticket).toMatchObject({ description: 'Send me' });
  // The history shows the sent ticket in place of the kept one.
  await expect(page.getByTestId(`ticket-card-${ticket!.id}`)).toBeVisible();
  await expect(page.getByTestId('kept-tickets')).toHaveCount(0);
});

test('two tabs open when the network returns: one of them sends, each kept ticket goes once', async ({ page, context, backend }) => {
  const session = await backend.signIn(CARA);
  await openDashboardAs(page, backend, CARA);
  // A second page in the same context shares its local storage and session, as two tabs of one
  // browser do. Separate contexts would not test tabs competing over the same kept tickets.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('dashboard')).toBeAttached();
  const tabs: [Page, string][] = [
    [page, 'Written in the first tab'],
    [other, 'Written in the second tab'],
  ];
  // Both forms are completed before the network is cut, because going offline applies to the whole
  // context and would stop the second tab from loading its form.
  for (const [tab, text] of tabs) {
    await openHistory(tab);
    await fillTicket(tab, text);
  }
  await context.setOffline(true);
  // The tickets are submitted one after the other, so the first tab's ticket is kept before the
  // second's.
  for (const [tab, text] of tabs) {
    await tab.getByTestId('ticket-submit').click();
    await appAlert(tab).getByRole('button', { name: 'Send when online' }).click();
    await expect(tab.getByTestId('kept-tickets')).toContainText(text);
  }
  // Both tabs hear the network return at once.
  await context.setOffline(false);
  // The descriptions are compared in order: the ticket kept first must also be stored first. A
  // duplicate would make the list longer and fail as well.
  await expect
    .poll(async () => (await storedTickets(backend, session.userId as number)).map((t) => t.description))
    .toEqual(tabs.map(([, text]) => text));
  // Checks the first tab even though the other one may have done the sending, so a tab has to
  // notice tickets that left through its neighbour.
  await expect(page.getByTestId('kept-tickets')).toHaveCount(0);
  // Each kept ticket went under its own one key, so the back end applied each once (a second,
  // replayed send of one of them is answered from its key's record).
  const keys = (await backend.requests('/ims/createTicket')).map((r) => r.headers['idempotency-key']);
  // Two tickets give two keys, however many requests were made. Three sends with one replayed
  // would still give 2, while a fresh key for the repeat would give 3.
  expect(new Set(keys).size).toBe(2);
});

test('an invitation sent without a network waits on the visitor home and goes once when the network returns', async ({ page, context, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  // The guest fields are looked up by position, as the same test id can occur more than once in
  // the form; only the first guest is filled in.
  await page.getByTestId('invitee-name').first().fill('Iris Calder');
  await page.getByTestId('invitee-phone').first().fill('9123456780');
  await page.getByTestId('meeting-purpose').fill('Offline review');

  // Cut only after the form is complete, so that the failed step is the sending itself.
  await context.setOffline(true);
  await page.getByTestId('send-invitation').click();
  await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
  await expect(page.getByTestId('vms-home')).toBeVisible();
  await expect(page.getByTestId('kept-invites')).toContainText('Offline review');
  await expect(page.getByTestId('kept-invites')).toContainText('Waiting to send');

  await context.setOffline(false);
  // Nothing is tapped between the network's return and this check, so the app must send the
  // invitation without help.
  await expect.poll(async () => (await backend.requests('/vms/vms/api/createInvitation')).length).toBe(1);
  await expect(page.getByTestId('kept-invites')).toHaveCount(0);
  await expect(page.getByTestId('vms-active-count')).toHaveText('4');
  await page.getByRole('button', { name: 'tap on My Meetings' }).click();
  await expect(page.getByTestId('meetings-list')).toContainText('Offline review');
  // Searches the stored invitations as text, so the check does not depend on which field holds the
  // purpose. One match shows that the back end created a single invitation, which the request
  // count alone would not prove.
  const stored = (await backend.vmsInvitations()).filter((i) => JSON.stringify(i).includes('Offline review'));
  expect(stored).toHaveLength(1);
});
