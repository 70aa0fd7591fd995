import { isSignedIn } from '../../core/context';
import { RNDoZur } from '../../core/platform/partnerApps';
import { CrashlyticsLogger } from '../CrashlyticsLogger';
import type { NotificationModel } from './types';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Loaded on the first tap: the partner lists stay out of the start-up bundle.
const loadPolicy = () => import('../../marketplace/launchPolicy');

function launch(app: string, deeplink: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      RNDoZur.getQCToken((token) => {
        try {
          if (token) {
            if (deeplink) RNDoZur.launchAppWithLink(app, deeplink);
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
}

/** Opens the partner app a notification names. */
export const PartnerAppNotificationHandler = {
  onNotification(_model: NotificationModel): Promise<boolean> {
    return Promise.resolve(true);
  },

  /**
   * Called for the user's tap on a shown notification. Resolves true in every case; opens
   * the app only for a signed-in user, a partner app this app opens itself and a link
   * inside it, and only when the partner component gives a token.
   */
  async onOpenViaNotification(model: NotificationModel): Promise<boolean> {
    const app = model.requestParams?.app;
    if (typeof app !== 'string' || app === '') return true;
    const raw = model.requestParams?.deeplink;
    const deeplink = typeof raw === 'string' && raw !== '' ? raw : undefined;
    if (!isSignedIn()) {
      CrashlyticsLogger.reportLog(`Notification for ${app} ignored: nobody is signed in`);
      return true;
    }
    let refusal: string | null;
    try {
      refusal = (await loadPolicy()).refusalOf(app, deeplink);
    } catch (e) {
      refusal = `the partner list did not load (${errorText(e)})`;
    }
    if (refusal) {
      CrashlyticsLogger.reportLog(`Notification ignored: ${refusal}`);
      return true;
    }
    return launch(app, deeplink);
  },
};
