/*
 * Draws the dashboard's bar of entries with the raised Access button, and runs the dashboard's
 * start-up when it is first shown. A pressed tab does not move anything directly: it is stored in
 * the app context, whose listener passes the change to a sync object, and that object calls back
 * to redraw the selection, jump the tabs or move the bars. Start-up restores the campus site while
 * the bars slide in, then opens the site picker if no site was found. The animation values, the
 * sync object and the start-up record are made once per mounted bar, because they must outlast
 * redraws.
 */
import { TabActions } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../../core/theme/icons';
import { AppContext, isSignedIn, useAppContextListener } from '../../../core/context';
import { DefaultAppTheme, height, withAlpha } from '../../../core/theme';
import { ToastInitializer } from '../../../core/widgets/ToastInitializer';
import { Touchable } from '../../../core/widgets/Touchable';
import { CrashlyticsLogger } from '../../../telemetry';
import { AppInitializationService } from '../../AppInitializationService';
import { router } from '../../../core/navigation';
import type { DashboardTabBarArgs } from './DashboardNavigator';
import type { IconName } from './moduleCards';
import { ModuleLauncher } from './ModuleLauncher';
import { ACCESS_BUTTON_SIZE, TAB_BAR_HEIGHT } from '../../../core/dashboard';
import { siteCheck } from './siteCheck';
import { TabBarSync, type TabBarView } from './tabBarSync';

export const ENTRY_ANIMATION_MS = 800;
export const COMMUNITY_LOGIN_TEXT = 'Please login to view Community';

/**
 * The first three are also route names in the tab navigator, so they must match its screens.
 * Community has no route and launches a module.
 */
export type DashboardEntryKey = 'feeds' | 'serviceView' | 'marketplace' | 'Community';

interface DashboardTabEntry {
  title: string;
  key: DashboardEntryKey;
  icon: IconName;
}

/** The four entries in display order: two left of the Access button, two right of it. */
export const DashboardTabData: readonly DashboardTabEntry[] = [
  { title: 'Feed', key: 'feeds', icon: 'newspaper-outline' },
  { title: 'Services', key: 'serviceView', icon: 'grid-outline' },
  { title: 'Marketplace', key: 'marketplace', icon: 'storefront-outline' },
  { title: 'Community', key: 'Community', icon: 'people-outline' },
];

export type SelectionMap = Record<DashboardEntryKey, boolean>;

/** `DefaultMap`: only the context's selected tab is on. */
export function selectionMap(selectedTab: string): SelectionMap {
  // For 'serviceView' the map has true there and false for the other three. A name that matches no
  // entry leaves all four off.
  return Object.fromEntries(DashboardTabData.map((e) => [e.key, e.key === selectedTab])) as SelectionMap;
}

// react-native-web has no native animation module and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';
/**
 * The hidden offsets are functions, so the height is worked out when a bar is built or moved, not
 * when the module loads.
 */
const barHidden = () => height(30);
const accessHidden = () => height(25);

const SELECTED_COLOR = DefaultAppTheme.primary;
const IDLE_COLOR = withAlpha(DefaultAppTheme.blackColor, 'DC');

function onEntryPressed(key: DashboardEntryKey): void {
  // Returns before the context is touched, so the highlight stays on the tab that is really shown.
  if (key === 'Community') {
    if (isSignedIn()) ModuleLauncher.initializeView(`DoZur:${key}`);
    else ToastInitializer.showToastMessage(COMMUNITY_LOGIN_TEXT, 'warning');
    return;
  }
  // The tab bar's own listener moves to the tab.
  const ctx = AppContext.getAppContext();
  // Storing even an unchanged tab notifies the listeners; whether a jump follows is decided on
  // their side.
  ctx.selectedTab = key;
  AppContext.setAppContext(ctx);
}

function onAccessPressed(): void {
  ModuleLauncher.initializeView('Smart Access', isSignedIn());
}

/** Restores the campus site; resolves true when the site picker must open (none could be restored). */
function restoreSite(service: AppInitializationService): Promise<boolean> {
  // Both outcomes mark the site check as done, so a failed read does not leave it open. The
  // failure is logged and turned into true, which is why the caller adds no rejection handler.
  return service.initializeAppZone().then(
    (restored) => {
      siteCheck.done();
      return !restored;
    },
    () => {
      siteCheck.done();
      CrashlyticsLogger.reportLog('The stored campus site could not be read; opening the site picker');
      return true;
    },
  );
}

