/**
 * The local-notification component (`RNNotificationModule`): shows a notification on the
 * device with a text and hands over the partner app and deep link the notification names.
 */

/** What the user tapped: the values the notification was shown with. */
export interface OpenedNotification {
  text: string;
  app: string;
  deeplink: string | null;
}

export interface LocalNotificationModule {
  generateLocalNotification(text: string, app: string, deeplink: string | null): void;
  /** Taps on notifications this module showed; returns the unsubscription. */
  onOpen(callback: (opened: OpenedNotification) => void): () => void;
}
