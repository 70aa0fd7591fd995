/*
 * Walks the signed-out, dashboard, profile and visitor screens and hands each to expectAccessible,
 * which fails the test on a WCAG A or AA violation outside the accepted brand colours. A wait for
 * the new screen comes before each scan, because the scan judges the page as drawn at that moment
 * and could otherwise read the screen before it. The label passed along only names the screen in
 * the failure message.
 */
import { expectAccessible } from './accessibility';
import { ACCOUNTS, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, openDashboardAs, test } from './fixtures';

test('the signed-out screens: sign-in, registration, forgot password', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expectAccessible(page, 'registration');
  // The forgot password link sits on the sign-in screen, so the test goes back first. The click
  // waits for the link by itself.
  await page.goBack();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expectAccessible(page, 'forgot password');
});

test('the dashboard tabs and the site picker', async ({ page, backend }) => {
  // No site is passed with the session, so the app opens on the site picker instead of the
  // dashboard.
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada));
  await page.goto('/');
  await expect(page.getByTestId('ems-location')).toBeVisible();
  await expectAccessible(page, 'site picker');
  await page.getByRole('button', { name: NORTH_CAMPUS.name }).click();
  await dashboardSettled(page, backend);
  await expectAccessible(page, 'feed tab');
  await page.getByTestId('tab-serviceView').click();
  await expect(page.getByTestId('service-card-VMS')).toBeVisible();
  await expectAccessible(page, 'services tab');
  await page.getByTestId('tab-marketplace').click();
  await expect(page.getByTestId('marketplace-tab')).toBeVisible();
  await expectAccessible(page, 'marketplace tab');
});

test('profile, notifications and the visitor screens', async ({ page, backend }) => {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('feed-avatar').click();
  await expect(page.getByTestId('profile-home')).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: 'Notifications' }).click();
  // The list may hold several rows, and Playwright rejects this check on a locator that matches
  // more than one element.
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await expectAccessible(page, 'notifications');

  // A fresh load leaves the profile screens in one step and must land on the dashboard, still
  // signed in.
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await expect(page.getByTestId('vms-active-count')).toBeVisible();
  await expectAccessible(page, 'visitor home');
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  await expect(page.getByTestId('invite-guest')).toBeVisible();
  await expectAccessible(page, 'invite guests');
  await page.goBack();
  await page.getByRole('button', { name: 'tap on My Meetings' }).click();
  await expect(page.getByTestId('meeting-row').first()).toBeVisible();
  await expectAccessible(page, 'manage meetings');
  await page.getByTestId('meeting-row').first().getByTestId('meeting-edit').click();
  await expect(page.getByTestId('edit-meeting')).toBeVisible();
  await expectAccessible(page, 'edit meeting');
});
