import { isSignedIn } from '../../core/context';
import { RNDoZur } from '../../core/platform/partnerApps';
import { CrashlyticsLogger } from '../CrashlyticsLogger';
import type { NotificationModel } from './types';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Why a notification may not open this app at this link; null when it may. */
export type PartnerLaunchPolicy = (app: string, deeplink: string | undefined) => Promise<string | null> | string | null;

// The shell hands in the partner lists; until it does, nothing opens.
let policy: PartnerLaunchPolicy | null = null;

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
  /** Which apps and links a tapped notification may open. */
  setLaunchPolicy(next: PartnerLaunchPolicy | null): void {
    policy = next;
  },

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
      refusal = policy ? await policy(app, deeplink) : 'no list of partner apps is in place';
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
