/** @jest-environment node */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, RefreshControl } from 'react-native';

import { httpRequest, vxHeaderText } from '../../../devserver/testing';
import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext, type ModuleRecord } from '../../core/context';
import { ToastInitializer } from '../../core/widgets';
import { startTestBackend, type TestBackend } from '../../test/backend';
import type { NotificationListEntry } from '../push';
import NotificationComponent, { NOTIFICATION_TEXTS } from './NotificationComponent';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const LIST_PATH = '/cns/mobileappnotification/all/user';

// The back end runs in this process: give its answers time to reach the screen.
configure({ asyncUtilTimeout: 4000 });

let backend: TestBackend;
let modules: ModuleRecord[];
let toast: jest.SpyInstance;

async function signIn(email: string, password: string): Promise<void> {
  const res = await httpRequest(`${backend.url}/ems/user/login`, {
    method: 'POST',
    headers: { 'vx-header': vxHeaderText() },
    body: { email, password, deviceId: 'd-1' },
  });
  const ctx = AppContext.getAppContext();
  ctx.sessionData = JSON.stringify(res.json<{ response: unknown }>().response);
  ctx.appMasterConfig = modules;
  AppContext.setAppContext(ctx);
}

const rows = () => screen.queryAllByTestId('notification-row');
// The list draws only what fits; what it holds is its data.
const entries = () => screen.UNSAFE_getByType(FlatList).props.data as NotificationListEntry[];
const offsets = async () => (await backend.requests(LIST_PATH)).map((r) => Number((r.query as { offset: string }).offset));
const endReached = () => act(() => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const idle = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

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
  backend = await startTestBackend();
  const res = await httpRequest(`${backend.url}/ems/module/all`, { headers: { 'vx-header': vxHeaderText() } });
  modules = res.json<{ response: ModuleRecord[] }>().response;
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.dev('/__dev/reset', { method: 'POST' });
  AppContext.setAppContext(startupDefaultContext());
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  await signIn('ada@campus.test', 'Campus#2026');
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationComponent', () => {
  it('with an empty first page shows the empty state once loading ends, and Back goes back', async () => {
    await signIn('cara@campus.test', 'Contoso#2026');
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    render(<NotificationComponent />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();

    await idle();
    const empty = screen.getByTestId('notifications-empty');
    expect(within(empty).getByText(NOTIFICATION_TEXTS.emptyTitle)).toBeOnTheScreen();
    expect(within(empty).getByText(NOTIFICATION_TEXTS.emptyHint)).toBeOnTheScreen();
    await endReached();
    fireEvent.press(within(empty).getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(await offsets()).toEqual([0]);
  });

  it('appends page after page, a short one too, and asks for the next page at the end again', async () => {
    await openWithPages(3);
    expect(entries()).toHaveLength(45);
    await endReached();
    await idle();
    expect(entries()).toHaveLength(45);
    expect(await offsets()).toEqual([0, 20, 40, 60]);
  });

  describe('a window taller than what arrived', () => {
    const list = () => screen.getByTestId('notification-list');
    const layout = (height: number) => act(() => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
    const content = (height: number) => act(() => fireEvent(list(), 'contentSizeChange', 390, height));

    it('asks for the next page without a scroll', async () => {
      render(<NotificationComponent />);
      await waitFor(() => expect(entries()).toHaveLength(20));
      await layout(2000);
      await content(1300);
      await waitFor(() => expect(entries().length).toBeGreaterThanOrEqual(40));
      expect((await offsets()).slice(0, 2)).toEqual([0, 20]);
    });
  });

  it('asks for a failed page again instead of skipping it', async () => {
    await openWithPages(1);
    await backend.fault({ path: LIST_PATH, kind: 'status', status: 500, body: { statusCode: 500, message: 'List unavailable' } });
    await endReached();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('List unavailable', 'warning', 3000));
    expect(entries()).toHaveLength(20);

    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    expect(await offsets()).toEqual([0, 20, 20]);
  });

  it('ignores the end of the list while a page is loading, so no page is added twice', async () => {
    await openWithPages(1);
    await backend.fault({ path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await endReached();
    await endReached();
    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    await idle();
    expect(await offsets()).toEqual([0, 20]);
    expect(new Set(entries().map((e) => e.id)).size).toBe(40);
  });

  it('pulling down after three pages replaces the list by page 0 and restarts paging', async () => {
    await openWithPages(3);
    await pullDown();
    await waitFor(() => expect(entries()).toHaveLength(20));
    await endReached();
    await waitFor(() => expect(entries()).toHaveLength(40));
    expect(await offsets()).toEqual([0, 20, 40, 0, 20]);
  });

  it('a reload wins over a page still on its way', async () => {
    await openWithPages(1);
    await backend.fault({ path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await endReached();
    await pullDown();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    await new Promise((r) => setTimeout(r, 400));
    await idle();
    expect(entries()).toHaveLength(20);
  });

  it('shows module name, text and time, with an empty title for an unknown module', async () => {
    render(<NotificationComponent />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const titleOf = (text: string) => {
      const row = rows().find((r) => within(r).queryByText(text));
      return row && within(row).getByTestId('notification-title').props.children;
    };
    expect(titleOf('Your visitor has arrived (#1)')).toBe('VMS');
    expect(titleOf('A message from a retired module (#3)')).toBe('');
    expect(within(rows()[0]!).getByText(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/)).toBeOnTheScreen();
  });

  it('offers a Refresh button on web, where there is no pull-to-refresh', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<NotificationComponent />);
    await waitFor(() => expect(entries()).toHaveLength(20));
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(async () => expect(await offsets()).toEqual([0, 0]));
    await waitFor(() => expect(entries()).toHaveLength(20));
  });
});
