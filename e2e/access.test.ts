/*
 * Drives smart access in a browser against the development back end, from the home screen's access
 * button to registration, the keys screen and the refusals. Faults that concern the start are set
 * before the app opens as a returning user, because the key status is asked for at start and a
 * later fault would miss it. Steering and delays in the back end bring about the other states, and
 * the results are read from toasts, screens, browser storage, logged requests, telemetry and the
 * in-page simulator.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, asReturningUser, expect, NORTH_CAMPUS, test, toast, type Backend, type DevWindow } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

const { ines: INES, ada: ADA } = ACCOUNTS;
const RIGHT_CODE = 'A1B2-C3D4-E5F6-G7H8';
const WRONG_CODE = 'ZZZZ-0000-0000-0000';
// North Campus as the site picker stores it: its settings name the building smart access uses.
const NORTH_CONFIG = { timeZone: 'Asia/Kolkata', emergencyNumber: '+918045678911', buildingZoneId: 111 };

/**
 * Runs inside the page and returns a snapshot of the simulator's state; a later change shows up
 * only in another call, hence the polling around it.
 */
const mobileKeys = (page: Page) =>
  page.evaluate(() => {
    const keys = (window as unknown as DevWindow).__vxcDev.mobileKeys;
    if (!keys) throw new Error('The mobile-keys simulator has not loaded.');
    return keys();
  });

const steer = (backend: Backend, steering: Parameters<Backend['steerSmartaccess']>[0]) => backend.steerSmartaccess(steering);

/**
 * Signs in at the back end, seeds the browser's storage before the app's own scripts run, and
 * returns once the home screen shows its weather.
 */
async function openAsReturningUser(page: Page, backend: Backend, user: { email: string; password: string }) {
  await asReturningUser(page, await backend.signIn(user), NORTH_CAMPUS);
  await page.addInitScript(
    ([email, config]) => {
      // An init script runs on every load, reloads too. The mark in sessionStorage outlives a
      // reload in the same tab, so seeding happens once; without it the reload after the switch to
      // Ines would put Ada's e-mail back.
      if (sessionStorage.getItem('__access')) return;
      sessionStorage.setItem('__access', '1');
      localStorage.setItem('loginUserEmailId', email);
      localStorage.setItem('parentZoneConfig', JSON.stringify(config));
    },
    [user.email, NORTH_CONFIG] as const,
  );
  await page.context().grantPermissions(['geolocation']);
  await page.goto('/');
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
}

