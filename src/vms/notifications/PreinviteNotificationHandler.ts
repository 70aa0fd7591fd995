import { router } from '../../core/navigation';
import type { SceneKey } from '../../core/navigation';
import { isSignedIn } from '../../core/context';
import { CrashlyticsLogger } from '../../telemetry';
import { NotificationInitializer, type NotificationModel } from '../../telemetry/push';

const VISITOR_MODULE_ID = 9;

/** A notification may only open the visitor scenes, never an arbitrary key it names. */
export const VISITOR_NOTIFICATION_SCENES: readonly SceneKey[] = ['meetingDetails', 'vmshome'];

// The visitor scenes' parameter types do not list `notification`; it rides along as extra.
const openScene = (key: SceneKey, params: { notification: NotificationModel }) =>
  (router.open as (key: SceneKey, params: { notification: NotificationModel }) => boolean)(key, params);

function isVisitorModule(model: NotificationModel): boolean {
  const moduleId = model?.params?.moduleId;
  return moduleId === VISITOR_MODULE_ID || moduleId === String(VISITOR_MODULE_ID);
}

function handle(op: 'onNotification' | 'onOpenViaNotification', model: NotificationModel): Promise<NotificationModel> {
  if (!isVisitorModule(model)) return Promise.reject(model);
  CrashlyticsLogger.reportLog(`${op} :${String(model.id)}`);
  const target = model.mobileAppNotification?.action?.redirectModuleId;
  if (!isSignedIn()) {
    CrashlyticsLogger.reportLog(`${op}: ignored, nobody is signed in`);
    return Promise.reject(model);
  }
  if (typeof target !== 'string' || !VISITOR_NOTIFICATION_SCENES.includes(target as SceneKey)) {
    CrashlyticsLogger.reportLog(`${op}: ignored target ${JSON.stringify(target ?? null)}`);
    return Promise.reject(model);
  }
  if (!openScene(target as SceneKey, { notification: model })) {
    CrashlyticsLogger.reportLog(`${op}: could not open ${target}`);
    return Promise.reject(model);
  }
  return Promise.resolve(model);
}

/** The visitor module's push handler: claims module 9 notifications and opens their scene. */
export const PreinviteNotificationHandler = {
  onNotification(model: NotificationModel): Promise<NotificationModel> {
    return handle('onNotification', model);
  },

  onOpenViaNotification(model: NotificationModel): Promise<NotificationModel> {
    return handle('onOpenViaNotification', model);
  },
};

/** Adds the handler after the partner-app one; safe to call more than once. */
export function registerVisitorNotifications(): () => void {
  const offNotification = NotificationInitializer.addOnNotification(PreinviteNotificationHandler.onNotification);
  const offOpen = NotificationInitializer.addOnOpenViaNotification(PreinviteNotificationHandler.onOpenViaNotification);
  return () => {
    offNotification();
    offOpen();
  };
}
