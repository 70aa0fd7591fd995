export { default as NotificationComponent, NOTIFICATION_TEXTS } from './NotificationComponent';
