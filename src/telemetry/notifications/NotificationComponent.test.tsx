/** @jest-environment node */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, RefreshControl } from 'react-native';

import { registerModuleDirectory, router } from '../../core/navigation';
import { createModuleDirectory } from '../../app/views/newDashboard/moduleDirectory';
import { AppContext, type ModuleRecord } from '../../core/context';
import { ToastInitializer } from '../../core/widgets';
import { ACCOUNTS, enterpriseModules, backendForTests, type Credentials } from '../../test/backend';
import type { NotificationListEntry } from '../push';
import NotificationComponent, { NOTIFICATION_TEXTS } from './NotificationComponent';
import { until } from '../../test/until';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const LIST_PATH = '/cns/mobileappnotification/all/user';

// The back end runs in this process: give its answers time to reach the screen.
configure({ asyncUtilTimeout: 4000 });

const backend = backendForTests();
/**
 * Fetched once for the whole file and put into the app context again at every sign-in.
 */
let modules: ModuleRecord[];
let toast: jest.SpyInstance;

async function signIn(user: Credentials): Promise<void> {
  AppContext.getAppContext().appMasterConfig = modules;
  await backend.signIn(user);
}

const rows = () => screen.queryAllByTestId('notification-row');
// The list draws only what fits; what it holds is its data.
const entries = () => screen.UNSAFE_getByType(FlatList).props.data as NotificationListEntry[];
/**
 * Lists the offset of each page request in the order the back end got them. Query values arrive as
 * strings, hence Number. The exact lists expected below also show that no extra request was made.
 */
