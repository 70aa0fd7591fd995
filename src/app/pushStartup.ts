import { NotificationInitializer, PartnerAppNotificationHandler } from '../telemetry/push';
import { registerVisitorNotifications } from '../vms/notifications';

/** Handlers first, then registration, on every start-up run (registering twice is harmless). */
export function startPushHandling(): void {
  // Visitor notifications are handled after the partner-app handler.
  registerVisitorNotifications();
  // The partner lists load on the first tap.
  PartnerAppNotificationHandler.setLaunchPolicy(async (app, link) => (await import('../marketplace/launchPolicy')).refusalOf(app, link));
  NotificationInitializer.initializeNotifications();
}
