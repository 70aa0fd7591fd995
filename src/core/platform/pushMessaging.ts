/**
 * The push messaging service (Firebase Cloud Messaging on a device) and the app's
 * foreground state. A device build binds the real service; web, dev and tests use a
 * simulator fed by the local back end.
 */

/** A push message as received; the campus back ends put everything in `data`. */
export interface PushMessage {
  data?: Record<string, string>;
  [key: string]: unknown;
}

/** React Native's app states; only "active" counts as the foreground. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The device's push token, or null when there is none (for instance, permission denied). */
  getToken(): Promise<string | null>;
  onTokenRefresh(callback: (token: string) => void): Unsubscribe;
  onMessage(callback: (message: PushMessage) => void): Unsubscribe;
  appState(): AppStateName;
  /**
   * Runs the handler for messages that arrive while the app is not in the foreground
   * (a device's background task). Call once, at the entry module's top level: the
   * system may start the bundle just for this.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export declare const pushMessaging: PushMessaging;