function TabEntry({ entry, selected }: { entry: DashboardTabEntry; selected: boolean }) {
  const color = selected ? SELECTED_COLOR : IDLE_COLOR;
  return (
    <Pressable
      testID={`tab-${entry.key}`}
      accessibilityRole="tab"
      accessibilityLabel={entry.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onEntryPressed(entry.key)}
      style={styles.entry}
    >
      <Ionicons name={entry.icon} size={22} color={color} />
      <Text style={[styles.entryTitle, { color }]} numberOfLines={1}>
        {entry.title}
      </Text>
    </Pressable>
  );
}

/**
 * barY and accessY are offsets down from the resting place: 0 is in view and a larger value is
 * lower. turn runs from 0 to 1 and drives both rotations.
 */
interface BarMotion {
  barY: Animated.Value;
  accessY: Animated.Value;
  turn: Animated.Value;
  /** The square's turn, and the opposite turn that keeps its label upright. */
  rotate: Animated.AnimatedInterpolation<string>;
  upright: Animated.AnimatedInterpolation<string>;
  /** Springs the bars in ("up") or out of sight (anything else). */
  moveBars: (direction: string) => void;
  stop: () => void;
}

/**
 * Starts with both bars at their hidden offsets, so the first frame shows nothing sliding back
 * out. The entry animation is run by the component on these same values and is not held in moving.
 */
function createBarMotion(): BarMotion {
  const barY = new Animated.Value(barHidden());
  const accessY = new Animated.Value(accessHidden());
  const turn = new Animated.Value(0);
  let moving: Animated.CompositeAnimation | null = null;
  return {
    barY,
    accessY,
    turn,
    rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] }),
    upright: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-45deg'] }),
    moveBars(direction) {
      const shown = direction === 'up';
      // The earlier pair is stopped first, so that a quick change of direction does not leave two
      // springs pulling at the same values.
      moving?.stop();
      moving = Animated.parallel([
        Animated.spring(barY, { toValue: shown ? 0 : barHidden(), useNativeDriver }),
        Animated.spring(accessY, { toValue: shown ? 0 : accessHidden(), useNativeDriver }),
      ]);
      moving.start();
    },
    // Clearing the reference makes a second call harmless.
    stop() {
      moving?.stop();
      moving = null;
    },
  };
}

export type DashboardTabBarProps = DashboardTabBarArgs;

