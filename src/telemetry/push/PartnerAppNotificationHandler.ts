import { RNDoZur } from '../../core/platform/partnerApps';
import { CrashlyticsLogger } from '../CrashlyticsLogger';
import type { NotificationModel } from './types';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the partner app a notification names. */
export const PartnerAppNotificationHandler = {
  onNotification(_model: NotificationModel): Promise<boolean> {
    return Promise.resolve(true);
  },

  /** Resolves true in every case; opens the app only when the partner component gives a token. */
  onOpenViaNotification(model: NotificationModel): Promise<boolean> {
    const app = model.requestParams?.app;
    if (typeof app !== 'string' || app === '') return Promise.resolve(true);
    const deeplink = model.requestParams?.deeplink;
    return new Promise((resolve) => {
      try {
        RNDoZur.getQCToken((token) => {
          try {
            if (token) {
              if (typeof deeplink === 'string' && deeplink !== '') RNDoZur.launchAppWithLink(app, deeplink);
              else RNDoZur.launchApp(app);
            }
          } catch (e) {
            CrashlyticsLogger.reportLog(`Unable to open ${app} from a notification: ${errorText(e)}`);
          }
          resolve(true);
        });
      } catch (e) {
        CrashlyticsLogger.reportLog(`Unable to open ${app} from a notification: ${errorText(e)}`);
        resolve(true);
      }
    });
  },
};
