export { PreinviteNotificationHandler, VISITOR_NOTIFICATION_SCENES, registerVisitorNotifications } from './PreinviteNotificationHandler';
