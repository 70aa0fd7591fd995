/*
 * Covers the shared app record and the listeners told when it is written. The first group fixes
 * the start-up defaults and where they differ from the published model. The second changes the
 * live record, writes it back and watches which listeners run, also when they alter the list
 * themselves. The last checks that the hook ties a listener to its component's lifetime.
 */
import { renderHook } from '@testing-library/react-native';

import { AppContext, AppContextModel, startupDefaultContext } from './AppContext';
import { useAppContextListener } from './useAppContext';

// The record outlives each test, and several write to it; a fresh default keeps a changed tab or
// zone name from reaching the next one.
afterEach(() => AppContext.setAppContext(startupDefaultContext()));

describe('start-up default record', () => {
  it('has every field in order with its default', () => {
    const d = startupDefaultContext();
    // Comparing the key list catches an added, missing or reordered field, which the partial match
    // below would let through.
    expect(Object.keys(d)).toEqual([
      'appConfig', 'sessionData', 'loginComponentUserEmailId', 'userInfo', 'appMasterConfig', 'moduleConfigs',
      'parentZoneId', 'parentZoneName', 'parentZoneConfig', 'childZoneId', 'childZoneName', 'childZoneConfig',
      'moduleId', 'entityTypeId', 'vms', 'vxHidAccess', 'notificationToken', 'selectedTab',
      'hardwareBackPressedTabReflect', 'userCredits', 'scrollDirection', 'isFirstLoad',
    ]);
    expect(d).toMatchObject({
      selectedTab: 'feeds',
      hardwareBackPressedTabReflect: false,
      userCredits: 0,
      isFirstLoad: true,
      vms: { invitationInfo: { flat: {} }, visitors: { visitor: [] } },
      vxHidAccess: { config: {}, keyList: [], isKeyRegistered: 'not registered', userEmailId: '' },
    });
  });

  it('is a fresh record each time, so a reset never shares nested state', () => {
    const a = startupDefaultContext();
    // Changes a nested list on purpose: a shallow copy of one shared default would still carry "k"
    // into the next record.
    a.vxHidAccess.keyList.push('k');
    expect(startupDefaultContext().vxHidAccess.keyList).toEqual([]);
  });

  it('differs from the published model only where documented', () => {
    expect(AppContextModel.selectedTab).toBe('Feed');
    expect(AppContextModel).not.toHaveProperty('appConfig');
    expect(AppContextModel.vxHidAccess).not.toHaveProperty('userEmailId');
    expect(AppContextModel.vmsDropIn).toEqual({ purposecategoryId: 16, devicecategoryId: 25, dropInstep: 1, assetDataValue: [] });
  });
});

describe('AppContext', () => {
  it('hands out the live record', () => {
    // No write back here: the second read sees the name only if both calls return the same object.
    AppContext.getAppContext().parentZoneName = 'North';
    expect(AppContext.getAppContext().parentZoneName).toBe('North');
  });

  it('calls each listener with its owner and the record, until it is removed', () => {
    const owner = { screen: 'feed' };
    const calls: unknown[][] = [];
    const handle = AppContext.initializeEventActivityListeners(owner, (o, ctx) => calls.push([o, ctx.selectedTab]));
    const ctx = AppContext.getAppContext();
    ctx.selectedTab = 'serviceView';
    AppContext.setAppContext(ctx);
    AppContext.removeEventActivityListeners(handle);
    // This second write comes after the removal, so the single recorded call shows that the
    // removed listener stayed silent.
    AppContext.setAppContext(ctx);
    expect(calls).toEqual([[owner, 'serviceView']]);
  });

  it('survives listeners that remove others, add new ones or write the context while it runs', () => {
    const order: string[] = [];
    // Declared ahead of its assignment because the first listener, registered earlier, removes it
    // through this variable when it runs.
    let second: ReturnType<typeof AppContext.initializeEventActivityListeners> | undefined;
    const lates: ReturnType<typeof AppContext.initializeEventActivityListeners>[] = [];
    const first = AppContext.initializeEventActivityListeners('a', () => {
      order.push('a');
      AppContext.removeEventActivityListeners(second);
      lates.push(AppContext.initializeEventActivityListeners('late', () => order.push('late')));
    });
    second = AppContext.initializeEventActivityListeners('b', () => order.push('b'));
    const third = AppContext.initializeEventActivityListeners('c', (_o, ctx) => {
      order.push('c');
      // Writes only while the value differs; without this check the listener's own write would
      // call it again without end.
      if (ctx.scrollDirection !== 'up') {
        ctx.scrollDirection = 'up';
        AppContext.setAppContext(ctx);
      }
    });
    // Counts are compared with this starting point, which already includes the three listeners,
    // and not with fixed numbers.
    const before = AppContext.listenerCount();
    AppContext.setAppContext(AppContext.getAppContext());
    // "b" was removed before its turn; "late" joined after the list was taken.
    expect(order.slice(0, 2)).toEqual(['a', 'c']);
    expect(AppContext.getAppContext().scrollDirection).toBe('up');
    // "a" ran once for each write, and each run added one "late".
    expect(lates).toHaveLength(order.filter((o) => o === 'a').length);
    // "b" is subtracted once although "a" tries to remove it on each run: a repeated removal must
    // change nothing.
    expect(AppContext.listenerCount()).toBe(before - 1 + lates.length);
    AppContext.removeEventActivityListeners(first);
    AppContext.removeEventActivityListeners(third);
    for (const late of lates) AppContext.removeEventActivityListeners(late);
    expect(AppContext.listenerCount()).toBe(before - 3);
  });
});

describe('useAppContextListener', () => {
  it('registers on mount and removes on unmount', () => {
    const before = AppContext.listenerCount();
    const seen: string[] = [];
    const { unmount } = renderHook(() => useAppContextListener((ctx) => seen.push(String(ctx.selectedTab))));
    expect(AppContext.listenerCount()).toBe(before + 1);
    const ctx = AppContext.getAppContext();
    ctx.selectedTab = 'marketplace';
    AppContext.setAppContext(ctx);
    unmount();
    expect(AppContext.listenerCount()).toBe(before);
    // Written once more after unmounting, so a listener left behind would add a second
    // "marketplace" to the list.
    AppContext.setAppContext(ctx);
    expect(seen).toEqual(['marketplace']);
  });
});
