import * as Notifications from 'expo-notifications';

import type { LocalNotificationModule, OpenedNotification } from './localNotification.types';

export type { LocalNotificationModule, OpenedNotification } from './localNotification.types';

let handlerSet = false;
// The tap that started the app may also reach the listener: each tap is handled once.
const handledTaps = new Set<string>();

// A remote message is presented by the app itself once its details are fetched, so
// only the app's own notifications may show while it is in the foreground.
function ensureHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const own = !isRemote(notification);
      return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
    },
  });
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return !!trigger && typeof trigger === 'object' && trigger.type === 'push';
}

function openedOf(response: Notifications.NotificationResponse): OpenedNotification | null {
  if (isRemote(response.notification)) return null;
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const id = response.notification.request.identifier;
  if (handledTaps.has(id)) return null;
  handledTaps.add(id);
  const { body, data } = response.notification.request.content;
  const app = typeof data?.app === 'string' ? data.app : '';
  const deeplink = typeof data?.deeplink === 'string' ? data.deeplink : null;
  return { text: body ?? '', app, deeplink };
}

export const RNNotificationModule: LocalNotificationModule = {
  generateLocalNotification(text, app, deeplink) {
    ensureHandler();
    Notifications.scheduleNotificationAsync({ content: { body: text, data: { app, deeplink } }, trigger: null }).catch(
      (e: unknown) => console.warn('local notification failed', e),
    );
  },
  onOpen(callback) {
    ensureHandler();
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const opened = openedOf(response);
      if (opened) callback(opened);
    });
    // A tap that started the app came before anyone listened; handle it once.
    const launch = Notifications.getLastNotificationResponse();
    const opened = launch ? openedOf(launch) : null;
    if (opened) {
      Notifications.clearLastNotificationResponse();
      callback(opened);
    }
    return () => sub.remove();
  },
};

/** Device notifications are drawn by the system; only the browser needs a banner. */
export function NotificationBannerHost(): null {
  return null;
}
