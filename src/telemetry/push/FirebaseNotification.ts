import { AppConst, AppContext, AsyncStorageUtil, parseSession, type AppContextRecord } from '../../core/context';
import { ServiceError, isSessionExpired } from '../../core/http';
import { RNNotificationModule, type OpenedNotification } from '../../core/platform/localNotification';
import { pushMessaging, type PushMessage, type Unsubscribe } from '../../core/platform/pushMessaging';
import { PushTokenService } from './PushTokenService';
import { CrashlyticsLogger } from '../CrashlyticsLogger';
import { NotificationServiceManager } from './NotificationServiceManager';
import type { NotificationCallback, NotificationModel } from './types';

export const LOG = {
  token: 'Register FCM token : ',
  refresh: 'Register/Refresh FCM token : ',
  tokenError: 'Error on getToken :',
  refreshError: 'Error on token refresh :',
  resendError: 'Error on token resend :',
  presented: 'Notification processed and presented locally on the device!',
  processed: 'Notification processed',
  handleError: 'Error on handle notification :',
} as const;

/** The crash log never gets the whole token: only its last six characters. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return '';
  return token.length > 6 ? `…${token.slice(-6)}` : '…';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Which signed-in session a session text names; null when signed out. */
function sessionKey(text: AppContextRecord['sessionData']): string | null {
  const session = parseSession(text);
  if (!session) return null;
  return String(session.sessionId ?? session.userId ?? text);
}

let active: { stop: () => void } | null = null;
let generation = 0;
/** The device token last obtained, for sending again when the user changes. */
let knownToken: string | null = null;

async function saveToken(token: string): Promise<void> {
  knownToken = token;
  // The context gets the token at once: the partner component must not wait for the server.
  const sending = new PushTokenService().updateNotifToken(token);
  const ctx = AppContext.getAppContext();
  ctx.notificationToken = token;
  AppContext.setAppContext(ctx);
  await sending;
}

/** Parses the message's `msg` (JSON text of query values) and fetches the details. */
export async function createNotificationModel(message: PushMessage): Promise<NotificationModel> {
  const values: unknown = JSON.parse(message.data?.msg ?? '');
  if (!values || typeof values !== 'object' || Array.isArray(values)) {
    throw new Error('The message names no notification');
  }
  return new NotificationServiceManager().mobileAppNotification(values as Record<string, unknown>, message);
}

function show(model: NotificationModel): void {
  const app = model.requestParams?.app;
  const deeplink = model.requestParams?.deeplink;
  RNNotificationModule.generateLocalNotification(
    model.msg ?? '',
    typeof app === 'string' ? app : '',
    typeof deeplink === 'string' ? deeplink : null,
  );
}

