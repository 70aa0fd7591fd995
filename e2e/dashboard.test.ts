/*
 * These browser tests drive the dashboard from end to end: signing in, choosing a site, opening
 * modules, editing the profile and going back. They reach their starting point through
 * asReturningUser or openDashboardAs and then act through test ids and roles. Results are compared
 * in up to three places: what the screen shows, what the browser has stored, and what the backend
 * or the partner app recorded. A check that something did not happen comes after a visible change,
 * so the page has had its chance to do it.
 */
import {
  asReturningUser,
  expect,
  partnerCalls,
  newToast,
  seenToasts,
  signInWithPassword,
  storedSession,
  test,
  ACCOUNTS,
  type DevWindow, openDashboardAs } from './fixtures';

/**
 * The callback runs inside the browser, so it can use only what the page itself has, here the
 * __vxcDev hook on window, and nothing from the test's own scope.
 */
const dev = (page: import('@playwright/test').Page) => ({
  /** The session ends without any screen being told (as when it runs out in the background). */
  dropSessionQuietly: () => page.evaluate(() => (window as unknown as DevWindow).__vxcDev.setContext({ sessionData: '' }, true)),
});

test('first sign-in on a fresh browser: tab bar, site picker, the site stored and the partner app initialised once', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await signInWithPassword(page, ACCOUNTS.ada);
  await expect(page.getByTestId('dashboard-tab-bar')).toBeVisible();
  await expect(page.getByTestId('ems-location')).toBeVisible();
  await expect(page.getByTestId('zone-heading')).toHaveText('Select a Site');
  // The picker's heading is already on screen, so this zero means that the dashboard waits for a
  // site before it starts the partner app.
  expect(await partnerCalls(page, 'init')).toHaveLength(0);

  await page.getByRole('button', { name: 'North Campus' }).click();
  await expect(page.getByTestId('ems-location')).toHaveCount(0);
  // The values are stored as JSON text: the id 11 reads back as '11', while the name keeps its
  // quotes inside the string.
  expect(await page.evaluate(() => [localStorage.getItem('parentZoneId'), localStorage.getItem('parentZoneName')])).toEqual([
    '11',
    '"North Campus"',
  ]);
  await expect(page.getByTestId('feed-site')).toHaveText('North Campus');
  await expect.poll(() => partnerCalls(page, 'init')).toHaveLength(1);
  // Each recorded call is a list of arguments. The outer brackets take the one call and the inner
  // ones its three arguments.
  const [[key, userId, campus]] = (await partnerCalls(page, 'init')) as [[string, string, Record<string, unknown>]];
  expect([key, userId]).toEqual(['dev-partner-key', '1001']);
  // Object.keys gives these keys in the order they were written, so this fixes the order of the
  // fields as well as their names.
  expect(Object.keys(campus)).toEqual(['City', 'Site', 'Building', 'Tenant', 'newReg', 'latLong', 'userInfo']);
  expect(campus.Site).toEqual({ Id: 11, name: 'North Campus' });

  // A later change of site: setCampus once, no second init.
  await page.getByTestId('feed-site').click();
  await page.getByRole('button', { name: 'Riverside Campus' }).click();
  await expect(page.getByTestId('feed-site')).toHaveText('Riverside Campus');
  // The init count below is read only once setCampus has been recorded, that is, after the change
  // of site has reached the partner app.
  await expect.poll(() => partnerCalls(page, 'setCampus')).toEqual([[{ Id: 12, name: 'Riverside Campus' }]]);
  expect(await partnerCalls(page, 'init')).toHaveLength(1);
});

test('the services tab lists exactly the cards the session allows', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.cara);
  await page.getByTestId('tab-serviceView').click();
  const cards = page.locator('[data-testid^="service-card-"]');
  await expect(cards.first()).toBeVisible();
  // evaluateAll reads the page once and does not retry, which is why the first card is awaited
  // above. The list is compared in page order, so a card that is added, gone or moved fails the
  // test.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    'service-card-Ruzezazado',
    'service-card-Shuttle',
    'service-card-VMS',
    'service-card-Wellness',
    'service-card-Incident Management',
  ]);
});

test('"Live Traffic" while signed out lands on sign-in', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('tab-serviceView').click();
  await expect(page.getByTestId('service-card-Traffic Watch')).toBeVisible();
  // The cards were drawn for a signed-in user and stay on screen, so the press itself has to
  // notice that the session is empty.
  await dev(page).dropSessionQuietly();
  await page.getByTestId('service-card-Traffic Watch').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('Back on the site picker of a first sign-in: the feed says no site is chosen and offers the picker', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await signInWithPassword(page, ACCOUNTS.ben);
  await expect(page.getByTestId('ems-location')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ems-location')).toHaveCount(0);

  await expect(page.getByTestId('feed-no-site')).toContainText('No site chosen');
  await expect(page.getByTestId('feed-site')).toHaveText('Choose a site');
  // A count of 0 asks that the loading mark is absent from the page, not merely hidden.
  await expect(page.getByTestId('events-loading')).toHaveCount(0);

  // The picker opened from the feed has to lead to the same end as the one after sign-in: the
  // site's name replaces the prompt, the notice goes and the weather appears.
  await page.getByTestId('feed-choose-site').click();
  await page.getByRole('button', { name: 'North Campus' }).click();
  await expect(page.getByTestId('feed-site')).toHaveText('North Campus');
  await expect(page.getByTestId('feed-no-site')).toHaveCount(0);
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
});

test('a corporate-only module for a user without a tenant opens corporate authentication', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ben);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await expect(page.getByTestId('corp-authentication-screen')).toBeVisible();
});