const offsets = async () => (await backend.requests(LIST_PATH)).map((r) => Number((r.query as { offset: string }).offset));
const endReached = () => act(() => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
/**
 * Calls the handler directly, because the test renderer has no pull gesture to perform.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const idle = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

/**
 * Opens the list and scrolls until `count` pages are in. After the first page it waits for growth
 * and not for a fixed number, because the last page may be short: three pages hold 20 + 20 + 5 =
 * 45 entries.
 */
async function openWithPages(count: number): Promise<void> {
  render(<NotificationComponent />);
  await waitFor(() => expect(entries()).toHaveLength(20));
  for (let page = 1; page < count; page++) {
    const before = entries().length;
    await endReached();
    await waitFor(() => expect(entries().length).toBeGreaterThan(before));
  }
}

beforeAll(async () => {
  modules = await enterpriseModules(backend);
});
beforeEach(async () => {
  // The spy is set again for each test because afterEach restores all mocks.
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  await signIn(ACCOUNTS.ada);
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationComponent', () => {
  it('with an empty first page shows the empty state once loading ends, and Back goes back', async () => {
    // Replaces the account signed in by beforeEach with one whose list is empty.
    await signIn(ACCOUNTS.cara);
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    render(<NotificationComponent />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // Checked before the answer arrives: an empty list that is still loading must not be announced
    // as having no notifications.
    expect(screen.queryByTestId('notifications-empty')).toBeNull();

    await idle();
    const empty = screen.getByTestId('notifications-empty');
    expect(within(empty).getByText(NOTIFICATION_TEXTS.emptyTitle)).toBeOnTheScreen();
    expect(within(empty).getByText(NOTIFICATION_TEXTS.emptyHint)).toBeOnTheScreen();
    // The end of an empty list must not ask for another page; the single offset 0 expected below
    // proves it.
    await endReached();
    fireEvent.press(within(empty).getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(await offsets()).toEqual([0]);
  });

  it("appends page after page, a short one too, and asks nothing past the answer's total", async () => {
    await openWithPages(3);
    expect(entries()).toHaveLength(45);
    // All 45 entries are in, so this further end event must send nothing, and the offsets stay at
    // 0, 20 and 40.
    await endReached();
    await idle();
    expect(entries()).toHaveLength(45);
    expect(await offsets()).toEqual([0, 20, 40]);
  });

  it('says a failed first page in the list\'s place with a retry, never as "no notifications"', async () => {
    await backend.addFault({ path: LIST_PATH, kind: 'status', status: 500, body: { statusCode: 500, message: 'List unavailable' } });
    render(<NotificationComponent />);
    await idle();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    expect(screen.getByText('List unavailable')).toBeOnTheScreen();
    // Removed before the retry, so the second request for the first page can succeed.
    await backend.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(entries()).toHaveLength(20));
  });

  describe('a window taller than what arrived', () => {
    const list = () => screen.getByTestId('notification-list');
    // The test renderer computes no layout, so the window and content heights must be supplied as
    // events.
    const layout = (height: number) => act(() => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
    const content = (height: number) => act(() => fireEvent(list(), 'contentSizeChange', 390, height));

    it('asks for the next page without a scroll', async () => {
      render(<NotificationComponent />);
      await waitFor(() => expect(entries()).toHaveLength(20));
      await layout(2000);
      // Content of 1300 in a window of 2000 leaves the end of the list in view, so no scroll could
      // ever announce it.
      await content(1300);
      // At least 40, since the reported content height stays at 1300 and the list may go on to ask
      // for more. For the same reason only the first two offsets are compared.
      await waitFor(() => expect(entries().length).toBeGreaterThanOrEqual(40));
      expect((await offsets()).slice(0, 2)).toEqual([0, 20]);
    });
  });

  it('asks for a failed page again instead of skipping it', async () => {
    await openWithPages(1);
    await backend.addFault({ path: LIST_PATH, kind: 'status', status: 500, body: { statusCode: 500, message: 'List unavailable' } });
    await endReached();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('List unavailable', 'warning', 3000));
    // A failed later page is told by a toast, and the entries already shown stay.
    expect(entries()).toHaveLength(20);

    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    // The second 20 is the repeated request; had the failed page been counted as loaded, it would
    // be 40.
    expect(await offsets()).toEqual([0, 20, 20]);
  });

  it('ignores the end of the list while a page is loading, so no page is added twice', async () => {
    await openWithPages(1);
    // The delay keeps the page loading while the three end events below arrive, so two of them
    // meet a request under way.
    await backend.addFault({ path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await endReached();
    await endReached();
    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    await idle();
    expect(await offsets()).toEqual([0, 20]);
    // The length alone would miss a page added twice in place of another; 40 distinct ids rule
    // that out.
    expect(new Set(entries().map((e) => e.id)).size).toBe(40);
  });

  it('pulling down after three pages replaces the list by page 0 and restarts paging', async () => {
    await openWithPages(3);
    await pullDown();
    await waitFor(() => expect(entries()).toHaveLength(20));
    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    // The first three offsets come from opening, the second 0 from the pull. The final 20 shows
    // that paging went back to the start and did not go on from the old position.
    expect(await offsets()).toEqual([0, 20, 40, 0, 20]);
  });

  it('a reload wins over a page still on its way', async () => {
    await openWithPages(1);
    // Holds the page at offset 20 back, so the reload that follows overtakes it.
    await backend.addFault({ path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await endReached();
    await pullDown();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    await idle();
    expect(entries()).toHaveLength(20);
    // Once the late page is answered, a next page shows whether it was dropped: 40, not 60.
    await until(async () => (await backend.requests(LIST_PATH)).every((r) => r.status !== undefined), 'the late page');
    await endReached();
    await waitFor(() => expect(entries().length).toBeGreaterThan(20));
    await idle();
    expect(entries()).toHaveLength(40);
  });

  describe('rows', () => {
    const launch = jest.fn();
    beforeEach(() => {
      // The directory is registered anew with an emptied mock, so the calls read below belong to
      // the current case alone.
      launch.mockReset();
      registerModuleDirectory(createModuleDirectory(launch));
    });
    // Finds a row by its message text, among the drawn rows only, so a test must first wait until
    // enough of them are on screen.
    const rowOf = (text: string) => rows().find((r) => within(r).queryByText(text))!;
    const titleOf = (text: string) => within(rowOf(text)).getByTestId('notification-title').props.children as string;

    // A null key marks a notification that opens nothing and carries the general title 'Campus'.
    it.each([
      ['Your visitor has arrived (#1)', 'Invite Visitors', 'VMS'],
      ['Your ticket has a new update (#2)', 'Campus Assist', 'Incident Management'],
      ['A new poll is open (#13)', 'Polling & Quizzes', 'Polling'],
      ['Emergency drill at 3 pm (#7)', 'Emergency', 'Emergency'],
      ['New post in your club (#9)', 'Clubs', 'Clubs'],
      ['A message from a retired module (#3)', 'Campus', null],
      ['Welcome to notifications (#10)', 'Campus', null],
    ])('"%s" is titled "%s" and a tap opens %s as its card does', async (text, title, moduleKey) => {
      render(<NotificationComponent />);
      await waitFor(() => expect(rows().length).toBeGreaterThan(10));
      expect(titleOf(text)).toBe(title);
      fireEvent.press(rowOf(text));
      // Comparing the full call list checks both the key and that one tap launches once; for a
      // null key it must be empty.
      expect(launch.mock.calls).toEqual(moduleKey ? [[moduleKey]] : []);
      // Only a row that leads somewhere may be offered as a button. Its accessible name joins
      // title and text, so a screen reader announces both.
      expect(screen.queryAllByRole('button', { name: `${title}: ${text}` })).toHaveLength(moduleKey ? 1 : 0);
    });

    it('show the time of each notification', async () => {
      render(<NotificationComponent />);
      await waitFor(() => expect(rows().length).toBeGreaterThan(3));
      // Matches the shape, such as '05 Mar 2024 09:30', and not a fixed time, so the result
      // doesn't depend on the time zone of the machine.
      expect(within(rows()[0]!).getByText(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/)).toBeOnTheScreen();
    });
  });

  it('offers a Refresh button on web, where there is no pull-to-refresh', async () => {
    // The platform is put back by restoreAllMocks in afterEach, which also restores replaced
    // properties.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<NotificationComponent />);
    await waitFor(() => expect(entries()).toHaveLength(20));
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The second 0 shows that Refresh loads the first page again and doesn't ask for the next one.
    await waitFor(async () => expect(await offsets()).toEqual([0, 0]));
    await waitFor(() => expect(entries()).toHaveLength(20));
  });
});
