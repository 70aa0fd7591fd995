export { NotificationInitializer } from './NotificationInitializer';