test('smart access on a first open: registration by code, the keys screen, a lock in range and a reader; the pass stays with its owner', async ({
  page,
  backend,
}) => {
  // The mobile-keys component answers slowly on this start, so the first tap finds it still starting.
  await backend.addFault({ path: '/smartaccess/mobilekeys/status', kind: 'delay', delayMs: 6000, times: 1 });
  await openAsReturningUser(page, backend, ADA);

  await page.getByTestId('access-button').click();
  await expect(toast(page, 'Initializing Access, Please wait!')).toBeVisible();
  // The timeout leaves room for the 6000 ms delay on the status answer, which Playwright's default
  // of 5 s would not.
  await expect.poll(() => mobileKeys(page).then((s) => s.phase), { timeout: 15_000 }).toBe('ready');

  await page.getByTestId('access-button').click();
  await expect(page.getByTestId('access-register-screen')).toBeVisible();
  await expect(page.getByText('User Identification')).toBeVisible();
  await expectAccessible(page, 'access-register-screen', screenRoot('access-register-screen'));

  // Empty, then wrong: refused, and the code stays for correcting.
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, 'Please enter the Invite Code.')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Invite Code' });
  await field.fill(WRONG_CODE.toLowerCase());
  await expect(field).toHaveValue(WRONG_CODE);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, `The invitation code ${WRONG_CODE} is not valid.`)).toBeVisible();
  await expect(field).toHaveValue(WRONG_CODE);
  // A code the back end refuses must stop there: the component's setup is not called, so no key is
  // registered for it.
  expect(await backend.requests('/smartaccess/mobilekeys/setup')).toEqual([]);

  // The right one, typed without dashes: sent grouped to the back end, then the SDK, then the keys screen in its place.
  await backend.addFault({ path: '/smartaccess/access/external/udpatePass', kind: 'delay', delayMs: 800, times: 1 });
  // Sixteen characters without dashes, a1b2c3d4e5f6g7h8, must come back as A1B2-C3D4-E5F6-G7H8.
  await field.fill(RIGHT_CODE.replace(/-/g, '').toLowerCase());
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(field).toHaveValue(RIGHT_CODE);
  await expect(page.getByRole('progressbar', { name: 'Saving Access Token...' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Registering with HID!' })).toBeVisible();
  await expect(toast(page, 'Access loaded!')).toBeVisible();
  await expect(page.getByTestId('access-keys-screen')).toBeVisible();
  await expect(page.getByTestId('access-register-screen')).toHaveCount(0);
  await expect(page.getByText('Card Number : 5001')).toBeVisible();
  await expect(page.getByText('North Campus - Tower A')).toBeVisible();
  // Two calls in this order: the empty attempt sent none. The zone is buildingZoneId 111 from the
  // stored site settings, a text here because it is read from the query.
  expect((await backend.requests('/smartaccess/access/external/udpatePass')).map((r) => r.query)).toEqual([
    { invitationCode: WRONG_CODE, zoneId: '111' },
    { invitationCode: RIGHT_CODE, zoneId: '111' },
  ]);
  // Compared as text, so the order of the keys counts as well. The e-mail records whose pass this
  // browser holds.
  expect(await page.evaluate(() => localStorage.getItem('hidAccessConfig'))).toBe(
    JSON.stringify({ isKeyRegistered: true, userEmailId: ADA.email }),
  );
  await expectAccessible(page, 'access-keys-screen', screenRoot('access-keys-screen'));

  // While the screen is open the phone looks for readers.
  await expect.poll(() => mobileKeys(page).then((s) => s.scanning)).toBe(true);
  await steer(backend, { lockInRange: true, readerOutcome: 'connectedWithReader' });
  await expect(toast(page, 'Lock in range')).toBeVisible();

  await page.getByRole('button', { name: /Card Number : 5001/ }).click();
  // The outcome shows on screen, not only in the analytics.
  await expect(toast(page, 'Connection with Reader Success')).toBeVisible();
  // Telemetry may reach the back end after the toast shows, so it is polled. The action attribute
  // is text holding JSON, hence the search for a quoted fragment; a missing attribute counts as no
  // match.
  await expect
    .poll(async () =>
      (await backend.telemetry()).some(
        (e) => e.kind === 'event' && e.name === 'Access' && (e.attributes?.action ?? '').includes('"action_status":"ConnectedWithReader"'),
      ),
    )
    .toBe(true);

  // The phone itself held to a reader that refuses it, while the screen looks for readers.
  await backend.tapSmartaccess('failedToConnectWithReader');
  await expect(toast(page, 'Connection with Reader Failure')).toBeVisible();
  await expect
    .poll(async () =>
      (await backend.telemetry()).some(
        (e) => e.kind === 'event' && e.name === 'Access' && (e.attributes?.action ?? '').includes('"StatusMessage":"Connection with Reader Failure"'),
      ),
    )
    .toBe(true);

  await page.goBack();
  await expect(page.getByTestId('access-keys-screen')).toHaveCount(0);
  await expect.poll(() => mobileKeys(page).then((s) => s.scanning)).toBe(false);

  // Another user on the same browser: the pass is Ada's, known from the start.
  const ines = await backend.signIn(INES);
  // Swaps the session and e-mail in storage without signing out, so hidAccessConfig still names
  // Ada when the app starts again for Ines.
  await page.evaluate(
    ([session, email]) => {
      localStorage.setItem('sessionData', JSON.stringify(session));
      localStorage.setItem('loginUserEmailId', email);
    },
    [ines, INES.email] as const,
  );
  await page.reload();
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await page.getByTestId('access-button').click();
  await expect(toast(page, 'You do not have access to the HID pass from this device!')).toBeVisible();
  await expect(page.getByTestId('access-register-screen')).toHaveCount(0);
  await expect(page.getByTestId('access-keys-screen')).toHaveCount(0);
});

test('without the location permission the keys screen explains, and "No" leaves it', async ({ page, backend }) => {
  await openAsReturningUser(page, backend, ADA);
  // Taken away after the open, because openAsReturningUser grants it.
  await page.context().clearPermissions();
  // A pass set up on this device earlier: the component reports its keys at start. The device's
  // id is made when first needed (push registration, whose code loads apart).
  const storedId = () => page.evaluate(() => localStorage.getItem('deviceUniqueId'));
  await expect.poll(storedId).toBeTruthy();
  const deviceId = await storedId();
  // Sent from the test process, not the page, with Ada's session in the vx-header; the running app
  // shows the result after the reload.
  await fetch(`${backend.url}/smartaccess/access/udpatePass?invitationCode=${RIGHT_CODE}`, {
    method: 'POST',
    headers: {
      'vx-header': JSON.stringify({
        version: '1.0',
        clientKey: 'campus-dev-client-key',
        zoneId: 11,
        sessionId: (await backend.signIn(ADA)).sessionId,
      }),
    },
  });
  // Names the id read from this page's storage, so the key belongs to the device that asks after
  // the reload.
  await fetch(`${backend.url}/smartaccess/mobilekeys/setup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, invitationCode: RIGHT_CODE }),
  });
  await page.reload();
  await expect(toast(page, 'Access loaded!')).toBeVisible();

  await page.getByTestId('access-button').click();
  await expect(page.getByTestId('access-keys-screen')).toBeVisible();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Location Permissions not available!');
  await expect(alert).toContainText('Please provide Location Permissions to use this module.');
  expect((await mobileKeys(page)).scanning).toBe(false);
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('access-keys-screen')).toHaveCount(0);
});

test("an SDK error steered by the back end reaches the user as the component's message", async ({ page, backend }) => {
  // Set before the app opens, because the start is what consumes it. The expected toast carries
  // detailMessage after its prefix and leaves out the errorCode.
  await backend.failNextSmartaccess({ cause: { detailMessage: 'Bluetooth is switched off' }, errorCode: 'BT_OFF' });
  await openAsReturningUser(page, backend, ADA);
  await expect(toast(page, 'Error Occured: Bluetooth is switched off')).toBeVisible();
  // The error answered the start; the key state is still unknown, so the module asks again.
  await page.getByTestId('access-button').click();
  await expect(toast(page, 'Initializing Access, Please wait!')).toBeVisible();
  await expect(page.getByTestId('access-register-screen')).toHaveCount(0);
});

test('a keys-service status that fails (a 500 with a body) is a failure, not "no key": registration stays closed', async ({ page, backend }) => {
  // With times at 1 the fault is spent on the start, so the request after the tap is not failed by
  // it again.
  await backend.addFault({ path: '/smartaccess/mobilekeys/status', kind: 'status', status: 500, body: { statusCode: 500, message: 'The keys service is down' }, times: 1 });
  await openAsReturningUser(page, backend, INES);
  await expect(toast(page, 'Error Occured: Unable to reach the mobile keys service')).toBeVisible();
  await page.getByTestId('access-button').click();
  // The key state is still unknown: the module asks the service again instead of registering.
  await expect(toast(page, 'Initializing Access, Please wait!')).toBeVisible();
  await expect(page.getByTestId('access-register-screen')).toHaveCount(0);
  // More than one request means the failed one at start plus at least one more; polled, as the
  // toast can show before the request is logged.
  await expect.poll(async () => (await backend.requests('/smartaccess/mobilekeys/status')).length).toBeGreaterThan(1);
});
