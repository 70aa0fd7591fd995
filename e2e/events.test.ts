/*
 * These tests follow campus events from the strip on the feed to the page each kind opens:
 * registration, a web page or an announcement. They also check how the strip and the registration
 * page react when the session is gone, replaced or refused. Most start with openFeed, which loads
 * the feed with a session and a site already stored. The tests of a refused strip request load the
 * page themselves, because sign-in may replace the feed before it is seen.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, screenRoot } from './accessibility';
import { ACCOUNTS, appAlert, asReturningUser, expect, NORTH_CAMPUS, signInWithPassword, test, toast, type DevWindow } from './fixtures';

/**
 * The session comes ready-made from the backend, so the sign-in screen is skipped. A visible feed
 * does not mean that the events have loaded; callers wait for the card they need.
 */
async function openFeed(page: Page, session: object): Promise<void> {
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('feed-screen')).toBeVisible();
}

/**
 * Looking only inside the region keeps an event's name from matching something else on the feed.
 * It is a function because each test has its own page.
 */
const strip = (page: Page) => page.getByRole('region', { name: 'Campus events' });

test('campus events on the feed: register for an event, then find it registered', async ({ page, backend }) => {
  await openFeed(page, await backend.signIn(ACCOUNTS.ada));
  await expect(strip(page).getByRole('heading', { name: 'Campus events' })).toBeVisible();
  await expect(strip(page).getByRole('button', { name: 'Campus Hackathon' })).toBeVisible();
  await expectAccessible(page, 'campus-events', screenRoot('campus-events'));
  await strip(page).getByRole('button', { name: 'Campus Hackathon' }).click();

  await expect(page.getByTestId('registration-page')).toBeVisible();
  await expect(page.getByTestId('event-description')).toContainText('Build something useful for the campus');
  const button = page.getByTestId('register-event');
  await expect(button).toHaveText('REGISTER NOW');
  await expectAccessible(page, 'registration-page', screenRoot('registration-page'));
  await button.click();
  await expect(appAlert(page)).toContainText('Registration Done');
  await appAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();

  // Opening the event again shows that the registration was kept: the button has changed its text
  // and is marked as disabled.
  await strip(page).getByRole('button', { name: 'Campus Hackathon' }).click();
  await expect(page.getByTestId('register-event')).toHaveText('ALREADY REGISTERED!!');
  await expect(page.getByTestId('register-event')).toHaveAttribute('aria-disabled', 'true');

  const registrations = await backend.requests('/community/events/updateEventPayment');
  // The event was opened twice but registered once, so one update is expected in all.
  expect(registrations).toHaveLength(1);
  expect(registrations[0]?.body).toEqual({ eventId: 'ev-101', memberId: 1001, paymentCompleted: false });
  const listed = await backend.requests('/community/events/getByZoneId');
  expect(listed[0]?.query).toEqual({ zoneId: '11' });
  // The header carries JSON as text. toEqual accepts no key beyond these four, and the session id
  // is checked only for its type because its value comes from the sign-in. The zone is the number
  // 11 here but the text '11' in the query.
  expect(JSON.parse(listed[0]?.headers['vx-header'] ?? '{}')).toEqual({
    version: '1.0',
    clientKey: 'campus-dev-client-key',
    zoneId: 11,
    sessionId: expect.any(String),
  });
});

test('a web event opens its page in the in-app browser', async ({ page, backend }) => {
  await openFeed(page, await backend.signIn(ACCOUNTS.ada));
  await strip(page).getByRole('button', { name: 'Design Talk' }).click();
  const frame = page.getByTestId('web-view-component');
  await expect(frame).toHaveAttribute('src', `${backend.url}/community/events/pages/design-talk`);
  // The event's page sits in a frame, which look-ups on the page do not enter. Finding its heading
  // shows that the page loaded, which the src alone does not.
  await expect(page.frameLocator('[data-testid="web-view-component"]').getByRole('heading', { name: 'Design Talk' })).toBeVisible();
});

test('signed out, a registration event opens sign-in', async ({ page, backend }) => {
  await openFeed(page, await backend.signIn(ACCOUNTS.ada));
  // The events must be on screen before the session is emptied, or there would be no card to
  // press.
  await expect(strip(page).getByRole('button', { name: 'Campus Hackathon' })).toBeVisible();
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.setContext({ sessionData: '' }));
  await strip(page).getByRole('button', { name: 'Campus Hackathon' }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('registration-page')).toHaveCount(0);
});

