/*
 * Checks the path from an empty browser to the sign-in screen or dashboard, by swipe, by keyboard
 * and by skipping. Playwright gives each test a new browser context, so storage starts empty and
 * the app treats the visit as a first run until isFirstRun is stored. A test that needs other
 * stored state writes it itself, before the load that should read it.
 */
import { expect, recordSplash, splashSamples, swipeTutorialTo, test } from './fixtures';

test('first start: splash animation, then the tutorial, "Done" only on the last page', async ({ page, backend }) => {
  // Has to come before goto: an init script takes effect only on later page loads, so the sampler
  // would miss the animation.
  await recordSplash(page);
  await page.goto('/');
  await expect(page.getByText('Connected Community')).toBeVisible();

  // The logo grew from nothing first, then the word faded in.
  const samples = await splashSamples(page);
  // With no samples this value is undefined and the matcher fails, so an absent splash cannot
  // pass.
  expect(samples[0]?.scale).toBeLessThan(0.5);
  expect(samples[0]?.opacity).toBe(0);
  expect(samples.at(-1)?.scale).toBe(1);
  expect(Math.max(...samples.map((s) => s.opacity))).toBeGreaterThan(0.99);
  // While the word is partly faded in, the logo must be at full size: a frame with opacity 0.3 and
  // scale 0.8 fails.
  expect(samples.filter((s) => s.opacity > 0 && s.opacity < 1).every((s) => s.scale > 0.999)).toBe(true);
  // The check above also holds for an empty list; this one demands at least one frame caught
  // mid-fade.
  expect(samples.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);

  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toHaveCount(0);
  await swipeTutorialTo(page, 1);
  await expect(page.getByText('Smart Features')).toBeInViewport();
  await expect(done).toHaveCount(0);
  await swipeTutorialTo(page, 2);
  await expect(page.getByText('Integrated Commerce')).toBeInViewport();
  await expect(done).toBeVisible();
  // Swiping back must remove the button again, so it depends on the current page, not on having
  // reached the last one.
  await swipeTutorialTo(page, 1);
  await expect(done).toHaveCount(0);
  await swipeTutorialTo(page, 2);
  await done.click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Despite its name, 'true' is stored once the tutorial is finished.
  expect(await page.evaluate(() => localStorage.getItem('isFirstRun'))).toBe('true');

  // The two start-up requests, in order, with the header as the back end saw it.
  const startup = await backend.requests('/ems/module/*');
  const header = { version: '1.0', clientKey: 'campus-dev-client-key', zoneId: '1', moduleId: '21', sessionId: '' };
  // Comparing the whole list fixes order and number: an extra, missing or swapped request fails.
  expect(startup.map((r) => [r.path, JSON.parse(r.headers['vx-header'] ?? '')])).toEqual([
    ['/ems/module/config', header],
    ['/ems/module/all', header],
  ]);
});

test('a reload after the tutorial goes straight to sign-in', async ({ page }) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the page is loaded once before writing, then reloaded to
  // start with the flag.
  await page.evaluate(() => localStorage.setItem('isFirstRun', 'true'));
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
});

test('a stored session on the first run: tutorial, then the dashboard without sign-in', async ({ page }) => {
  // Runs before the app's scripts on each load; the guard keeps a session stored since. isFirstRun
  // stays unset, so the tutorial still comes first.
  await page.addInitScript(() => {
    if (!localStorage.getItem('sessionData')) localStorage.setItem('sessionData', JSON.stringify({ sessionId: 'S-1', userId: 1 }));
  });
  await page.goto('/');
  await swipeTutorialTo(page, 2);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('first run by keyboard: Next, Next, then Done has the focus; the tab reads each scene\'s title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Connected Community')).toBeVisible();
  await expect(page).toHaveTitle('Campus');

  await page.getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Smart Features')).toBeInViewport();
  await page.getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Integrated Commerce')).toBeInViewport();
  const done = page.getByRole('button', { name: 'Done' });
  // The test never focuses this button itself; the app must move the focus there, and the next
  // Enter relies on it.
  await expect(done).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveTitle('Campus');
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveTitle('Forgot Password?');
});

test('Skip on the first page ends the tutorial for good', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isFirstRun'))).toBe('true');
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
});
