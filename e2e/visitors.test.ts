import type { Page } from '@playwright/test';

import { asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, sessionFor, test, toast, USERS, type Backend } from './fixtures';

/** A local date-time as the browser's date-time control takes it, minutes from now. */
function inMinutes(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

async function openVisitorHome(page: Page, backend: Backend): Promise<void> {
  await asReturningUser(page, await sessionFor(backend, USERS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await expect(page.getByTestId('vms-home')).toBeVisible();
}

async function storedInvitations(backend: Backend): Promise<{ purpose: string; status?: string }[]> {
  return (await (await fetch(`${backend.url}/__dev/vms/invitations`)).json()) as { purpose: string; status?: string }[];
}

async function fillFirstInvitee(page: Page, name: string, phone: string): Promise<void> {
  await page.getByTestId('invitee-name').first().fill(name);
  await page.getByTestId('invitee-phone').first().fill(phone);
}

test('invite a visitor from the services tab: date rules, the required name, the send and the count', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  await expect(page.getByTestId('vms-active-count')).toHaveText('3');
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  await expect(page.getByTestId('invite-guest')).toBeVisible();

  // A required name left empty: no second row is added.
  await page.getByTestId('invitee-phone').first().fill('9123456780');
  await page.getByRole('button', { name: 'tap on add Invitees' }).click();
  await page.waitForTimeout(700);
  await expect(page.getByTestId('invitee-row')).toHaveCount(1);

  await fillFirstInvitee(page, 'Iris Calder', '9123456780');
  await page.getByTestId('meeting-purpose').fill('Quarterly review');
  // A start in the past is refused as it is picked.
  await page.getByTestId('meeting-start').fill('2020-01-06T10:00');
  await expect(toast(page, 'Start Time should be greater than Current Time')).toBeVisible();
  expect(await backend.requests('/vms/vms/api/createInvitation')).toHaveLength(0);

  await page.getByTestId('meeting-start').fill(inMinutes(60));
  await page.getByTestId('meeting-end').fill(inMinutes(120));
  await page.getByTestId('send-invitation').click();
  await expect(toast(page, 'Your invite has been sent successfully.')).toBeVisible();
  await expect(page.getByTestId('vms-home')).toBeVisible();
  await expect(page.getByTestId('vms-active-count')).toHaveText('4');

  const [created] = await backend.requests('/vms/vms/api/createInvitation');
  expect(created?.body).toEqual({
    scheduleStart: expect.any(Number),
    scheduleEnd: expect.any(Number),
    purpose: 'Quarterly review',
    hostId: 1001,
    zoneId: 1113,
    visitorList: [{ countryCode: '+91', name: 'Iris Calder', mobile: '+919123456780', phoneNumber: '9123456780' }],
    isWebexEnabled: false,
    isWifiEnabled: false,
  });
  const body = created?.body as { scheduleStart: number; scheduleEnd: number };
  expect(body.scheduleEnd - body.scheduleStart).toBe(60 * 60_000);

  // Every visitor request carried the three headers.
  for (const r of await backend.requests('/vms/*')) {
    expect(JSON.parse(r.headers['vx-header'] ?? '{}')).toMatchObject({ version: '1.0', zoneId: 11, moduleId: 9, sessionId: expect.any(String) });
    expect(r.headers.feature_key).toBe('PRE_INVITE');
    expect(r.headers.timezone).toEqual(expect.any(String));
  }
});

test('rapid repeated taps on "Send Invitation" create exactly one invitation', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  const before = (await storedInvitations(backend)).length;
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  await fillFirstInvitee(page, 'Omar Petrov', '9876501234');
  await page.getByTestId('meeting-purpose').fill('Site visit');
  await page.getByTestId('meeting-start').fill(inMinutes(30));
  await page.getByTestId('meeting-end').fill(inMinutes(90));
  await page.getByTestId('send-invitation').click({ clickCount: 3, delay: 40 });
  await expect(page.getByTestId('vms-home')).toBeVisible();
  await page.waitForTimeout(800);
  expect((await storedInvitations(backend)).length).toBe(before + 1);
});
