/*
 * Walks through the partner offers from the service card to a redeemed code, and checks both the
 * screens and the calls behind them. The helpers sign a user in at a chosen site and open the
 * offers, or go on to one particular offer that several steps share. Redeeming is tried twice and
 * then looked up after a reload, to show that the user keeps the same code throughout. The other
 * tests cover an account without a phone number and a site that has no offers.
 */
import type { Page } from '@playwright/test';

import { httpRequest, vxHeaderText } from '../devserver/client';
import { expectAccessible, screenRoot } from './accessibility';
import { ACCOUNTS, asReturningUser, expect, NORTH_CAMPUS, test, type Backend } from './fixtures';

/**
 * Waits for the temperature before switching tabs, as a sign that the dashboard has loaded. The
 * site defaults to the one most tests use; passing another changes which offers are available.
 */
async function openOffers(page: Page, session: object, site: { id: number; name: string } = NORTH_CAMPUS): Promise<void> {
  await asReturningUser(page, session, site);
  await page.goto('/');
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Ruzezazado').click();
  await expect(page.getByTestId('deals-home')).toBeVisible();
}

/** A new account registered without a phone number, signed in. */
async function newUserWithoutPhone(backend: Backend): Promise<object> {
  const user = { email: 'nophone@campus.test', password: 'NoPhone#2026' };
  const res = await httpRequest(`${backend.url}/ems/user/register`, {
    method: 'POST',
    headers: { 'vx-header': vxHeaderText({ zoneId: '1' }) },
    body: { ...user, firstName: 'Noor', lastName: 'Vale', tenantCode: '', phoneNum: '' },
  });
  // Stops here with the real cause if registration fails, instead of at the sign-in that depends
  // on it.
  expect(res.status).toBe(200);
  return backend.signIn(user);
}

/**
 * Starts from the offers home with the tab that lists Bean There showing. The name in the button
 * includes the number of offers, so a change to the seeded offers breaks this step first.
 */
async function openFridayBrew(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View all Bean There offers (2)' }).click();
  await expect(page.getByTestId('brand-deals')).toBeVisible();
  await expect(page.getByText('2 Offer(s) Available')).toBeVisible();
  await page.getByTestId('view-offer-502').click();
  await expect(page.getByTestId('deal-page')).toBeVisible();
}

test('partner offers: tabs per category, a brand, an offer without terms, redeem once', async ({ page, backend }) => {
  await openOffers(page, await backend.signIn(ACCOUNTS.ada));
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Food & Drinks', 'Fitness', 'Travel']);
  await expect(page.getByRole('tab', { name: 'Food & Drinks' })).toHaveAttribute('aria-selected', 'true');

  // An empty category says it has no offers; another shows its brand.
  await page.getByRole('tab', { name: 'Travel' }).click();
  // This check retries, so it waits for the buttons of the previous tab to go before the empty
  // message is read.
  await expect(page.getByRole('button', { name: /View all .* offers/ })).toHaveCount(0);
  await expect(page.getByTestId('deals-tab-empty')).toHaveText('Offer is not available now! Please try later');
  await page.getByRole('tab', { name: 'Fitness' }).click();
  await expect(page.getByRole('button', { name: 'View all Iron Yard offers (1)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Food & Drinks' }).click();
  await expectAccessible(page, 'deals-home', screenRoot('deals-home'));

  await openFridayBrew(page);
  const offer = page.getByTestId('deal-page');
  await expect(offer.getByRole('heading', { name: 'Friday cold brew' })).toBeVisible();
  await expect(offer.getByRole('heading', { name: 'Redemption Steps' })).toBeVisible();
  // The two absence checks look only inside the offer page, so the same words on another screen
  // cannot affect them. They come after the headings are visible, when the page has been drawn.
  await expect(offer.getByText('Terms and Conditions')).toHaveCount(0);
  await expect(offer.getByText('Description', { exact: true })).toHaveCount(0);

  await expectAccessible(page, 'brand-deals', screenRoot('brand-deals'));
  await expectAccessible(page, 'deal-page', screenRoot('deal-page'));

  await page.getByTestId('redeem-offer').click();
  const alert = page.getByTestId('redeem-alert.card');
  await expect(alert).toContainText('Message');
  await expect(alert).toContainText('Offer redeemed! Show the code BEAN-502-1001 at Bean There.');
  await page.getByTestId('redeem-alert.ok').click();
  // The alert shows the same sentence as the page, so it has to be gone before the text below can
  // prove that the page keeps the code itself.
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('deal-page')).toBeVisible();
  // The code stays on the page once the alert is gone.
  const code = page.getByTestId('redeemed-code');
  await expect(code).toContainText('Your offer code');
  await expect(code).toContainText('Offer redeemed! Show the code BEAN-502-1001 at Bean There.');

  // The button still works after a successful redeem. The second answer is a refusal, and it must
  // not clear the code already shown on the page.
  await page.getByTestId('redeem-offer').click();
  await expect(alert).toContainText('You have already redeemed this offer.');
  await page.getByTestId('redeem-alert.ok').click();
  await expect(page.getByTestId('deal-page')).toBeVisible();
  await expect(code).toContainText('BEAN-502-1001');


  const redeems = await backend.requests('/handpicked/api/redeem');
  // Both taps reach the back end with the same body, so it is the back end that refuses the
  // repeat. The ids match the code shown: deal 502 and user 1001 give BEAN-502-1001.
  expect(redeems.map((r) => r.body)).toEqual([
    { dealId: 502, userId: 1001 },
    { dealId: 502, userId: 1001 },
  ]);
  // Pictures load without the header; every call carries it.
  for (const r of (await backend.requests('/handpicked/*')).filter((r) => !r.path.includes('/images/'))) {
    // A missing header becomes an empty object, which then fails the match with a readable
    // difference instead of a parse error.
    expect(JSON.parse(r.headers['vx-header'] ?? '{}')).toMatchObject({ zoneId: 11, moduleId: 25, sessionId: expect.any(String) });
  }
  const categories = await backend.requests('/handpicked/cz/get/zoneId');
  // One entry means the categories were fetched once, although the test has moved between three
  // tabs by now.
  expect(categories.map((r) => r.query)).toEqual([{ zoneId: '11' }]);

  // A later visit, on a fresh load of the app: the back end gives the code again.
  await page.reload();
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Ruzezazado').click();
  await openFridayBrew(page);
  await expect(code).toContainText('Offer redeemed! Show the code BEAN-502-1001 at Bean There.');
});

test('a user without a phone number is refused and OK opens the profile editor', async ({ page, backend }) => {
  await openOffers(page, await newUserWithoutPhone(backend));
  await openFridayBrew(page);
  await page.getByTestId('redeem-offer').click();
  await expect(page.getByTestId('redeem-alert.card')).toContainText('Please add your phone number to your profile to redeem this offer.');
  // The refusal alone must not open the editor. Checking before OK is pressed ties the editor's
  // appearance to that button.
  await expect(page.getByTestId('edit-profile')).toHaveCount(0);
  await page.getByTestId('redeem-alert.ok').click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();
});

test('a site without offers says so, with no tabs', async ({ page, backend }) => {
  // Signs in the same account at a different site, so the missing offers come from the site and
  // not from the user.
  await openOffers(page, await backend.signIn(ACCOUNTS.ada), { id: 13, name: 'Harbour Point' });
  await expect(page.getByText('No offers are available now')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
