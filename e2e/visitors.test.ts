/*
 * Walks through the visitor screens in a browser: inviting a guest, then editing, cancelling and
 * trimming meetings. The tests enter through openVisitorHome, which signs in and opens the visitor
 * home from the services tab. They compare what the screen shows with the requests the back end
 * logged and, where taps repeat, with the invitations it stored. Expected counts build on the
 * three meetings the back end starts with, and later steps in a test depend on the rows earlier
 * ones changed or removed.
 */
import type { Page } from '@playwright/test';

import { expect, test, toast, ACCOUNTS, type Backend, openDashboardAs } from './fixtures';

/** A local date-time as the browser's date-time control takes it, minutes from now. */
function inMinutes(minutes: number): string {
  // Uses the local getters because the control has no time zone; toISOString would give UTC.
  // Months count from 0 and parts are padded, so 5 January 2026, 09:07 becomes 2026-01-05T09:07.
  // Seconds are cut off, so the result can lie up to a minute earlier than asked.
  const d = new Date(Date.now() + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

async function openVisitorHome(page: Page, backend: Backend): Promise<void> {
  await openDashboardAs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await expect(page.getByTestId('vms-home')).toBeVisible();
}

async function fillFirstInvitee(page: Page, name: string, phone: string): Promise<void> {
  // fill replaces what the field holds, so this also works on a row that is already partly filled
  // in.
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
  // The missing name is marked; a row that came anyway would also show in the invitation sent below.
  await expect(page.getByTestId('invitee-name').first()).toHaveCSS('--placeholderTextColor', '#ff0000');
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
  // toEqual allows no further fields with a value. The times depend on when the test runs, so only
  // their type is checked here and their distance below. mobile is the country code and the phone
  // number joined: +91 and 9123456780.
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
  // The times are in milliseconds: from 60 to 120 minutes ahead is 60 * 60_000 = 3,600,000.
  expect(body.scheduleEnd - body.scheduleStart).toBe(60 * 60_000);

  // Every visitor request carried the three headers.
  for (const r of await backend.requests('/vms/*')) {
    // The header holds JSON. If it is missing, the empty object fails the comparison with a
    // readable difference instead of a parse error.
    expect(JSON.parse(r.headers['vx-header'] ?? '{}')).toMatchObject({ version: '1.0', zoneId: 11, moduleId: 9, sessionId: expect.any(String) });
    expect(r.headers.feature_key).toBe('PRE_INVITE');
    expect(r.headers.timezone).toEqual(expect.any(String));
  }
});

test('rapid repeated taps on "Send Invitation" create exactly one invitation', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  // Read before the form is sent, so the comparison at the end doesn't depend on how many
  // invitations the back end starts with.
  const before = (await backend.vmsInvitations()).length;
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  await fillFirstInvitee(page, 'Omar Petrov', '9876501234');
  await page.getByTestId('meeting-purpose').fill('Site visit');
  await page.getByTestId('meeting-start').fill(inMinutes(30));
  await page.getByTestId('meeting-end').fill(inMinutes(90));
  // One click call with three presses, each held for 40 ms: Playwright doesn't wait for the page
  // to settle between them, so the later presses can land while the first send is still running.
  await page.getByTestId('send-invitation').click({ clickCount: 3, delay: 40 });
  await expect(page.getByTestId('vms-home')).toBeVisible();
  // Once the form has closed, a tap still held back by its button can no longer be sent.
  await expect(page.getByTestId('invite-guest')).toHaveCount(0);
  expect(await backend.requests('/vms/vms/api/createInvitation')).toHaveLength(1);
  // The log shows what the app sent, the store what came of it; both must have grown by one.
  expect((await backend.vmsInvitations()).length).toBe(before + 1);
});