function call(callback: NotificationCallback, model: NotificationModel): Promise<unknown> {
  try {
    return Promise.resolve(callback(model));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Foreground: the handlers decide; the notification is shown once, when the first one takes it. */
function dispatch(model: NotificationModel, callbacks: readonly NotificationCallback[]): void {
  let presented = false;
  for (const callback of [...callbacks]) {
    call(callback, model).then(
      (result) => {
        if (presented || !model.msg) {
          CrashlyticsLogger.reportLog(LOG.processed + json(model));
          return;
        }
        presented = true;
        show(model);
        CrashlyticsLogger.reportLog(LOG.presented + json(result));
      },
      () => CrashlyticsLogger.reportLog(LOG.processed + json(model)),
    );
  }
}

// The background task and the listener may both see one message: it is handled once.
const handledIds: string[] = [];
function firstSight(message: PushMessage): boolean {
  const id = message.messageId;
  if (typeof id !== 'string' || id === '') return true;
  if (handledIds.includes(id)) return false;
  handledIds.push(id);
  if (handledIds.length > 50) handledIds.shift();
  return true;
}

async function handleMessage(
  message: PushMessage,
  callbacks: readonly NotificationCallback[],
  inBackground = false,
): Promise<void> {
  const msg = message?.data?.msg;
  if (typeof msg !== 'string' || msg === '') return;
  if (!firstSight(message)) return;
  try {
    if (!parseSession(await AsyncStorageUtil.get(AppConst.sessionData))) return;
    let model: NotificationModel;
    try {
      model = await createNotificationModel(message);
    } catch (e) {
      // A failed details answer is already in the crash log.
      if (!(e instanceof ServiceError) && !isSessionExpired(e)) CrashlyticsLogger.reportLog(LOG.handleError + errorText(e));
      return;
    }
    if (!inBackground && pushMessaging.appState() === 'active') dispatch(model, callbacks);
    else if (model.msg) show(model);
  } catch (e) {
    CrashlyticsLogger.reportLog(LOG.handleError + errorText(e));
  }
}

/**
 * What the background task runs for a message that arrives while the app is not in the
 * foreground: the same rules as the listener (stored session, details, shown once), with
 * the notification shown at once. In the foreground the listener has the message.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  if (pushMessaging.appState() === 'active') return;
  await handleMessage(message, [], true);
}

/** A tap carries only what the notification was shown with. */
function openedModel(opened: OpenedNotification): NotificationModel {
  return {
    msg: opened.text,
    ...(opened.app && { requestParams: { app: opened.app, ...(opened.deeplink && { deeplink: opened.deeplink }) } }),
  };
}

function handleOpen(opened: OpenedNotification, callbacks: readonly NotificationCallback[]): void {
  const model = openedModel(opened);
  for (const callback of [...callbacks]) call(callback, model).catch(() => undefined);
}

export const FirebaseNotification = {
  /**
   * Token, refreshes, messages, taps and the signed-in user. A later call replaces the
   * earlier subscriptions, so a message is never handled twice.
   */
  registerFCM(onNotification: readonly NotificationCallback[], onOpenViaNotification: readonly NotificationCallback[]): void {
    active?.stop();
    const run = ++generation;
    const stops: Unsubscribe[] = [];

    void (async () => {
      try {
        const token = await pushMessaging.getToken();
        if (run !== generation) return;
        knownToken = token;
        CrashlyticsLogger.reportLog(LOG.token + maskToken(token));
        if (token) await saveToken(token);
      } catch (e) {
        CrashlyticsLogger.reportLog(LOG.tokenError + errorText(e));
      }
    })();

    stops.push(
      pushMessaging.onTokenRefresh((token) => {
        void (async () => {
          try {
            CrashlyticsLogger.reportLog(LOG.refresh + maskToken(token));
            await saveToken(token);
          } catch (e) {
            CrashlyticsLogger.reportLog(LOG.refreshError + errorText(e));
          }
        })();
      }),
    );
    stops.push(pushMessaging.onMessage((message) => void handleMessage(message, onNotification)));
    stops.push(RNNotificationModule.onOpen((opened) => handleOpen(opened, onOpenViaNotification)));

    // The service keeps one user per token: tell it after every sign-in and sign-out.
    let lastSession = sessionKey(AppContext.getAppContext().sessionData);
    const handle = AppContext.initializeEventActivityListeners(null, (_owner, ctx) => {
      const now = sessionKey(ctx.sessionData);
      if (now === lastSession) return;
      lastSession = now;
      const token = knownToken;
      if (!token) return;
      new PushTokenService().updateNotifToken(token).catch((e: unknown) => CrashlyticsLogger.reportLog(LOG.resendError + errorText(e)));
    });
    stops.push(() => AppContext.removeEventActivityListeners(handle));

    active = {
      stop: () => {
        for (const stop of stops) stop();
      },
    };
  },

  /** Ends every subscription and forgets the token (tests; a process never needs it). */
  unregister(): void {
    active?.stop();
    active = null;
    generation += 1;
    knownToken = null;
    handledIds.length = 0;
  },
};
