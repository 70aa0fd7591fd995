/*
 * Simulates local notifications in a browser. Generating one records it in a process-wide list,
 * mirrors that list on the dev hook and tells the mounted host, which draws a banner until it
 * times out or is pressed. A press goes back through the module, which looks the notification up
 * by id and passes its text, app and deep link to the open listeners. The record and the banners
 * on screen are separate state, so dismissing a banner leaves the record as it was.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { devHooks } from '../devHooks';
import type { LocalNotificationModule, OpenedNotification } from './localNotification.types';

export type { LocalNotificationModule, OpenedNotification } from './localNotification.types';

export const BANNER_MS = 5000;

/** A notification the simulator showed, for journeys to read. */
export interface ShownNotification extends OpenedNotification {
  /**
   * Unique for the life of the process; it serves as the React key and as the argument of `tap`.
   */
  id: number;
  at: number;
}

declare module '../devHooks' {
  interface DevHooks {
    localNotifications?: ShownNotification[];
  }
}

export interface LocalNotificationSimulator extends LocalNotificationModule {
  /** Every notification shown, oldest first. */
  shown(): readonly ShownNotification[];
  /** What a tap on a shown notification does. */
  tap(id: number): void;
  /**
   * Empties the record only; banners on screen, listeners and the id counter stay as they are.
   */
  clear(): void;
}

// One array for the process, shared with the dev hook, so `clear` empties it in place.
const shownList: ShownNotification[] = [];
/**
 * Filled by mounted hosts. With no host mounted a notification is still recorded, but no banner
 * appears for it later.
 */
const bannerListeners = new Set<(n: ShownNotification) => void>();
const openListeners = new Set<(opened: OpenedNotification) => void>();
/**
 * `clear` does not reset this, so the id of a banner still on screen cannot match a later
 * notification.
 */
let nextId = 1;

/** Browser journeys read `window.__vxcDev.localNotifications`. */
function exposeToDevTools(): void {
  const hook = devHooks();
  if (!hook) return;
  // Sets the reference again if the hook holds some other array; later pushes then show there
  // without copying.
  if (hook.localNotifications !== shownList) hook.localNotifications = shownList;
}

export const RNNotificationModule: LocalNotificationSimulator = {
  generateLocalNotification(text, app, deeplink) {
    const shown: ShownNotification = { id: nextId++, text, app, deeplink, at: Date.now() };
    shownList.push(shown);
    exposeToDevTools();
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...bannerListeners]) listener(shown);
  },
  onOpen(callback) {
    openListeners.add(callback);
    return () => void openListeners.delete(callback);
  },
  // A copy, so a caller's list does not grow or empty with later calls.
  shown: () => [...shownList],
  tap(id) {
    const found = shownList.find((n) => n.id === id);
    // An id that was cleared or never shown is ignored, and no listener is called.
    if (!found) return;
    const opened: OpenedNotification = { text: found.text, app: found.app, deeplink: found.deeplink };
    for (const listener of [...openListeners]) listener(opened);
  },
  clear() {
    shownList.length = 0;
  },
};

function Banner({ item, onDone }: { item: ShownNotification; onDone: (id: number) => void }) {
  // The countdown starts on mount and restarts if `onDone` changes identity, so the host must pass
  // the same function on every render. The cleanup stops the timer when the banner is pressed away
  // early.
  useEffect(() => {
    const timer = setTimeout(() => onDone(item.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [item.id, onDone]);
  return (
    <Pressable
      role="status"
      aria-live="polite"
      testID="local-notification"
      style={styles.banner}
      onPress={() => {
        onDone(item.id);
        // This still finds the notification, because `onDone` removed it only from the host's
        // state and not from the record.
        RNNotificationModule.tap(item.id);
      }}
    >
      <Text style={styles.text}>{item.text}</Text>
    </Pressable>
  );
}

/** The browser's stand-in for the system's notifications: banners at the top, 5 s each. */
export function NotificationBannerHost() {
  const [items, setItems] = useState<ShownNotification[]>([]);
  // Kept in state to have one function for the host's lifetime; a new one per render would restart
  // every visible banner's 5 s whenever another notification arrives.
  const [dismiss] = useState(() => (id: number) => setItems((list) => list.filter((n) => n.id !== id)));

  useEffect(() => {
    // The updater form builds on the latest list, so two notifications arriving before a render
    // are both kept.
    const listener = (n: ShownNotification) => setItems((list) => [...list, n]);
    bannerListeners.add(listener);
    return () => void bannerListeners.delete(listener);
  }, []);

  if (items.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {items.map((item) => (
        <Banner key={item.id} item={item} onDone={dismiss} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 9500, alignItems: 'center', gap: 6 },
  banner: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#202124',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 15 },
});