/** The dashboard's tab bar: four entries, the raised Access button, and the dashboard's start-up. */
export function DashboardTabBar({ insets, navigation }: DashboardTabBarProps) {
  // The first draw takes its selection from the context, since the listener reports only later
  // changes. With no stored tab, no entry is selected.
  const [selection, setSelection] = useState(() => selectionMap(String(AppContext.getAppContext().selectedTab ?? '')));
  // The initialiser runs on the first draw only; new animated values on each redraw would throw
  // the bars back to their start.
  const [motion] = useState(createBarMotion);
  const [zoneService] = useState(() => new AppInitializationService());
  // Start-up runs once per tab bar, even when a hidden screen's effects are torn down and run again.
  const startupRef = useRef<{ siteChecked: boolean; shown: boolean; restore?: Promise<boolean> }>({ siteChecked: false, shown: false });
  const [sync] = useState(() => {
    // The tab navigator's own helpers: they read its state when called, not when drawn.
    const view: TabBarView = {
      showSelection: (tab) => setSelection(selectionMap(tab)),
      moveBars: motion.moveBars,
      // Undefined if the index points at no route, in which case no tab name can match it.
      shownTab: () => {
        const tabState = navigation.getState();
        return tabState.routes[tabState.index]?.name;
      },
      // The target ties the jump to this tab navigator's state, so it stays here even when a modal
      // is on top.
      jumpTo: (tab) => navigation.dispatch({ ...TabActions.jumpTo(tab), target: navigation.getState().key }),
    };
    // The sync object also gets the context as it stands now, the same starting point as the first
    // selection.
    return new TabBarSync(view, AppContext.getAppContext());
  });

  // The one way in for later changes: a pressed tab, a scroll direction, a new site and a push
  // token all arrive here.
  useAppContextListener((ctx) => sync.onContextChange(ctx));

  useEffect(() => {
    const startup = startupRef.current;
    startup.shown = true;
    // Called on each run of the effect. A session and site that are already known need no context
    // change to reach the partner, and sync keeps a repeated run from a second init.
    sync.initialisePartner(AppContext.getAppContext());
    // Set once the entry animation has ended. A run after that skips the animation and the site
    // check, but still needs its own cleanup.
    if (startup.siteChecked) {
      return () => {
        startup.shown = false;
        motion.stop();
      };
    }
    siteCheck.begin();
    const entry = Animated.parallel(
      [
        Animated.timing(motion.barY, { toValue: 0, duration: ENTRY_ANIMATION_MS, useNativeDriver }),
        Animated.timing(motion.accessY, { toValue: 0, duration: ENTRY_ANIMATION_MS, useNativeDriver }),
        Animated.timing(motion.turn, { toValue: 1, duration: ENTRY_ANIMATION_MS, useNativeDriver }),
      ],
      // A scroll spring may take a bar over mid-way; the turn still ends at 45 degrees.
      { stopTogether: false },
    );
    // The site is read at once, as the feed's requests wait for it; the picker, when it is
    // needed, opens only once the bars are in.
    startup.restore ??= restoreSite(zoneService);
    // If the effect was torn down before the bars were in, the next run starts the animation again
    // but finds the first run's promise here, so the site is read once.
    const restore = startup.restore;
    // Not only when `finished`: a bar taken over by a scroll spring must not skip the site check.
    entry.start(() => {
      // The cleanup's stop also ends up here. Returning before siteChecked is set lets a later run
      // bring the bars in and finish the check.
      if (!startup.shown) return;
      startup.siteChecked = true;
      void restore.then((needsPicker) => {
        // shown is read again because the restore may answer long after the animation, when the
        // bar is already gone.
        if (needsPicker && startup.shown) router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' });
      });
    });
    return () => {
      // Must come before entry.stop(), which runs the start callback: with shown still true,
      // closing the bar would count as a finished entry and could open the picker.
      startup.shown = false;
      entry.stop();
      motion.stop();
    };
  }, [sync, motion, zoneService]);

  // Two entries on each side, with the gap between them lying under the Access button.
  const [left, right] = [DashboardTabData.slice(0, 2), DashboardTabData.slice(2)];
  const bottomInset = insets?.bottom ?? 0;
  // The bottom inset is added to the height and to the padding alike: with an inset of 24 the bar
  // is 24 taller, and its entries keep their full room above the system area.
  const barStyle = { height: TAB_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset, transform: [{ translateY: motion.barY }] };
  // The centre of the button lies 6 below the top edge of the bar, as half its size and 6 are
  // taken off. The shift stands before the rotation, so the button slides straight down and not
  // along its turned axis.
  const accessStyle = {
    bottom: TAB_BAR_HEIGHT + bottomInset - ACCESS_BUTTON_SIZE / 2 - 6,
    transform: [{ translateY: motion.accessY }, { rotate: motion.rotate }],
  };

  // The host is taller than the bar by one button size, so the part of the button that rises above
  // the bar still lies inside it.
  return (
    <View testID="dashboard-tab-bar" style={[styles.host, { height: TAB_BAR_HEIGHT + bottomInset + ACCESS_BUTTON_SIZE }]}>
      <Animated.View
        testID="tab-bar-entries"
        accessibilityRole="tablist"
        style={[styles.bar, barStyle]}
      >
        {left.map((e) => (
          <TabEntry key={e.key} entry={e} selected={selection[e.key]} />
        ))}
        <View style={styles.gap} />
        {right.map((e) => (
          <TabEntry key={e.key} entry={e} selected={selection[e.key]} />
        ))}
      </Animated.View>
      <Animated.View testID="access-holder" style={[styles.accessHolder, accessStyle]}>
        <Touchable
          testID="access-button"
          accessibilityRole="button"
          accessibilityLabel="Access"
          onPress={onAccessPressed}
          style={styles.access}
        >
          <Animated.View style={[styles.accessLabel, { transform: [{ rotate: motion.upright }] }]}>
            <Ionicons name="key" size={20} color={DefaultAppTheme.whiteColor} />
            <Text style={styles.accessText}>Access</Text>
          </Animated.View>
        </Touchable>
      </Animated.View>
    </View>
  );
}

/**
 * box-none on the host lets touches in its empty upper part through to the screen below, while the
 * entries and the button still take theirs. The gap is one and a half button widths, as the turned
 * square is wider across its corners than along its side.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DefaultAppTheme.dashboardNavBarColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DefaultAppTheme.grayColor,
    elevation: 8,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  entryTitle: { marginTop: 2, fontSize: 11, fontFamily: DefaultAppTheme.primaryFontFamily },
  gap: { width: ACCESS_BUTTON_SIZE * 1.5 },
  accessHolder: {
    position: 'absolute',
    alignSelf: 'center',
    width: ACCESS_BUTTON_SIZE,
    height: ACCESS_BUTTON_SIZE,
    elevation: 10,
  },
  access: {
    width: ACCESS_BUTTON_SIZE,
    height: ACCESS_BUTTON_SIZE,
    borderRadius: 12,
    backgroundColor: DefaultAppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  accessLabel: { alignItems: 'center', justifyContent: 'center' },
  accessText: { color: DefaultAppTheme.whiteColor, fontSize: 10, fontWeight: 'bold', marginTop: 1 },
});
