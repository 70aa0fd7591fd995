/*
 * Drives the polling screen from the services tab: opening a poll and voting, a site without
 * polls, a refused list, an ended session and a poll with an unusable id. The shared helper signs
 * in, lets the dashboard settle and taps through to the list, so faults on the list request must
 * be added before it is called. Tests check the screen first, and the voting test goes on to
 * compare the votes, page requests and telemetry held by the backend.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, appAlert, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, telemetryText, test, toast, type Backend } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

const RIVERSIDE = { id: 12, name: 'Riverside Campus' } as const;
const NO_POLLS = 'No polls available at this time';

/**
 * Also works when the list is empty or refused with a 500, because the polling-list container is
 * visible then too. A 401 leads to the sign-in screen instead, so that test taps through by
 * itself. The session is returned for callers that look for its id.
 */
async function openPolls(page: Page, backend: Backend, site: { id: number; name: string } = NORTH_CAMPUS) {
  const session = await backend.signIn(ACCOUNTS.ada);
  await asReturningUser(page, session, site);
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Polling').click();
  await expect(page.getByTestId('polling-list')).toBeVisible();
  return session;
}

const votes = (backend: Backend) => backend.pollingVotes();

test('a poll opens in the in-app web page, the vote is recorded, and telemetry never holds the session', async ({ page, backend }) => {
  const session = await openPolls(page, backend);
  await expect(page.getByText('Polling List')).toBeVisible();
  await expect(page.getByTestId('poll-title')).toHaveText(['Cafeteria menu for next week', 'Quiz: how well do you know North Campus?']);

  await expectAccessible(page, 'polling-list', screenRoot('polling-list'));
  await page.getByRole('button', { name: 'Cafeteria menu for next week' }).click();
  // The poll page lives in an iframe, whose content locators on the outer page do not reach.
  const frame = page.frameLocator('[data-testid="web-view-component"]');
  await expect(frame.getByRole('heading', { name: 'Cafeteria menu for next week' })).toBeVisible();
  await expect(page.getByText('Polling', { exact: true })).toBeVisible();
  await expectAccessible(page, 'web-view-component', screenRoot('web-view-component'));
  await frame.getByLabel('Mexican').check();
  await frame.getByRole('button', { name: 'Vote' }).click();
  await expect(frame.getByRole('status')).toHaveText('Thank you! Your vote for “Mexican” is recorded.');
  // The list must hold this one vote and no more; only its time varies between runs, so any string
  // is accepted there.
  expect(await votes(backend)).toEqual([{ pollId: 301, userId: 1001, optionId: 'mexican', at: expect.any(String) }]);

  // The page was asked for with the session in its path, as the polling web back end expects.
  const [pageRequest] = await backend.requests('/polling/web/**');
  expect(pageRequest?.path).toBe(`/polling/web/poll/session/${String(session.sessionId)}/id/301/zone/11`);

  // The action attribute is itself JSON text. An event without one becomes an empty object, which
  // matches nothing instead of making the parse throw.
  const clicked = async () =>
    (await backend.telemetry()).filter((e) => e.name === 'Polling').map((e) => JSON.parse(e.attributes?.action ?? '{}') as Record<string, unknown>);
  // Telemetry may reach the backend some time after the tap, so wait for the event before
  // comparing its fields. The exact comparison then fails on any extra field.
  await expect.poll(async () => (await clicked()).some((a) => a.event_activity === 'PollClicked')).toBe(true);
  expect((await clicked()).find((a) => a.event_activity === 'PollClicked')).toEqual({
    event_type: 'Polling',
    event_activity: 'PollClicked',
    poll_title: 'Cafeteria menu for next week',
  });
  // Searches the telemetry as text, so the id is found whichever field it sits in.
  expect(await telemetryText(backend)).not.toContain(String(session.sessionId));
});

test('a site without polls says so on the screen', async ({ page, backend }) => {
  await openPolls(page, backend, RIVERSIDE);
  await expect(page.getByTestId('polling-empty')).toHaveText(NO_POLLS);
  await expectAccessible(page, 'polling-list', screenRoot('polling-list'));
  await expect(page.getByTestId('poll-row')).toHaveCount(0);
  await expect(appAlert(page)).toHaveCount(0);
});

test('a refused list says so in an alert and leaves the screen empty', async ({ page, backend }) => {
  await backend.addFault({ path: '/polling/polling/poll/fetchAllTitle', kind: 'status', status: 500, body: { statusCode: 500, message: 'Polls are down' } });
  await openPolls(page, backend);
  // The same words as for a site without polls, but in an alert: polling-empty must stay absent,
  // so a failed load is not shown as an empty site.
  await expect(appAlert(page)).toContainText(NO_POLLS);
  await expect(page.getByTestId('polling-empty')).toHaveCount(0);
  await expect(page.getByTestId('poll-row')).toHaveCount(0);
  await appAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(appAlert(page)).toHaveCount(0);
  await expect(page.getByTestId('polling-list')).toBeVisible();
});

test('a list refused with a 401 ends the session: sign-in with the server’s message, no alert over it', async ({ page, backend }) => {
  const message = 'Your session has expired. Please sign in again.';
  await backend.addFault({ path: '/polling/polling/poll/fetchAllTitle', kind: 'status', status: 401, body: { statusCode: 401, message } });
  const session = await backend.signIn(ACCOUNTS.ada);
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Polling').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The toast must carry the message from the 401 body, not a text of the app's own.
  await expect(toast(page, message)).toBeVisible();
  await expect(appAlert(page)).toHaveCount(0);
});

test('a poll whose id is ".." is not listed, so nothing opens outside the poll pages', async ({ page, backend }) => {
  // In a path, "id/../zone/11" resolves to "zone/11", which is no longer a poll's page. The valid
  // record beside it shows that only the bad entry is dropped, not the whole list.
  await backend.addFault({
    path: '/polling/polling/poll/fetchAllTitle',
    kind: 'status',
    status: 200,
    body: [
      { id: '..', title: 'Escape' },
      { id: 301, title: 'Cafeteria menu for next week' },
    ],
  });
  await openPolls(page, backend);
  await expect(page.getByTestId('poll-title')).toHaveText(['Cafeteria menu for next week']);
  await expect(page.getByRole('button', { name: 'Escape' })).toHaveCount(0);
});
