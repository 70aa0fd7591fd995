import { FirebaseNotification } from './FirebaseNotification';
import { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';
import type { NotificationCallback } from './types';

// Live lists: registration reads them at each message, so handlers added later take part.
const onNotificationCallbacks: NotificationCallback[] = [PartnerAppNotificationHandler.onNotification];
const openViaNotificationCallbacks: NotificationCallback[] = [PartnerAppNotificationHandler.onOpenViaNotification];

function add(list: NotificationCallback[], handler: NotificationCallback): () => void {
  if (!list.includes(handler)) list.push(handler);
  return () => {
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Push registration, started by every start-up run; the partner-app handler comes first. */
export const NotificationInitializer = {
  onNotificationCallbacks: onNotificationCallbacks as readonly NotificationCallback[],
  openViaNotificationCallbacks: openViaNotificationCallbacks as readonly NotificationCallback[],

  /** A further on-notification handler (after the partner one); returns its removal. */
  addOnNotification(handler: NotificationCallback): () => void {
    return add(onNotificationCallbacks, handler);
  },

  addOnOpenViaNotification(handler: NotificationCallback): () => void {
    return add(openViaNotificationCallbacks, handler);
  },

  initializeNotifications(): void {
    FirebaseNotification.registerFCM(onNotificationCallbacks, openViaNotificationCallbacks);
  },
};
