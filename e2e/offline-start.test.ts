/*
 * Checks what the app offers when its first configuration fetch fails at start-up, either because
 * the network is lost or because the back end answers with an error. A helper holds that fetch and
 * gives the test a function that cuts the network and then lets the fetch fail, so the failure
 * always meets an app that is already offline. Re-try must lead on to the tutorial, while Cancel
 * leaves the user on the splash screen.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { appAlert, expect, pageTime, recordSplash, splashSamples, test } from './fixtures';

const TITLE = 'Hey There!';
const MESSAGE = 'Seems like your internet connection is lost. Please check and restart the app. We are waiting!';

/**
 * Start-up fetches while the splash animates, so the connection is lost while the first
 * configuration fetch is under way: it is held until the device is offline, then fails.
 */
async function loseConnectionDuringConfig(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  // The placeholder is replaced at once, as a promise runs its executor immediately; it is there
  // so that the variable has a value from its declaration.
  let offline: () => void = () => undefined;
  const wentOffline = new Promise<void>((resolve) => (offline = resolve));
  // Only the first matching request is held. The one sent by Re-try passes through to the back
  // end, which is what lets the app recover.
  await page.route(
    '**/ems/module/config*',
    async (route) => {
      await wentOffline;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  // Listening begins before the caller loads the page, since the request could otherwise be sent
  // before anyone waits for it.
  const asked = page.waitForRequest('**/ems/module/config*');
  return async () => {
    // The order matters: the fetch must be under way, then the network goes, and only then is the
    // held request released to fail.
    await asked;
    await context.setOffline(true);
    offline();
  };
}

test('an offline start offers "Re-try", which routes without a second animation once back online', async ({ page, context }) => {
  await recordSplash(page);
  const goOffline = await loseConnectionDuringConfig(page, context);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await goOffline();

  await expect(page.getByRole('alert').filter({ hasText: 'No Internet Connection!' })).toBeVisible();
  const alert = appAlert(page);
  await expect(alert).toBeVisible();
  await expect(alert.getByText(TITLE, { exact: true })).toBeVisible();
  await expect(alert.getByText(MESSAGE, { exact: true })).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Re-try']);

  await context.setOffline(false);
  // Taken on the page's own clock just before the tap, so that the samples read later leave out
  // the first, animated run.
  const retriedAt = await pageTime(page);
  await alert.getByRole('button', { name: 'Re-try' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('tutorial')).toBeVisible();
  // The same splash screen ran again without animating.
  const after = await splashSamples(page, retriedAt);
  expect(after.every((s) => s.scale === 1 && s.opacity === 1)).toBe(true);
});

test('"Cancel" only closes the retry alert', async ({ page, context }) => {
  const goOffline = await loseConnectionDuringConfig(page, context);
  await page.goto('/');
  await goOffline();
  const alert = appAlert(page);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await context.setOffline(false);
});

test('a configuration fetch failing with 500 while online also offers the retry', async ({ page, backend }) => {
  await backend.addFault({ path: '/ems/module/config', kind: 'status', status: 500, body: { statusCode: 500, message: 'down' } });
  await page.goto('/');
  const alert = appAlert(page);
  await expect(alert.getByText(TITLE, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'Re-try' }).click();
  await expect(page.getByTestId('tutorial')).toBeVisible();
  // One failed fetch and one successful retry make two. A higher number would mean that the app
  // had also retried on its own.
  expect((await backend.requests('/ems/module/config')).length).toBe(2);
});