test('a session replaced elsewhere signs out to sign-in with the message', async ({ page, backend }) => {
  const session = await backend.signIn(ACCOUNTS.ada);
  // The session is replaced before the page opens, so the page starts with one that the backend
  // already refuses for events.
  await backend.replaceEventSession(session.sessionId);
  // The strip asks as soon as the dashboard has its site, so sign-in may come before the feed shows.
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(appAlert(page)).toContainText('You signed in on another device. Please sign in again here.');
  // Signing out stores an empty text and keeps the key. A removed key would read as null and fail
  // here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sessionData'))).toBe('');
  expect(await backend.requests('/ems/user/logout')).toHaveLength(1);
});

test('an event card shows name, date, time and venue; an announcement opens its page, with nothing to register', async ({ browser, backend }) => {
  // The campus's own time zone, so the times read as the campus team wrote them.
  const context = await browser.newContext({ baseURL: backend.url, timezoneId: 'Asia/Kolkata', viewport: { width: 412, height: 860 } });
  // openFeed goes to '/', which is resolved against the baseURL given to this context.
  const page = await context.newPage();
  await openFeed(page, await backend.signIn(ACCOUNTS.ada));
  const yoga = strip(page).getByTestId('event-ev-104');
  await expect(yoga.getByTestId('event-name')).toHaveText('Morning Yoga');
  await expect(yoga.getByTestId('event-date')).toHaveText('Wed, 20 Feb 2030');
  await expect(yoga.getByTestId('event-time')).toHaveText('07:00 AM');
  await expect(yoga.getByTestId('event-venue')).toHaveText('Lakeside Deck');
  // This is an afternoon event, 14:30 on the 24-hour clock, so it covers PM where the yoga card
  // covers AM.
  await expect(strip(page).getByTestId('event-ev-101').getByTestId('event-time')).toHaveText('02:30 PM');

  await yoga.click();
  const event = page.getByTestId('registration-page');
  await expect(event.getByRole('heading', { name: 'Morning Yoga' })).toBeVisible();
  await expect(event.getByTestId('event-date')).toHaveText('Wed, 20 Feb 2030');
  await expect(event.getByTestId('event-time')).toHaveText('07:00 AM');
  await expect(event.getByTestId('event-venue')).toHaveText('Lakeside Deck');
  await expect(page.getByTestId('event-description')).toHaveText('Every Wednesday at seven by the lake.');
  await expect(page.getByTestId('register-event')).toHaveCount(0);
  // With nothing to register for, the page must not even ask whether the person has registered.
  expect(await backend.requests('/community/events/checkEventPayment')).toEqual([]);
  // The test opened this context itself instead of using the page fixture, so it also closes it.
  await context.close();
});

test('a 401 on the strip ends the session once; after the next sign-in the strip loads again', async ({ page, backend }) => {
  const message = 'Your session has expired. Please sign in again.';
  // times: 1 makes only the first request fail, so the strip's request after the new sign-in gets
  // a normal answer.
  await backend.addFault({ path: '/community/events/getByZoneId', kind: 'status', status: 401, body: { statusCode: 401, message }, times: 1 });
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Exactly one toast is allowed; a second would mean that the same refusal was handled twice.
  await expect(toast(page, message)).toHaveCount(1);
  await signInWithPassword(page, ACCOUNTS.ada);
  // No site is chosen again after this sign-in: the feed is expected straight away.
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(strip(page).getByRole('button', { name: 'Campus Hackathon' })).toBeVisible();
});

test('a 401 on the registration page ends the session once: sign-in with the server’s message', async ({ page, backend }) => {
  const message = 'Your session has expired. Please sign in again.';
  await openFeed(page, await backend.signIn(ACCOUNTS.ada));
  await expect(strip(page).getByRole('button', { name: 'Campus Hackathon' })).toBeVisible();
  // Both look-ups for the registration page are refused. Whichever answer comes first ends the
  // session, and the other must not add a second toast.
  for (const path of ['/community/events/getById', '/community/events/checkEventPayment']) {
    await backend.addFault({ path, kind: 'status', status: 401, body: { statusCode: 401, message }, times: 1 });
  }
  await strip(page).getByRole('button', { name: 'Campus Hackathon' }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(toast(page, message)).toHaveCount(1);
});
