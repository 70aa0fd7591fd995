/*
 * Drives the Traffic Watch screen in a browser while the back end fixture decides whether the
 * camera server is slow, up or down. The tests jump the page's clock instead of waiting, so a 60 s
 * refresh or a 6 s timeout passes at once. What the screen shows is then checked against the
 * requests the back end recorded. A camera state other than the default is set before
 * openTrafficWatch runs, because opening the screen already sends the first check.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, test, toast, type Backend } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

/**
 * Has to match the app's own refresh interval, the 60 secs its toast names: a jump by this much is
 * expected to bring one more load.
 */
const REFRESH_MS = 60_000;
const RESOURCES = '/ems/resources/getAll';


/** The app's own timers run on a clock the test can move; it runs in real time otherwise. */
async function openTrafficWatch(page: Page, backend: Backend): Promise<void> {
  // The clock goes in before the page loads; timers the app had already set would be out of
  // fastForward's reach.
  await page.clock.install();
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Traffic Watch').click();
  await expect(page.getByTestId('traffic-watch')).toBeVisible();
}

/** Requests for camera pictures that carried a cache-busting value, by camera. */
async function pictureRequests(backend: Backend, camera: string): Promise<string[]> {
  // A camera is named either by the end of the path (main-gate) or by the camera query value
  // (service-road). A request without a decache string yields nothing.
  return (await backend.requests('/cameras/**'))
    .filter((r) => r.path.endsWith(`/${camera}`) || r.query.camera === camera)
    .flatMap((r) => (typeof r.query.decache === 'string' ? [r.query.decache] : []));
}

test('live traffic: the hint, the server-down text until the camera server answers, both panels and the chooser', async ({ page, backend }) => {
  await backend.setTrafficCameras('slow', 8000);
  await openTrafficWatch(page, backend);
  await expect(toast(page, 'Images are refreshed every 60 secs')).toBeVisible();
  await expect(page.getByText('Traffic camera server is down')).toBeVisible();
  // The check must be under way before the clock jumps, or its 6 s timer would not exist yet to be
  // fired.
  await expect.poll(async () => (await backend.requests('/cameras/snapshot/main-gate')).length).toBe(1);
  // The check gives up after 6 s: a server that slow counts as down.
  await page.clock.fastForward(6_000);
  await expect(page.getByText('Traffic camera server is down')).toBeVisible();
  await expect(page.getByTestId('traffic-main')).toHaveCount(0);

  await backend.setTrafficCameras('up');
  await page.clock.fastForward(REFRESH_MS);
  await expect(page.getByTestId('traffic-main-name')).toHaveText('Main Gate');
  await expect(page.getByTestId('traffic-chosen-name')).toHaveText('East Junction');
  for (const name of ['Main Gate traffic camera', 'East Junction traffic camera']) {
    // The picture arrived and was drawn, not just asked for.
    const picture = page.getByAltText(name);
    // A picture that failed to load is also complete, but its naturalWidth is 0, so only a decoded
    // one ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect.poll(() => pictureRequests(backend, 'main-gate')).not.toEqual([]);
  await expect.poll(() => pictureRequests(backend, 'east-junction')).not.toEqual([]);
  await expectAccessible(page, 'traffic-watch', screenRoot('traffic-watch'));

  await page.getByTestId('traffic-chooser-open').click();
  const chooser = page.getByRole('dialog', { name: 'Choose Traffic View' });
  await expect(chooser.getByRole('button', { name: 'Close' })).toBeVisible();
  // The array fixes number and order too, so Main Gate, which has its own panel, may not be
  // offered here.
  await expect(chooser.getByRole('radio')).toHaveText(['Airport Road', 'East Junction', 'Service Road']);
  await expect(chooser.getByRole('radio', { checked: true })).toHaveText('East Junction');
  await expectAccessible(page, 'traffic-chooser', screenRoot('traffic-chooser'));
  await chooser.getByRole('radio', { name: 'Service Road' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('traffic-chosen-name')).toHaveText('Service Road');
  // Its address has a query of its own: the cache-busting value joins it with "&".
  await expect.poll(() => pictureRequests(backend, 'service-road')).not.toEqual([]);
  // Joined with a second "?", the value would end up inside camera and leave no decache key, so
  // comparing the whole query catches it.
  const road = await backend.lastRequest('/cameras/snapshot');
  expect(road.query).toEqual({ camera: 'service-road', decache: expect.stringMatching(/^0\.\d+$/) });

  // The next refresh keeps the user's choice and asks for new pictures.
  const before = (await pictureRequests(backend, 'service-road')).length;
  await page.clock.fastForward(REFRESH_MS);
  // Three loads: one on opening, one from the jump that brought the cameras up, one from this
  // jump.
  await expect.poll(async () => (await backend.requests(RESOURCES)).length).toBe(3);
  await expect.poll(async () => (await pictureRequests(backend, 'service-road')).length).toBeGreaterThan(before);
  const decaches = await pictureRequests(backend, 'service-road');
  // The set drops duplicates, so equal sizes mean no value was used twice.
  expect(new Set(decaches).size).toBe(decaches.length);
  await expect(page.getByTestId('traffic-chosen-name')).toHaveText('Service Road');
});

test('a camera server that is down shows the server-down text', async ({ page, backend }) => {
  await backend.setTrafficCameras('down');
  await openTrafficWatch(page, backend);
  // The server-down text can show while the check is still unanswered, so the test first makes
  // sure the check was sent.
  await expect.poll(async () => (await backend.requests('/cameras/snapshot/main-gate')).length).toBe(1);
  await expect(page.getByText('Traffic camera server is down')).toBeVisible();
  await expect(page.getByTestId('traffic-main')).toHaveCount(0);
});

test('after a failed load the next refresh shows the cameras again; closing the screen stops every request', async ({ page, backend }) => {
  await openTrafficWatch(page, backend);
  await expect(page.getByTestId('traffic-main-name')).toHaveText('Main Gate');

  // Added after the first load so that it hits the refresh. Nothing removes it, yet the refresh
  // after that must succeed: the test relies on it failing one request only.
  await backend.addFault({ path: RESOURCES, kind: 'status', status: 500, body: { statusCode: 500, message: 'Resource store down' } });
  await page.clock.fastForward(REFRESH_MS);
  await expect(page.getByText('No Camera data available now')).toBeVisible();
  await expect(toast(page, 'Resource store down')).toBeVisible();
  await expect(page.getByTestId('traffic-main')).toHaveCount(0);

  await page.clock.fastForward(REFRESH_MS);
  await expect(page.getByTestId('traffic-main-name')).toHaveText('Main Gate');
  await expect(page.getByText('No Camera data available now')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('traffic-watch')).toHaveCount(0);
  await backend.clearRequests();
  await page.clock.fastForward(3 * REFRESH_MS);
  // A request the app sends now would reach the back end before this one.
  await page.evaluate(() => fetch('/weather/__marker').catch(() => undefined));
  // Absence can't be waited for. Once the marker has arrived, a single look at the log is enough.
  await expect.poll(async () => (await backend.requests('/weather/__marker')).length).toBe(1);
  expect(await backend.requests(RESOURCES)).toEqual([]);
  expect(await backend.requests('/cameras/**')).toEqual([]);
});
