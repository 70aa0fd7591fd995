import { registerVisitorNotifications } from './notifications';

export * from './services';
export { PreinviteNotificationHandler, VISITOR_NOTIFICATION_SCENES, registerVisitorNotifications } from './notifications';

// Loading the module (the home screen does) puts the visitor handler after the partner one.
registerVisitorNotifications();
