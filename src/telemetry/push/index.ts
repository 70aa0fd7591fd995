export { NotificationInitializer } from './NotificationInitializer';
export { FirebaseNotification, createNotificationModel, maskToken } from './FirebaseNotification';
export { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';
export type { PartnerLaunchPolicy } from './PartnerAppNotificationHandler';
export { NOTIFICATIONS_PAGE_SIZE, NotificationService } from './NotificationService';
export { NotificationServiceManager, buildListEntries, buildNotificationModel, notificationText } from './NotificationServiceManager';
export type { NotificationCallback, NotificationListEntry, NotificationPage, NotificationModel, NotificationRequestParams } from './types';
export { PushTokenService } from './PushTokenService';
