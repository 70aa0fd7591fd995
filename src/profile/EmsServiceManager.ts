import { router } from '../app/router';
import { AppConst, AppContext, AsyncStorageUtil, isSignedIn } from '../core/context';
import { isSessionExpired, settle } from '../core/http';
import { CrashlyticsLogger } from '../telemetry';
import { ToastInitializer } from '../core/widgets';
import { EmsService } from './EmsService';

/** The facade screens use for user data; keeps the session in step with the back end. */
export class EmsServiceManager {
  private readonly ems = new EmsService();

  /** Opens the sign-in stack without touching the stored session. */
  userForceLogout(): void {
    router.open('login');
  }

  /**
   * Refreshes the session record from the profile. 401 and 409 lead somewhere only for a
   * signed-in user; a late answer after the session changed is dropped.
   */
  async emsUserProfileUpdater(): Promise<true> {
    const sessionAtStart = AppContext.getAppContext().sessionData;
    let profile: unknown;
    try {
      profile = await settle(this.ems.emsUserProfile(), {
        on409: (message) => {
          if (!isSignedIn()) return;
          if (!router.open('versionUpgradeComponent')) {
            this.userForceLogout();
            ToastInitializer.showToastMessage(message, 'danger', 0);
          }
        },
        pick: (data) => (data as { response?: unknown } | undefined)?.response,
      });
    } catch (e) {
      const status = (e as { status?: number }).status;
      if (status === 401 && isSignedIn()) {
        this.userForceLogout();
        ToastInitializer.showToastMessage((e as Error).message, 'danger', 0);
      }
      if (status === 401 || status === 409 || isSessionExpired(e)) throw false;
      throw e instanceof Error ? e.message : e;
    }

    const ctx = AppContext.getAppContext();
    if (ctx.sessionData !== sessionAtStart || !sessionAtStart) {
      CrashlyticsLogger.reportLog('Profile refresh dropped: the session changed meanwhile');
      return true;
    }
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) throw false;
    try {
      const text = JSON.stringify(profile);
      const email = (profile as { email?: unknown }).email;
      const emailText = typeof email === 'string' ? email : '';
      await AsyncStorageUtil.set(AppConst.loginComponentUserEmailId, emailText);
      await AsyncStorageUtil.set(AppConst.sessionData, text);
      ctx.loginComponentUserEmailId = emailText;
      ctx.sessionData = text;
      AppContext.setAppContext(ctx);
      return true;
    } catch {
      throw false;
    }
  }
}
