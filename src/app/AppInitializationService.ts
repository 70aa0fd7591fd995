import { config } from '../core/config';
import { AppConst, AppContext, AsyncStorageUtil, parseSession, restoreAccessOwner, type ModuleRecord } from '../core/context';
import type { ResponseRecord } from '../core/http';
import { EmsServiceManager } from '../profile';
import { CrashlyticsLogger } from '../telemetry';
import { MasterConfigService } from './MasterConfigService';
import { NotificationInitializer } from '../telemetry/push';

export const PROFILE_REFRESH_DELAY_MS = 8500;

function bodyText(response: ResponseRecord): string {
  try {
    return JSON.stringify(response.data ?? { status: response.status, problem: response.problem }) ?? '';
  } catch {
    return String(response.problem ?? '');
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Start-up data: stored e-mail and session, configuration, module list, chosen site. */
export class AppInitializationService {
  readonly masterConfig = new MasterConfigService();

  initializeAppData(): Promise<void> {
    return Promise.all([this.initializeLoginData(), this.initializeAccessOwner()]).then(() => undefined);
  }

  /** Whose smart-access pass this device holds, known before the mobile-keys component reports. */
  async initializeAccessOwner(): Promise<void> {
    try {
      await restoreAccessOwner();
    } catch (e) {
      CrashlyticsLogger.reportLog(`Unable to read the stored access binding: ${errorText(e)}`);
    }
  }

  async initializeLoginData(): Promise<void> {
    try {
      const email = await AsyncStorageUtil.get(AppConst.loginComponentUserEmailId);
      AppContext.getAppContext().loginComponentUserEmailId = email;
    } catch (e) {
      CrashlyticsLogger.reportLog(`Unable to read the stored e-mail: ${errorText(e)}`);
    }
  }

  async isFirstRun(): Promise<boolean> {
    try {
      const value = await AsyncStorageUtil.get(AppConst.isFirstRun);
      return value === undefined || value === '';
    } catch {
      return true;
    }
  }

  /** Restores the session; push registration and the delayed profile refresh start either way. */
  async initializeSessionData(): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await AsyncStorageUtil.get(AppConst.sessionData);
    } catch (e) {
      CrashlyticsLogger.reportLog(`Unable to read the stored session, starting signed out: ${errorText(e)}`);
      text = undefined;
    }
    if (text && !parseSession(text)) {
      CrashlyticsLogger.reportLog('The stored session is not valid, starting signed out');
      text = '';
    }
    AppContext.getAppContext().sessionData = text;
    NotificationInitializer.initializeNotifications();
    armProfileRefresh();
    return !!text;
  }

  async initializeAppConfig(): Promise<boolean> {
    try {
      const response = await this.masterConfig.getModuleConfig(config('APPCONFIG_MODULE_ID'));
      if (response.status === 200 && !response.problem) {
        const text = (response.data as { response?: unknown } | undefined)?.response;
        const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
          CrashlyticsLogger.reportLog(`The application configuration is not a record: ${bodyText(response)}`);
          return false;
        }
        const ctx = AppContext.getAppContext();
        ctx.appConfig = parsed as Record<string, unknown>;
        AppContext.setAppContext(ctx);
        return true;
      }
      CrashlyticsLogger.reportLog(bodyText(response));
      return false;
    } catch (e) {
      CrashlyticsLogger.reportLog(`Application configuration fetch failed: ${errorText(e)}`);
      return false;
    }
  }

  async initializeMasterConfig(): Promise<boolean> {
    try {
      const response = await this.masterConfig.getAllModulesForEnterprise();
      if (response.status === 200 && !response.problem) {
        const ctx = AppContext.getAppContext();
        ctx.appMasterConfig = (response.data as { response?: ModuleRecord[] } | undefined)?.response ?? '';
        AppContext.setAppContext(ctx);
        return true;
      }
      CrashlyticsLogger.reportLog(bodyText(response));
      return false;
    } catch (e) {
      CrashlyticsLogger.reportLog(`Module list fetch failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Restores the chosen campus site; rejects with false when the stored id cannot be read. */
  async initializeAppZone(): Promise<boolean> {
    const ctx = AppContext.getAppContext();
    if (ctx.parentZoneId !== '' && ctx.parentZoneId !== undefined && ctx.parentZoneId !== null) return true;
    let idText: string | undefined;
    try {
      idText = await AsyncStorageUtil.get(AppConst.parentZoneId);
    } catch {
      throw false;
    }
    if (!idText) return false;
    try {
      const nameText = await AsyncStorageUtil.get(AppConst.parentZoneName);
      const configText = await AsyncStorageUtil.get(AppConst.parentZoneConfig);
      const id: unknown = JSON.parse(idText);
      const name: unknown = nameText ? JSON.parse(nameText) : '';
      const zoneConfig: unknown = configText ? JSON.parse(configText) : {};
      ctx.parentZoneId = id as number;
      ctx.parentZoneName = typeof name === 'string' ? name : String(name ?? '');
      ctx.parentZoneConfig = (zoneConfig && typeof zoneConfig === 'object' ? zoneConfig : {}) as Record<string, unknown>;
      AppContext.setAppContext(ctx);
      return true;
    } catch {
      return false;
    }
  }
}

/** One-shot, never cancelled; the manager is made when it fires so it carries that moment's session. */
function armProfileRefresh(): void {
  setTimeout(() => {
    new EmsServiceManager().emsUserProfileUpdater().catch((reason: unknown) => {
      CrashlyticsLogger.reportLog(`Error while updating UserProfile on EmsLocationComponent :${String(reason)}`);
    });
  }, PROFILE_REFRESH_DELAY_MS);
}

