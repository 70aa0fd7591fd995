/*
 * Follows the shuttle map from the services tab: its markers, the periodic refresh, the arrival
 * box and the night and day styles. Movement and style are read from data attributes on the
 * markers and the map. A fake clock must be installed before the map is opened so that the app's
 * timers run on it, whereas the arrival fault can wait until just before a stop is tapped.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, screenRoot } from './accessibility';
import { ACCOUNTS, asReturningUser, expect, NORTH_CAMPUS, test, type Backend } from './fixtures';

async function openShuttle(page: Page, backend: Backend): Promise<void> {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Shuttle').click();
  await expect(page.getByTestId('campus-map')).toBeVisible();
}

/**
 * Reads the attribute once, as text; a caller waiting for movement has to poll it.
 */
const latitudeOf = (page: Page, id: number) => page.getByTestId(`shuttle-marker-${id}`).getAttribute('data-latitude');
/**
 * Today at the given time in the test process's time zone, which the page must share for 06:00 to
 * mean the same moment.
 */
const at = (h: number, m: number, s: number) => {
  const d = new Date();
  d.setHours(h, m, s, 0);
  return d;
};

test('track shuttles: stops and shuttles on the map, moving shuttles, arrival times, re-centre', async ({ page, backend }) => {
  await openShuttle(page, backend);
  await expect(page.locator('[data-testid^="pickup-marker-"]')).toHaveCount(5);
  await expect(page.locator('[data-testid^="shuttle-marker-"]')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Pick-up point Tower A' })).toBeVisible();

  // The refresh every 5 s moves the driving shuttles and leaves the parked one.
  const first = await latitudeOf(page, 21);
  const parked = await latitudeOf(page, 23);
  // 12 s leaves room for two refreshes. The parked shuttle is compared only afterwards, when at
  // least one refresh is known to have arrived.
  await expect.poll(() => latitudeOf(page, 21), { timeout: 12_000 }).not.toBe(first);
  expect(await latitudeOf(page, 23)).toBe(parked);

  await page.getByRole('button', { name: 'Pick-up point Tower A' }).click();
  const box = page.getByTestId('arrival-box');
  await expect(page.getByTestId('arrival-point')).toHaveText('Tower A');
  await expect(box).toContainText('Shuttle ETA:');
  // Minutes vary with the shuttles' positions, so only their form is checked, while the order of
  // the shuttles is fixed.
  await expect(page.getByTestId('arrival-text')).toHaveText(/^KA-01-AB-1234 : \d+ mins\s+KA-01-CD-5678 : \d+ mins\s+KA-01-EF-9012 : N\/A\s*$/);
  await expectAccessible(page, 'shuttle-map', screenRoot('shuttle-map'));
  await box.click();
  await expect(box).toHaveCount(0);

  // A stop no shuttle serves: the name and the label, nothing else.
  await page.getByRole('button', { name: 'Pick-up point Night Stop' }).click();
  await expect(page.getByTestId('arrival-point')).toHaveText('Night Stop');
  await expect(page.getByTestId('arrival-text')).toHaveText('');
  await box.click();

  await page.getByRole('button', { name: 'Re-centre map' }).click();
  await expect(page.getByTestId('campus-map')).toBeVisible();
  for (const r of await backend.requests('/shuttle/*')) expect(r.headers['vx-header']).toBe('{}');
});

test('a failed arrival load says so instead of loading for ever', async ({ page, backend }) => {
  await openShuttle(page, backend);
  await backend.addFault({ path: '/shuttle/track/org/2/pickup/*', kind: 'status', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Pick-up point Main Gate' }).click();
  await expect(page.getByTestId('arrival-text')).toHaveText('Arrival times could not be loaded.');
});

test('the night style turns to day within a second of 06:00, and closing stops every request', async ({ page, backend }) => {
  // Starting 30 s before six leaves time to open the map and still see the night style.
  await page.clock.install({ time: at(5, 59, 30) });
  await openShuttle(page, backend);
  const map = page.getByTestId('campus-map');
  await expect(map).toHaveAttribute('data-map-style', 'night');
  // Moves the time without firing timers, so the app's own tick must notice the change: one second
  // to 06:00, up to one more to react, and some slack.
  await page.clock.setSystemTime(at(5, 59, 59));
  await expect(map).toHaveAttribute('data-map-style', 'day', { timeout: 2_500 });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(map).toHaveCount(0);
  // From here time moves only through runFor, so no request can slip in between the count and the
  // 30 s run, which would span six refreshes of 5 s.
  await page.clock.pauseAt(at(6, 1, 0));
  const before = (await backend.requests('/shuttle/*')).length;
  await page.clock.runFor(30_000);
  expect((await backend.requests('/shuttle/*')).length).toBe(before);
});
