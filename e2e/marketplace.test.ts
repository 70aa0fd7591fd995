/*
 * Drives the marketplace tab in a real browser and checks what a tap on a tile, or on a partner
 * notification, hands to the partner bridge. Tests signed in through the back end land on the
 * dashboard, open the tab, tap, and then read the calls recorded under the bridge's method names.
 * Web partners are launched with an address, others with an app key, and a notification can add a
 * link. Checks that nothing was launched come after a visible or logged result of the tap, so they
 * do not pass merely because the app was still busy.
 */
import { ACCOUNTS, appAlert, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, partnerCalls, test, type Backend, type DevWindow } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

const CATEGORIES = ['Feeling Hungry?', 'Want to Commute?', 'Planning to Travel?', 'Need financial help?', 'Want quick health services?', 'Others'];
/**
 * Compared as a whole array with the tiles' aria-labels, so both the order and the exact spelling
 * count. Adding, renaming or moving a tile means changing this list too.
 */
const TILES = [
  'Swiggy', 'Licious', 'Azgo', 'Uber', 'Ola', 'Redbus', 'Cleartrip', 'Cleartrip Hotels', 'SwitchMe', 'ICICI Bank Auto Loan',
  'ICICI Bank Personal Loan', 'carewell.example', 'Portea', '1mg', 'RxDX', 'BookMyShow', 'GoCharge',
];

/**
 * Expects the returning user to be set up already, since the first load goes straight to the
 * dashboard. The heading check makes sure the tab has been drawn before a caller reads tiles.
 */
async function openMarketplace(page: import('@playwright/test').Page, backend: Backend): Promise<void> {
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-marketplace').click();
  await expect(page.getByRole('heading', { name: 'Shopping Made Easy' })).toBeVisible();
}

const tiles = (page: import('@playwright/test').Page) => page.getByTestId('marketplace-tile');
/**
 * The exact match is needed because names overlap: a loose 'Cleartrip' would also find 'Cleartrip
 * Hotels', and a click on two matches fails.
 */
const tile = (page: import('@playwright/test').Page, name: string) => page.getByRole('button', { name, exact: true });

test('the marketplace lists every category and tile in order; web and partner tiles reach the partner bridge', async ({ page, backend }) => {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await openMarketplace(page, backend);
  await expect(page.getByText('Ruzezazado brands with customised experience just for you. No installation required.')).toBeVisible();
  await expect(page.getByTestId('marketplace-category').getByRole('heading')).toHaveText(CATEGORIES);
  // Reads the labels once, without retrying. The retried category check above has already waited
  // for the catalogue to be drawn.
  expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(TILES);

  await expectAccessible(page, 'marketplace-tab', screenRoot('marketplace-tab'));
  await tile(page, 'Licious').click();
  await tile(page, 'Cleartrip Hotels').click();
  await tile(page, 'GoCharge').click();
  await expect.poll(() => partnerCalls(page, 'launchWebApp')).toEqual([['Licious', `${backend.url}/partner/launch/Licious`]]);
  // The bridge receives an app key and not the label on the tile: 'Cleartrip Hotels' goes out as
  // 'CleartripHotel' and 'GoCharge' as 'Gocharge'.
  expect(await partnerCalls(page, 'launchApp')).toEqual([['CleartripHotel'], ['Gocharge']]);
});

test("on the web a launch opens the partner's address in a new tab: its stand-in page names the app and the link", async ({ page, context, backend }) => {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await openMarketplace(page, backend);
  for (const [name, app] of [
    ['Licious', 'Licious'],
    ['Cleartrip Hotels', 'CleartripHotel'],
  ] as const) {
    // The wait starts before the click, because a tab that opened before anyone listened would be
    // missed and the test would hang until its timeout.
    const opened = context.waitForEvent('page');
    await tile(page, name).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${backend.url}/partner/launch/${app}`);
    await expect(tab.getByTestId('launch-app')).toHaveText(app);
    // The partner's page cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  }
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Shopping Made Easy' })).toBeVisible();
});

test('a web tile without an address says the app will launch soon and opens nothing', async ({ page, backend }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before
  // openMarketplace loads the app. Spreading the existing object keeps whatever else was already
  // set on it.
  await page.addInitScript(() => {
    const host = window as unknown as Partial<DevWindow>;
    host.__vxcDev = { ...host.__vxcDev, partnerWebAddresses: { azgo: null } } as DevWindow['__vxcDev'];
  });
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await openMarketplace(page, backend);
  await tile(page, 'Azgo').click();
  await expect(appAlert(page)).toContainText('Info');
  await expect(appAlert(page)).toContainText('App will launch soon');
  expect(await partnerCalls(page, 'launchWebApp')).toEqual([]);
});

test('signed out, a tile leads to sign-in', async ({ page, backend }) => {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await openMarketplace(page, backend);
  // The session is emptied while the marketplace is already open, so it is the tap that has to
  // notice the change and not the loading of the tab.
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.setContext({ sessionData: '' }, true));
  await tile(page, 'Swiggy').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await partnerCalls(page, 'launchApp')).toEqual([]);
});

test('tapping a partner notification opens its app at its link; one for an app this app never opens is ignored', async ({ page, backend }) => {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
  // The payload is JSON text inside the msg field, not a nested object, hence the separate
  // stringify.
  const push = (notificationId: string) => backend.push({ msg: JSON.stringify({ notificationId }) });
  const banner = page.getByTestId('local-notification');

  await push('7001');
  await banner.click();
  await expect.poll(() => partnerCalls(page, 'launchAppWithLink')).toEqual([['Events', 'events/42']]);

  // The second seeded notification names "Order", which no catalogue, link table or dashboard entry opens.
  await push('7002');
  await banner.click();
  // An ignored tap changes nothing on screen, so the logged event is the sign that the app has
  // dealt with it. Only then do the checks below mean something.
  await expect.poll(async () => JSON.stringify(await backend.telemetry())).toContain('Notification ignored');
  expect(await partnerCalls(page, 'launchApp')).toEqual([]);
  // The single call left is the one for notification 7001; a second would mean that 7002 had
  // opened something.
  expect(await partnerCalls(page, 'launchAppWithLink')).toHaveLength(1);
});
