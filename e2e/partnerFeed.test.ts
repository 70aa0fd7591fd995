/*
 * Checks the partner feed on the dashboard: its cards and loading text, the links its buttons
 * open, the "Around you" row of each site, and the position and calendar data sent to the partner.
 * Delays, held tokens, permissions and init scripts are set up before the sign-in helper runs,
 * because the feed starts asking as soon as the page opens. Results are then read from two sides:
 * the partner calls recorded inside the page and the requests or uploads the backend logged.
 */
import { ACCOUNTS, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, partnerCalls, test, type Backend, type DevWindow } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

const CONTEXT = '/partner/api/query/getContext';
const ROW = '/partner/api/query/getEventsAndOffers';

/**
 * The cast only names the shape these tests read; nothing checks it at run time.
 */
const uploads = async (backend: Backend) => (await backend.partnerUploads()) as { events: Record<string, unknown>[] }[];

/**
 * Returns once the feed's container is visible. Its cards may still be loading then, so callers
 * wait for the text they need.
 */
async function signedInOnTheFeed(page: import('@playwright/test').Page, backend: Backend): Promise<void> {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('partner-feed')).toBeVisible();
}

test('the feed shows its loading text, then suggestion cards; "Book Now" on a flight opens the encoded flight search', async ({ page, backend }) => {
  // Holding the first context answer for 1.5 s keeps the loading text up long enough to be seen.
  await backend.addFault({ path: CONTEXT, kind: 'delay', delayMs: 1500, times: 1 });
  await signedInOnTheFeed(page, backend);
  await expect(page.getByText("Hang on! We're loading bucket full of surprises.")).toBeVisible();
  await expect(page.getByText('Running late for the 6 pm review?')).toBeVisible();
  // Checked after a card has shown; before the loading text first appears, a count of 0 would pass
  // too.
  await expect(page.getByText("Hang on! We're loading bucket full of surprises.")).toHaveCount(0);
  // Without exact, getByText matches substrings in any case, so 'ETA' would also be found inside a
  // word like "Details".
  for (const text of ['A cab can be at Tower A in minutes.', 'Off to Mumbai soon.', 'Reminder for the Event!', 'ETA', '₹180-220']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/Breakfast is served/)).toHaveCount(0);
  // The pattern stops at the colon, so buttons are counted by action whatever the card's own
  // sentence says.
  for (const [button, count] of [['Book Now', 5], ['Order Now', 1], ['Pay Now', 1], ['Show Details', 1]] as const) {
    await expect(page.getByRole('button', { name: new RegExp(`^${button}:`) })).toHaveCount(count);
  }

  // The cards fade in one after another; check them once they are all in.
  await expect
    .poll(() => page.getByTestId('partner-feed-item').evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1')))
    .toBe(true);
  await expectAccessible(page, 'partner-feed', screenRoot('partner-feed'));
  await page.getByRole('button', { name: 'Book Now: Book your flight before the fares go up.' }).click();
  // The destination is "BOM&T1": a bare & would end the parameter, so it must arrive as %26.
  // Comparing the whole list also catches a second launch from one tap.
  await expect
    .poll(() => partnerCalls(page, 'launchAppWithLink'))
    .toEqual([['Cleartrip', 'https://apps.dozur.example/Cleartrip?type=searchflight&destination=BOM%26T1&departDate=2027-03-5']]);
});

test('"Book Now" on the web opens the partner\'s page in a new tab with the deep link it asked for', async ({ page, context, backend }) => {
  await signedInOnTheFeed(page, backend);
  // Waiting starts before the click and is awaited after it; a tab opened during the click would
  // otherwise be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Book Now: Book your flight before the fares go up.' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  const link = 'https://apps.dozur.example/Cleartrip?type=searchflight&destination=BOM%26T1&departDate=2027-03-5';
  // The link is encoded once more to travel as a single query value, so its %26 becomes %2526
  // here. The launch page shows it decoded once, equal to the link again.
  expect(tab.url()).toBe(`${backend.url}/partner/launch/Cleartrip?link=${encodeURIComponent(link)}`);
  await expect(tab.getByRole('heading', { name: 'Cleartrip' })).toBeVisible();
  await expect(tab.getByTestId('launch-link')).toHaveText(link);
});

test('the stand-in partner feed greets the signed-in user, not another one', async ({ browser, backend }) => {
  // Each user gets a fresh context, so no stored session carries over from Ben to Ada, while both
  // use the same backend.
  for (const [user, name] of [[ACCOUNTS.ben, 'Ben'], [ACCOUNTS.ada, 'Ada']] as const) {
    const context = await browser.newContext({ baseURL: backend.url });
    const page = await context.newPage();
    await asReturningUser(page, await backend.signIn(user), NORTH_CAMPUS);
    await page.goto('/');
    await expect(page.getByText(`Heading home, ${name}?`, { exact: true })).toBeVisible();
    // Matches either name, so a leftover greeting for the other user would make the count 2.
    await expect(page.getByText(/Heading home, (Ada|Ben)\?/)).toHaveCount(1);
    await context.close();
  }
});

