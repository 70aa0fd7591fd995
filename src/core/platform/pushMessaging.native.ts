/*
 * Binds push messaging on a device: Firebase supplies the token and its refreshes, while
 * expo-notifications supplies permission, the Android channel and arriving messages. Getting a
 * token runs in a fixed order: channel, permission, registration, then the token itself. Messages
 * take two paths: a listener turns notifications into push messages for subscribers, and a
 * background task turns its raw payload into one for the handler.
 */
import {
  getMessaging,
  getToken as getFcmToken,
  isDeviceRegisteredForRemoteMessages,
  onTokenRefresh as onFcmTokenRefresh,
  registerDeviceForRemoteMessages,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import type { AppStateName, PushMessage, PushMessaging } from './pushMessaging';
import { pushMessageOfPayload } from './pushPayload';

export type { AppStateName, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

export const ANDROID_CHANNEL_ID = 'default';
export const BACKGROUND_PUSH_TASK = 'campus-background-push';

// Android 13 shows the permission prompt only once a channel exists.
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: 'Notifications',
    // eslint-disable-next-line import/namespace -- re-exported through a chain of `export *` the import plugin loses
    importance: Notifications.AndroidImportance.HIGH,
  });
}

async function permitted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // Once the system refuses further prompts, asking again cannot change the answer.
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

// The campus back end sends through Firebase, so the token is Firebase's on both platforms
// (the system's own device token would be an APNs one on iOS).
async function fcmToken(): Promise<string | null> {
  const messaging = getMessaging();
  // Firebase needs the device registered for remote messages before it can hand out a token on
  // iOS.
  if (!isDeviceRegisteredForRemoteMessages(messaging)) await registerDeviceForRemoteMessages(messaging);
  const token = await getFcmToken(messaging);
  return token !== '' ? token : null;
}

/** Only remote messages: the app's own local notifications arrive through the same listener. */
function pushMessageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as Notifications.NotificationTrigger | null;
  // Local notifications carry another trigger type or none, so they end here as null.
  if (!trigger || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') return null;
  const remote = 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  // Android's trigger carries the Firebase message itself; a message without data gets an empty
  // record, so readers can index it.
  if (remote) return { ...remote, data: remote.data ?? {} };
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(notification.request.content.data ?? {})) {
    // Push data is declared as text values, so anything else is turned into JSON: a nested { id: 7
    // } becomes '{"id":7}'.
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return { data, messageId: notification.request.identifier, sentTime: notification.date };
}

export const pushMessaging: PushMessaging = {
  async getToken() {
    await ensureChannel();
    // A refusal gives null before Firebase is touched.
    if (!(await permitted())) return null;
    return fcmToken();
  },
  onTokenRefresh(callback) {
    return onFcmTokenRefresh(getMessaging(), (token) => {
      if (token) callback(token);
    });
  },
  onMessage(callback) {
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageOf(notification);
      if (message) callback(message);
    });
    return () => sub.remove();
  },
  appState: () => AppState.currentState as AppStateName,
  setBackgroundHandler(handler) {
    // Defining the task happens once; a later call returns here, and the first handler stays in
    // place.
    if (TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)) return;
    // Defined synchronously, before registration, because the system may start the bundle just to
    // run this task and must find it by name.
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
      if (error) return Notifications.BackgroundNotificationTaskResult.Failed;
      const message = pushMessageOfPayload(data);
      if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
      try {
        await handler(message);
        return Notifications.BackgroundNotificationTaskResult.NewData;
      } catch {
        // A handler that throws is reported to the system as a failed run instead of rejecting out
        // of the task.
        return Notifications.BackgroundNotificationTaskResult.Failed;
      }
    });
    // Registration is not awaited, so its failure is caught here and logged, leaving start-up
    // undisturbed.
    Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch((e: unknown) => console.warn('background push task', e));
  },
};
