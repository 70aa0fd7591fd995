/*
 * Checks pushed messages and the notification centre: one banner per push, paging in steps of 20,
 * row titles and the module a tap opens. Each test signs in through the shared dashboard helper
 * and then compares what is on screen with the requests the back end recorded. The offsets of the
 * list requests are the main evidence for paging, since they show which pages were asked for, in
 * what order and how often.
 */
import { expect, test, ACCOUNTS, type DevWindow, openDashboardAs } from './fixtures';

test('a pushed message appears as a local notification, once', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  // The push must come after the app has registered its token, otherwise the back end might have
  // nowhere to deliver it and the delivered count below would fail.
  await expect.poll(async () => (await backend.requests('/ems/user/saveFcmToken')).length).toBeGreaterThan(0);

  const pushed = await backend.push({ msg: JSON.stringify({ notificationId: '7001' }) });
  expect(pushed.delivered).toBeGreaterThan(0);
  const banner = page.getByTestId('local-notification');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as DevWindow).__vxcDev.localNotifications ?? []).length))
    .toBe(1);
  // The push carried only an id, so the app has to fetch the details. A single request shows that
  // the message was handled once, not merely drawn once.
  expect(await backend.requests('/cns/mobileappnotification/details')).toHaveLength(1);
});

test('the notification centre pages on scroll and reloads to the first page', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  const pages = () => backend.requests('/cns/mobileappnotification/all/user');
  // Offsets come back as query strings, in the order the requests were made, which is why they are
  // compared with '0' and '20' and not with numbers.
  const offsets = async () => (await pages()).map((r) => r.query.offset);
  expect((await offsets())[0]).toBe('0');

  // Scrolling to the end asks for the next page of 20.
  const list = page.getByTestId('notification-list');
  await list.hover();
  // Started but deliberately not awaited: the listener has to be in place before the wheel moves,
  // and awaiting it here would block for ever. It listens in the capture phase because scrollend
  // does not bubble from an inner scrolling element up to the document.
  const scrollEnded = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('scrollend', () => done(), { capture: true, once: true })),
  );
  await page.mouse.wheel(0, 4000);
  // Only the first two offsets are compared, because one long wheel movement may already have
  // caused a third page to be requested.
  await expect.poll(async () => (await offsets()).slice(0, 2)).toEqual(['0', '20']);
  // Paging is at rest once the scroll has ended and every page asked for is answered and shown.
  await scrollEnded;
  await expect.poll(async () => (await pages()).every((r) => r.status !== undefined)).toBe(true);
  await expect(page.getByTestId('loader')).toBeHidden();
  const paged = await offsets();
  // Each page asked for once, in order.
  expect(paged).toEqual(paged.map((_o, i) => String(i * 20)));

  await page.getByRole('button', { name: 'Refresh' }).click();
  // The request right after those already counted must start over. With paged holding '0', '20'
  // and '40', its length is 3, so index 3 is the first request made by Refresh.
  await expect.poll(async () => (await offsets())[paged.length]).toBe('0');
  await expect(rows.first()).toBeVisible();
});

test('every row the list holds is drawn: scrolling to the end shows the last of three pages', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByTestId('notification-list');
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  const last = page.getByTestId('notification-row').filter({ hasText: '(#45)' });
  // One wheel movement can only reach the end of the rows loaded so far, so each attempt scrolls
  // again until the later pages have arrived and row 45 is in view.
  await expect
    .poll(async () => {
      await list.hover();
      await page.mouse.wheel(0, 3000);
      return last.isVisible();
    })
    .toBe(true);
  // With 20 rows to a page, row 21 opens the second page. Exactly one match shows that it was
  // neither skipped nor drawn twice where the pages join.
  await expect(page.getByTestId('notification-row').filter({ hasText: '(#21)' })).toHaveCount(1);
});

test('a window taller than the first page asks for the next one without a scroll', async ({ page, backend }) => {
  // Set before the app loads, so the list is laid out in the tall window from the start. No wheel
  // is used in this test, which leaves the unfilled height as the reason for the second request.
  await page.setViewportSize({ width: 390, height: 2400 });
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await expect
    .poll(async () => (await backend.requests('/cns/mobileappnotification/all/user')).map((r) => r.query.offset).slice(0, 2))
    .toEqual(['0', '20']);
  // Row 40 closes the second page, so finding it once shows that the whole page was added to the
  // list, not just requested.
  await expect(page.getByTestId('notification-row').filter({ hasText: '(#40)' })).toHaveCount(1);
});

test("a row is titled by its module's card and a tap opens that module; a row of no known module names the app", async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const row = (text: string) => page.getByTestId('notification-row').filter({ hasText: text });
  await expect(row('Your visitor has arrived (#1)').getByTestId('notification-title')).toHaveText('Invite Visitors');
  await expect(row('Your ticket has a new update (#2)').getByTestId('notification-title')).toHaveText('Campus Assist');
  await expect(row('A message from a retired module (#3)').getByTestId('notification-title')).toHaveText('Campus');
  // No internal key shows as a title.
  for (const key of ['VMS', 'Incident Management', 'Ruzezazado', 'Community', '']) {
    // The anchors make the whole title count: a title reading just 'Community' fails the test,
    // while a longer title containing that word does not.
    await expect(page.getByTestId('notification-title').filter({ hasText: new RegExp(`^${key}$`) })).toHaveCount(0);
  }

  // The button's accessible name joins the card title and the message, so this also checks that a
  // screen reader hears both.
  await page.getByRole('button', { name: 'Invite Visitors: Your visitor has arrived (#1)' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as DevWindow).__vxcDev.currentKey())).toBe('vmshome');
});
