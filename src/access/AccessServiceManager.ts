import { AppContext, keepSession, type SessionData } from '../core/context';
import { ServiceError, settle } from '../core/http';
import { EmsService, EmsServiceManager, ProfileNotKept } from '../profile';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { AccessService } from './AccessService';

export const REGISTERED_MESSAGE = 'Card Successfully registered';
export const NO_BUILDING_ZONE = 'Smart access is not set up for this site yet.';

/** The building zone of the chosen site, from the site's settings; undefined when it names none. */
export function buildingZoneOfSite(): number | string | undefined {
  const config = AppContext.getAppContext().parentZoneConfig;
  const value = config && typeof config === 'object' ? config.buildingZoneId : undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim();
  return undefined;
}

function recordRegistration(attributes: Record<string, unknown>): void {
  try {
    VXAnalytics.recordEvent('Access', { event_type: 'Access', ...attributes });
  } catch {
    CrashlyticsLogger.reportLog('Error while recording Analytics on Access resgistration');
  }
}

/** The smart-access calls as promises of their payload; failures carry the text to show. */
export class AccessServiceManager {
  private readonly access = new AccessService();
  private readonly ems = new EmsService();

  async addHidActivationCode(code: string): Promise<unknown> {
    try {
      const response = await settle(this.access.addHidActivationCode(code));
      recordRegistration({ event_activity: 'AccessRegistrationSuccess', StatusCode: 200, StatusMessage: REGISTERED_MESSAGE });
      return response;
    } catch (e) {
      recordRegistration({
        event_activity: 'AccessRegistrationFailure',
        StatusCode: e instanceof ServiceError && e.status ? e.status : 500,
        StatusMessage: e instanceof Error ? e.message : String(e),
      });
      throw e;
    }
  }

  /** Needs the building zone of the chosen site; without one nothing is sent. */
  externalUpdatePass(code: string): Promise<unknown> {
    const zone = buildingZoneOfSite();
    if (zone === undefined) {
      CrashlyticsLogger.reportLog('No building zone in the site settings; the pass update was not sent');
      return Promise.reject(new ServiceError(NO_BUILDING_ZONE, undefined, 'refused'));
    }
    return settle(this.access.externalUpdatePass(code, zone));
  }

  checkHidCodeForSession(): Promise<unknown> {
    return settle(this.access.checkHidCode());
  }

  /** Replaces the session with the profile of now; rejects with `ProfileNotKept` when there is none to keep. */
  async emsUserProfileUpdater(): Promise<true> {
    const asked = AppContext.getAppContext().sessionData;
    const profile = await settle<unknown>(this.ems.emsUserProfile());
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) throw new ProfileNotKept('The answer was not a profile');
    // Signed out or in as someone else meanwhile: this profile is no longer the session's.
    if (AppContext.getAppContext().sessionData !== asked) throw new ProfileNotKept('The session changed meanwhile');
    try {
      await keepSession(profile as SessionData);
    } catch (e) {
      throw new ProfileNotKept(`The profile could not be kept: ${e instanceof Error ? e.message : String(e)}`);
    }
    return true;
  }

  // Kept where the profile manager keeps them: one place writes the signed-in user's records.
  storeUserEmailId(email: string): Promise<void> {
    return new EmsServiceManager().storeUserEmailId(email);
  }

  storeSessionData(text: string): Promise<void> {
    return new EmsServiceManager().storeSessionData(text);
  }

  setAppContext(record: { loginComponentUserEmailId: string; sessionData: string }): void {
    new EmsServiceManager().setAppContext(record);
  }
}
