import type { PushMessage } from '../../core/platform/pushMessaging';

/** The template's attribute record for the mobile app (`type` is, for instance, "SILENT"). */
export interface MobileAppNotificationAttributes {
  type?: string;
  action?: { redirectModuleId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The partner app a notification opens, and a link inside it. */
export interface NotificationRequestParams {
  app?: string;
  deeplink?: string;
  [key: string]: unknown;
}

/** One received notification with its details. */
export interface NotificationModel {
  /** The text to show. */
  msg?: string;
  /** The notification template's id. */
  id?: number | string;
  mobileAppNotification?: MobileAppNotificationAttributes;
  /** For instance the `moduleId` of the module that sent it. */
  params?: { moduleId?: number | string; [key: string]: unknown };
  requestParams?: NotificationRequestParams;
  /** The push message as received (absent for a notification opened by a tap). */
  originalNotification?: PushMessage;
}

/** Takes a notification; resolves when the handler took it, rejects when it is not the handler's. */
export type NotificationCallback = (model: NotificationModel) => Promise<unknown>;

/** One row of the notification centre. */
export interface NotificationListEntry {
  id: number | string;
  createdAt: number | string;
  moduleId: number | string;
  /** Empty text when the module list has no such module (or is not loaded). */
  moduleName: string;
  msg: string;
}

/** A page of the notification list; `total` is the answer's (unbounded when it gives none). */
export interface NotificationPage {
  items: NotificationListEntry[];
  total: number;
  page: number;
}
