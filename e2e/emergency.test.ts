/*
 * These tests cover the emergency button: a press must record a ticket on the backend, place a
 * call and show the number in an alert. openEmergency signs in, walks to the screen and waits
 * until the lookup of the site's number has been answered. Calls are read from a list in the page
 * and tickets from the backend, so the two are polled separately and may arrive in either order.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, appAlert, asReturningUser, expect, NORTH_CAMPUS, test, type Backend, type DevWindow } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

const NUMBER_PATH = '/emergency/fetchEmergencyNumberMapping';
const CREATE_PATH = '/emergency/create';

/**
 * A list that has not been set yet reads as no calls.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__vxcDev.phoneCalls ?? []);
const tickets = (backend: Backend) => backend.emergencyTickets();

async function openEmergency(page: Page, backend: Backend) {
  await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
  await page.goto('/');
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await page.getByTestId('tab-serviceView').click();
  const card = page.getByTestId('service-card-Emergency');
  await expect(card).toContainText('Call the campus emergency team.');
  // The wait begins before the click so that a quick answer is not missed. A press made before
  // this answer would not show that the site's own number is used.
  const numberAnswer = page.waitForResponse((r) => r.url().includes(NUMBER_PATH));
  await card.click();
  await expect(page.getByTestId('emergency-screen')).toBeVisible();
  await numberAnswer;
  // The answer lands in the screen on the next turn of the page's event loop.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test("services → Emergency → the button: one ticket per press and a call to the site's number", async ({ page, backend }) => {
  await openEmergency(page, backend);
  const [lookup] = await backend.requests(NUMBER_PATH);
  expect(lookup!.query).toEqual({ zoneId: '11' });

  const button = page.getByRole('button', { name: 'Call our emergency team' });
  await expectAccessible(page, 'emergency-screen', screenRoot('emergency-screen'));

  await button.click();
  await expect.poll(() => dialled(page)).toEqual(['+918045678911']);
  await expect.poll(() => tickets(backend)).toEqual([expect.objectContaining({ userId: 1001, zoneId: '11', emergencyType: 'APP_BUTTON_CLICK' })]);
  // The poll above stops at the first match. This second look, made after the ticket has arrived,
  // would show a call added in the meantime.
  expect(await dialled(page)).toEqual(['+918045678911']);

  // A browser cannot dial: the person sees the number, and "Call" hands it to the device's dialler
  // (a tel: link, which the browser passes on without leaving the page).
  await expect(appAlert(page)).toContainText('+918045678911');
  await expect(appAlert(page).getByRole('button')).toHaveText(['Cancel', 'Call']);
  await appAlert(page).getByRole('button', { name: 'Call', exact: true }).click();
  await expect(appAlert(page)).toHaveCount(0);
  await expect(page.getByTestId('emergency-screen')).toBeVisible();
  // Handing over a tel: link must leave the page where it is; a page that had moved to the link
  // would have another protocol.
  expect(new URL(page.url()).protocol).toBe('http:');

  // A second press is a second emergency: its own ticket and call, and no more than that.
  await button.click();
  await expect.poll(() => dialled(page)).toEqual(['+918045678911', '+918045678911']);
  await expect(appAlert(page)).toContainText('+918045678911');
  await appAlert(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  // A request under way has no status yet. Waiting until more than one exists and all are answered
  // lets the exact counts below read settled records.
  await expect.poll(async () => (await backend.requests(CREATE_PATH)).length > 1 && (await backend.requests(CREATE_PATH)).every((r) => r.status !== undefined)).toBe(true);
  expect(await tickets(backend)).toEqual([
    expect.objectContaining({ userId: 1001, zoneId: '11', emergencyType: 'APP_BUTTON_CLICK' }),
    expect.objectContaining({ userId: 1001, zoneId: '11', emergencyType: 'APP_BUTTON_CLICK' }),
  ]);
  expect(await backend.requests(CREATE_PATH)).toHaveLength(2);
});

test('a site number that is no plain phone number is never dialled: the fallback is', async ({ page, backend }) => {
  // The value contains * and #, which a phone can take as a control code instead of a number to
  // call.
  await backend.setEmergencyNumber(11, '*21*+15550100#');
  await openEmergency(page, backend);
  await page.getByRole('button', { name: 'Call our emergency team' }).click();
  // The number dialled ends in 999, while the site's own number in the test above ends in 911.
  await expect.poll(() => dialled(page)).toEqual(['+918045678999']);
  // Refusing the site's number does not stop the ticket: it is still recorded, once.
  await expect.poll(async () => (await tickets(backend)).length).toBe(1);
});
