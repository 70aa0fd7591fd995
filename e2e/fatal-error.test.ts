/*
 * This test forces a fatal script error in the page and follows the recovery: an alert with the
 * message, a second start-up behind it and one error record on the backend.
 */
import { appAlert, asReturningUser, expect, pageTime, recordSplash, splashSamples, test, type DevWindow } from './fixtures';

test('a fatal script error shows its message, records it and starts again at the splash screen', async ({ page, backend }) => {
  await asReturningUser(page);
  await recordSplash(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The time is read from the page so that the splash samples of the first start can be left out
  // below.
  const failedAt = await pageTime(page);

  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.throwFatal('Boom from the test'));
  const alert = appAlert(page);
  await expect(alert.getByText('Boom from the test')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The start-up sequence ran again behind the alert, from a splash screen that did not animate.
  await expect.poll(async () => (await backend.requests('/ems/module/config')).length).toBe(2);
  const again = await splashSamples(page, failedAt);
  // every() is true for an empty list, so without this check a splash that was not sampled would
  // pass.
  expect(again.length).toBeGreaterThan(0);
  expect(again.every((s) => s.scale === 1 && s.opacity === 1)).toBe(true);

  // Only the first line of the recorded text is compared; whatever follows it is ignored.
  await expect
    .poll(async () => (await backend.telemetry()).filter((e) => e.kind === 'error' && e.code === 1).map((e) => e.text?.split('\n')[0]))
    .toEqual(['Boom from the test']);
});
