import { router } from '../core/navigation';
import { AppConst, AppContext, AsyncStorageUtil, clearSession, isSignedIn, keepSession, type SessionData } from '../core/context';
import { isSessionExpired, ServiceError, settle } from '../core/http';
import { socialSignIn } from '../core/platform/socialSignIn';
import { ToastInitializer } from '../core/widgets/ToastInitializer';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { EmsService } from './EmsService';
import { TMSService } from './TMSService';
import { ProfileNotKept } from './profileNotKept';

export interface ZoneRecord {
  id: number;
  name: string;
  config?: string;
  [key: string]: unknown;
}

/** The profile record of the profile edit. */
export interface ProfileEdit {
  firstName: string;
  lastName: string;
  phoneNum: string;
  tenantId?: number | null;
  /** "" for no default zone, as the back end takes it. */
  defaultZoneId?: number | '' | null;
  email: string;
  imageUrl?: string;
}

const message = (data: unknown) => String((data as { message?: unknown } | undefined)?.message ?? '');

/** The facade screens use for user data; keeps the session in step with the back end. */
export class EmsServiceManager {
  private readonly tms = new TMSService();
  private readonly ems = new EmsService();

  getAllZonesForSite(): Promise<ZoneRecord[]> {
    return settle(this.ems.getAllZonesForSite());
  }

  /** The child zones found under the zone id in the answer's zone map (nothing when absent). */
  getAllChildZones(zoneId: number | string, level: string): Promise<ZoneRecord[] | undefined> {
    return settle(this.ems.getAllChildZones(zoneId, level), {
      pick: (d) => (d as { response?: { zoneMap?: Record<string, ZoneRecord[]> } } | undefined)?.response?.zoneMap?.[String(zoneId)],
    });
  }

  getTenants(tenantId: number | string): Promise<unknown> {
    return settle(this.tms.getTenants(tenantId));
  }

  getCountryCodes(): Promise<string[]> {
    return settle(this.ems.getMobileCountryCodes());
  }

  getSearchResults(name: string): Promise<unknown> {
    return settle(this.tms.getSearchResults(name));
  }

  mediaCompressAndUpload(form: FormData, options: { fileType: string }): Promise<{ fileUrl?: string }> {
    return settle(this.ems.mediaCompressAndUpload(form, options));
  }

  storeUserEmailId(email: string): Promise<void> {
    return AsyncStorageUtil.set(AppConst.loginComponentUserEmailId, email);
  }

  storeSessionData(text: string): Promise<void> {
    return AsyncStorageUtil.set(AppConst.sessionData, text);
  }

  setAppContext(record: { loginComponentUserEmailId: string; sessionData: string }): void {
    const ctx = AppContext.getAppContext();
    ctx.loginComponentUserEmailId = record.loginComponentUserEmailId;
    ctx.sessionData = record.sessionData;
    AppContext.setAppContext(ctx);
  }

  /** Signs out (the header carries this manager's session) and out of the social providers. */
  async emsLogoutUser(): Promise<string> {
    let text: string;
    try {
      text = await settle(this.ems.emsLogoutUser(), { pick: message });
    } catch (e) {
      // 401: the server no longer knows this session, so there is nothing left to end
      // there; the sign-out completes here rather than leaving a dead session behind.
      if ((e as { status?: unknown } | null)?.status !== 401) throw e;
      text = '';
    }
    await socialSignIn.signOutAll().catch((e: unknown) => CrashlyticsLogger.reportLog(`Social sign-out failed: ${String(e)}`));
    await clearSession();
    return text;
  }

  /** Saves the profile and keeps the answer as the new session. */
  async updateCorporateUser(profile: ProfileEdit): Promise<SessionData> {
    const event = (activity: string, status: number | undefined) => {
      try {
        VXAnalytics.recordEvent('ProfileUpdate', {
          event_type: 'ProfileUpdate',
          event_activity: activity,
          first_name: profile.firstName,
          last_name: profile.lastName,
          email: profile.email,
          tenant_Id: profile.tenantId,
          Phone: profile.phoneNum,
          StatusCode: status,
          StatusMessage: activity,
        });
      } catch {
        CrashlyticsLogger.reportLog('Error while recording Analytics on update profile');
      }
    };
    const response = await this.ems.updateCorporateUser(profile as unknown as Record<string, unknown>);
    let updated: SessionData;
    try {
      updated = await settle<SessionData>(Promise.resolve(response));
    } catch (e) {
      event('ProfileUpdate_failed', e instanceof ServiceError ? e.status : undefined);
      throw e;
    }
    event('ProfileUpdate_success', 200);
    if (!updated || typeof updated !== 'object') throw new Error('The profile answer has no profile.');
    await keepSession(updated);
    return updated;
  }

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
      if (status === 401 || status === 409 || isSessionExpired(e)) throw new ProfileNotKept((e as Error).message);
      throw e instanceof Error ? e.message : e;
    }

    const ctx = AppContext.getAppContext();
    if (ctx.sessionData !== sessionAtStart || !sessionAtStart) {
      CrashlyticsLogger.reportLog('Profile refresh dropped: the session changed meanwhile');
      return true;
    }
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) throw new ProfileNotKept('The answer was not a profile');
    try {
      await keepSession(profile as SessionData);
      return true;
    } catch (e) {
      throw new ProfileNotKept(`The profile could not be kept: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