test('manage meetings: edit a purpose, cancel with a reason, approve a photo, remove a guest', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  await page.getByRole('button', { name: 'tap on My Meetings' }).click();
  await expect(page.getByTestId('manage-meetings')).toBeVisible();
  // A locator is looked up afresh at each use, so an index means the row in that place now, not
  // the row first found there.
  const rows = page.getByTestId('meeting-row');
  await expect(rows).toHaveCount(3);

  // Edit the first meeting's purpose.
  await rows.nth(0).getByTestId('meeting-edit').click();
  await expect(page.getByTestId('edit-meeting')).toBeVisible();
  await page.getByTestId('meeting-purpose').fill('Updated agenda');
  await page.getByTestId('edit-meeting-send').click();
  await expect(toast(page, 'Meeting Edited Successfully')).toBeVisible();
  await expect(page.getByTestId('manage-meetings')).toBeVisible();
  await expect(rows.nth(0)).toContainText('Updated agenda');
  expect((await backend.requests('/vms/vms/api/editInvitation'))[0]?.body).toMatchObject({ purpose: 'Updated agenda', invitationInfoId: 5001 });

  // Approve the photo that is waiting (third meeting).
  await rows.nth(2).getByTestId('photo-approve').click();
  await expect.poll(async () => (await backend.requests('/vms/vms/api/approvePhoto')).length).toBe(1);
  await expect(rows.nth(2).getByText('APPROVED')).toBeVisible();

  // Cancel the third meeting: an empty reason is refused first.
  await rows.nth(2).getByTestId('meeting-cancel').click();
  await page.getByTestId('cancel-confirm').click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Reason is required for cancel meeting' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('cancel-reason').fill('Client postponed');
  await page.getByTestId('cancel-confirm').click();
  await expect(rows).toHaveCount(2);
  // The first logged request already carries the reason, which shows that the attempt with an
  // empty one sent nothing.
  expect((await backend.requests('/vms/vms/api/cancelInvitation'))[0]?.body).toEqual({ comment: 'Client postponed', invitationInfoId: 5003 });

  // A one-guest meeting refuses to lose its guest.
  await rows.nth(1).getByTestId('meeting-remove-guests').click();
  await page.getByTestId('remove-guest-confirm').first().click();
  // The question comes before the refusal: only after OK here does the app object to losing the
  // last guest.
  await page.getByRole('alertdialog').filter({ hasText: 'Do you want remove guest' }).getByRole('button', { name: 'OK' }).click();
  const keepOne = page.getByRole('alertdialog').filter({ hasText: 'At least keep one guest for meeting' });
  await expect(keepOne).toBeVisible();
  await keepOne.getByRole('button', { name: 'OK' }).click();
  expect(await backend.requests('/vms/vms/api/removeGuest')).toHaveLength(0);
  // A refusal leaves the guest screen open, so the test goes back itself; after a successful
  // removal the app returns on its own.
  await page.goBack();

  // The two-guest meeting loses one.
  await expect(page.getByTestId('manage-meetings')).toBeVisible();
  await rows.nth(0).getByTestId('meeting-remove-guests').click();
  // Both rows must be there before last() is used, or it could pick the first guest while the list
  // is still filling.
  await expect(page.getByTestId('guest-row')).toHaveCount(2);
  await page.getByTestId('remove-guest-confirm').last().click();
  await page.getByRole('alertdialog').filter({ hasText: 'Do you want remove guest' }).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Guest removed successfully')).toBeVisible();
  await expect(page.getByTestId('manage-meetings')).toBeVisible();
  await expect(rows.nth(0).getByTestId('meeting-guest')).toHaveCount(1);
});

test('a quick series of taps on the cancel popup\'s "Ok" cancels one meeting only', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  await page.getByRole('button', { name: 'tap on My Meetings' }).click();
  const rows = page.getByTestId('meeting-row');
  await expect(rows).toHaveCount(3);
  await rows.nth(0).getByTestId('meeting-cancel').click();
  await page.getByTestId('cancel-reason').fill('Clash');
  // Gives the middle of a box: x 100, y 200, width 80, height 40 becomes [140, 220]. boundingBox
  // returns null for an element that isn't visible.
  const centre = (box: { x: number; y: number; width: number; height: number } | null) => {
    if (!box) throw new Error('not drawn');
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  // Both points are measured while the popup is open and the first card still exists. Clicks at
  // bare coordinates hit whatever is there at that moment, as a finger would; a locator click
  // would wait for its own element.
  const ok = centre(await page.getByTestId('cancel-confirm').boundingBox());
  const firstCancel = centre(await rows.nth(0).getByTestId('meeting-cancel').boundingBox());
  // "Ok", then the finger keeps tapping: the next card's "CANCEL" is now where the first one
  // was, and "Ok" again where the popup draws it.
  await page.mouse.click(...ok);
  await expect(rows).toHaveCount(2);
  await page.mouse.click(...firstCancel);
  await page.mouse.click(...ok);
  await expect(page.getByTestId('cancel-popup')).toBeVisible();
  // This is the second card's popup: the reason typed for the first meeting must not carry over,
  // or the repeated tap on "Ok" would cancel this one too.
  await expect(page.getByTestId('cancel-reason')).toHaveValue('');
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Reason is required for cancel meeting' })).toBeVisible();
  await expect(rows).toHaveCount(2);
  const cancelled = (await backend.vmsInvitations()).filter((m) => m.status === 'CANCELLED');
  // Two are cancelled although only one request was sent, so one of them was cancelled from the
  // start and isn't among the three rows. Sorting makes the store's order irrelevant.
  expect(cancelled.map((m) => m.purpose).sort()).toEqual(['Budget sync', 'Quarterly design review']);
  expect(await backend.requests('/vms/vms/api/cancelInvitation')).toHaveLength(1);
});

test('a 401 while the cancel popup is open closes it and leaves the sign-in screen usable', async ({ page, backend }) => {
  await openVisitorHome(page, backend);
  await page.getByRole('button', { name: 'tap on My Meetings' }).click();
  await expect(page.getByTestId('meeting-row')).toHaveCount(3);
  await page.getByTestId('meeting-row').nth(0).getByTestId('meeting-cancel').click();
  await page.getByTestId('cancel-reason').fill('Clash');
  // Set only now, so that opening the list and the popup works and the cancel request is the one
  // that meets the 401.
  await backend.addFault({ path: '/vms/vms/api/cancelInvitation', kind: 'status', status: 401, body: { statusCode: 401, message: 'Session expired' } });
  await page.getByTestId('cancel-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('cancel-popup')).toHaveCount(0);
  await expect(toast(page, 'Session expired')).toBeVisible();
  // Nothing covers the button: a real click reaches it.
  await page.getByTestId('login-email').fill('ada@campus.test');
  await page.getByTestId('login-password').fill('Campus#2026');
  // A click waits until the button itself would receive it, so a leftover overlay makes this fail
  // after 5 s.
  await page.getByTestId('login-submit').click({ timeout: 5000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
