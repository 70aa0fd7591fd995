import { appAlert, expect, pageTime, recordSplash, splashSamples, test, watchRequests } from './fixtures';

const TITLE = 'Hey There!';
const MESSAGE = 'Seems like your internet connection is lost. Please check and restart the app. We are waiting!';

test('an offline start offers "Re-try", which routes without a second animation once back online', async ({ page, context }) => {
  await recordSplash(page);
  const requests = watchRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await requests.settled();
  await context.setOffline(true);

  await expect(page.getByRole('alert').filter({ hasText: 'No Internet Connection!' })).toBeVisible();
  const alert = appAlert(page);
  await expect(alert).toBeVisible();
  await expect(alert.getByText(TITLE, { exact: true })).toBeVisible();
  await expect(alert.getByText(MESSAGE, { exact: true })).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Re-try']);

  await context.setOffline(false);
  const retriedAt = await pageTime(page);
  await alert.getByRole('button', { name: 'Re-try' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('tutorial')).toBeVisible();
  // The same splash screen ran again without animating.
  const after = await splashSamples(page, retriedAt);
  expect(after.every((s) => s.scale === 1 && s.opacity === 1)).toBe(true);
});

test('"Cancel" only closes the retry alert', async ({ page, context }) => {
  const requests = watchRequests(page);
  await page.goto('/');
  await requests.settled();
  await context.setOffline(true);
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
  expect((await backend.requests('/ems/module/config')).length).toBe(2);
});