test('a profile edit with a new photo shows on the profile home at once; sign-out starts again at sign-in', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ada Quill');
  await page.getByTestId('edit-profile-button').click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();

  // The wait starts before the press, because an event that fires with nobody listening is lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-photo').click();
  const sheet = page.getByRole('alertdialog');
  // isVisible answers at once instead of waiting. If no sheet is showing, the code goes straight
  // on to the file chooser.
  if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: 'Choose from Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByTestId('edit-photo-avatar-image')).toBeVisible();
  // The upload belongs to choosing the photo: it is counted here before Update has been pressed.
  expect(await backend.requests('/ems/media/compressAndUpload')).toHaveLength(1);

  await page.getByTestId('edit-last-name').fill('Lovelace');
  await page.getByTestId('update-button').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ada Lovelace');
  const session = await storedSession(page);
  // The session must hold the address of the uploaded file. String() turns an absent imageUrl into
  // the text 'undefined', which fails the match with a readable message.
  expect(String(session?.imageUrl)).toMatch(/\/ems\/media\/files\//);
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();

  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
});

test('Edit Profile refuses a mobile number that is not one and keeps the stored one; a valid one comes back as saved', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await page.getByTestId('edit-profile-button').click();
  const mobile = page.getByTestId('edit-mobile');
  await expect(mobile).toHaveValue('9876543210');

  // One value has no digits at all and the other has only five of the ten.
  for (const typed of ['abc', '98765']) {
    await mobile.fill(typed);
    // A press inside the last one's window runs when the window ends: its own toast shows it
    // has run, on this number, before the next one is typed.
    await seenToasts(page);
    await page.getByTestId('update-button').click();
    // Both rounds expect the same wording, so a plain look for the text could be satisfied in
    // round two by the toast from round one.
    await expect(newToast(page, 'Please enter a valid mobile number')).toBeVisible();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
  }
  // Nothing was sent for either value, so the refusal happens in the page, before any request.
  expect(await backend.requests('/ems/user/editProfile')).toHaveLength(0);
  expect((await storedSession(page))?.phoneNum).toBe('+91-9876543210');

  await mobile.fill('9123456789');
  await page.getByTestId('update-button').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  // The number is saved without the hyphen that the earlier one had: +919123456789 against
  // +91-9876543210. The field shows the bare ten digits for both forms.
  expect((await storedSession(page))?.phoneNum).toBe('+919123456789');
  await page.getByTestId('edit-profile-button').click();
  await expect(page.getByTestId('edit-mobile')).toHaveValue('9123456789');
});

// A 1×1 transparent PNG.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test("the browser's back button on the services tab returns to the feed with the tab bar shown", async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('tab-serviceView').click();
  await expect(page.getByTestId('service-card-VMS')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('feed-header')).toBeVisible();
  // toBeInViewport asks more than toBeVisible: a bar moved off the edge of the window still counts
  // as visible.
  await expect(page.getByTestId('dashboard-tab-bar')).toBeInViewport();
  expect(page.url()).toBe(`${backend.url}/`);
});

// All three values parse as JSON, to a text, a null and an object. A check that only asks whether
// parsing works would let them through.
for (const stored of ['"abc"', 'null', '{}']) {
  test(`a stored site id of ${stored} is no site: the picker opens and no request names it`, async ({ page, backend }) => {
    await asReturningUser(page, await backend.signIn(ACCOUNTS.ada));
    await page.addInitScript((value) => {
      // An init script runs again on each page load. The mark in sessionStorage limits the bad
      // value to the first one, so a later load would not overwrite what the app has stored since.
      if (sessionStorage.getItem('__badSite')) return;
      sessionStorage.setItem('__badSite', '1');
      localStorage.setItem('parentZoneId', value);
      localStorage.setItem('parentZoneName', '"Nowhere"');
    }, stored);
    await page.goto('/');
    await expect(page.getByTestId('ems-location')).toBeVisible();
    await expect(page.getByTestId('zone-heading')).toHaveText('Select a Site');
    // This takes the zoneId out of each request's vx-header. A request without that header counts
    // as '{}' and gives undefined, which neither check below objects to.
    const zones = (await backend.requests()).map((r) => (JSON.parse(r.headers['vx-header'] ?? '{}') as { zoneId?: unknown }).zoneId);
    expect(zones).not.toContain('abc');
    expect(zones).not.toContain(null);
  });
}