test('"Around you" shows the site\'s offers and events; taps open them; a site switch empties and reloads the row', async ({ page, backend }) => {
  await signedInOnTheFeed(page, backend);
  await expect(page.getByRole('heading', { name: 'Around you' })).toBeVisible();
  const row = page.getByTestId('events-and-offers');
  await expect(row.getByRole('button')).toHaveText(['Bean There', 'Campus Run', 'Iron Yard']);

  // An offer opens the brand's first offer in the category.
  await row.getByRole('button', { name: 'Offer: Iron Yard' }).click();
  await expect(page.getByTestId('deal-page')).toBeVisible();
  await expect(page.getByTestId('deal-page')).toContainText('Gym membership');
  // Exactly one deal request is allowed, and query values arrive as strings.
  expect((await backend.requests('/handpicked/deal/get/brandId')).map((r) => r.query)).toEqual([{ brandId: '32', catId: '2', zoneId: '11' }]);
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.back());
  await expect(page.getByTestId('deal-page')).toHaveCount(0);
  await row.getByRole('button', { name: 'Event: Campus Run' }).click();
  // The # in the event id is sent as %23, since a bare one would start the URL's fragment and cut
  // the id to "run". The single entry also shows that the offer tapped earlier launched no partner
  // app.
  await expect
    .poll(() => partnerCalls(page, 'launchAppWithLink'))
    .toEqual([['Events', 'https://apps.dozur.example/Events?event_id=run%232027']]);

  await page.getByTestId('feed-site').click();
  await page.getByRole('button', { name: 'Riverside Campus' }).click();
  await expect(page.getByTestId('feed-site')).toHaveText('Riverside Campus');
  await expect(row.getByRole('button')).toHaveText(['River Walk', 'Bean There']);
  // One request per site, 11 and then 12: opening the deal page and coming back did not load the
  // row again.
  expect((await backend.requests(ROW)).map((r) => r.query.zoneId)).toEqual(['11', '12']);
});

test('with the position granted and the partner token late, the feed asks again after 10 s and sends the position', async ({ page, context, backend }) => {
  // Has to cover the 9 s hold, the 10 s wait before the second ask and the 20 s allowed for the
  // card.
  test.setTimeout(60_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  // Long enough that the first ask finds no token even on a slow machine; the ask 10 s later finds it.
  await backend.holdPartnerToken(9000);
  await signedInOnTheFeed(page, backend);
  await expect(page.getByText("Hang on! We're loading bucket full of surprises.")).toBeVisible();
  await expect(page.getByText('Running late for the 6 pm review?')).toBeVisible({ timeout: 20_000 });
  const asks = await page.evaluate(() =>
    ((window as unknown as DevWindow).__vxcDev.partnerCalls ?? [])
      .filter((c) => c.method === 'getQCToken')
      .map((c) => c.at),
  );
  expect(asks.length).toBeGreaterThanOrEqual(2);
  // Leaves 100 ms of slack around the 10 s wait: asks recorded at 400 and 10,350 are 9,950 apart
  // and pass.
  expect(asks[1]! - asks[0]!).toBeGreaterThanOrEqual(9_900);
  const [request] = await backend.requests(CONTEXT);
  expect(request!.query).toEqual({ activity_lat: '12.9716', activity_lng: '77.5946' });
});

test('with the calendar granted the partner receives the next 7 days of events, each with only five fields', async ({ page, backend }) => {
  // Runs before the page's own scripts, so the answer is in place when the app first asks for the
  // calendar. The spread keeps whatever the dev object already holds.
  await page.addInitScript(() => {
    const host = window as unknown as Partial<DevWindow>;
    host.__vxcDev = { ...host.__vxcDev, calendarAnswer: 'authorized' } as DevWindow['__vxcDev'];
  });
  await signedInOnTheFeed(page, backend);
  await expect.poll(async () => (await uploads(backend)).length).toBe(1);
  const [upload] = await uploads(backend);
  expect(upload!.events.map((e) => e.title)).toEqual(['Quarterly review with the design team', 'Team offsite', 'Flight to Mumbai']);
  // Sorted because key order does not matter; the exact list makes any sixth field fail.
  for (const event of upload!.events) expect(Object.keys(event).sort()).toEqual(['allDay', 'endDate', 'location', 'startDate', 'title']);
  await dashboardSettled(page, backend);
  // Counted after the dashboard settles, so a repeated save during loading would show up.
  expect(await backend.requests('/partner/api/query/saveCalenderEvents')).toHaveLength(1);
});

test('a refused calendar sends nothing', async ({ page, backend }) => {
  await signedInOnTheFeed(page, backend);
  await expect(page.getByText('Running late for the 6 pm review?')).toBeVisible();
  await dashboardSettled(page, backend);
  // An empty list proves something only once the feed has had its chance to upload, hence the
  // waits for a card and the settled dashboard.
  expect(await uploads(backend)).toEqual([]);
});
