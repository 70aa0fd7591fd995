/*
 * Fills the shared `AppContext` at start-up from device storage and from the configuration
 * service. Order matters between the steps: the `module/config` request puts the session and site
 * held in the context into its header, so both have to be restored first to be sent. A failed
 * storage read or request becomes a log line or a plain answer, not a rejection, except for the
 * stored site id.
 */
import { config } from '../core/config';
import { trackSiteLookup } from '../core/dashboard';
import { AppConst, AppContext, AsyncStorageUtil, parseSession, restoreAccessOwner, type ModuleRecord } from '../core/context';
import { settle } from '../core/http';
import { CrashlyticsLogger } from '../telemetry';
import { MasterConfigService } from './MasterConfigService';

/**
 * Milliseconds, counted from the moment the session has been put in the context.
 */
export const PROFILE_REFRESH_DELAY_MS = 8500;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Start-up data: stored e-mail and session, configuration, module list, chosen site. */
export class AppInitializationService {
  readonly masterConfig = new MasterConfigService();

  initializeAppData(): Promise<void> {
    // Both parts catch their own read errors, so a failure in one does not reject the pair or cut
    // the other short.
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

  /**
   * A missing, empty or unreadable flag counts as a first run, so a storage failure gives `true`,
   * not an error.
   */
  async isFirstRun(): Promise<boolean> {
    try {
      const value = await AsyncStorageUtil.get(AppConst.isFirstRun);
      return value === undefined || value === '';
    } catch {
      return true;
    }
  }

  /** Restores the session; push registration starts and the delayed profile refresh is armed either way. */
  async initializeSessionData(): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await AsyncStorageUtil.get(AppConst.sessionData);
    } catch (e) {
      CrashlyticsLogger.reportLog(`Unable to read the stored session, starting signed out: ${errorText(e)}`);
      text = undefined;
    }
    // Text that does not parse as a session becomes '' while a failed read leaves `undefined`;
    // both end as `false` below, so only text that parsed gives `true`.
    if (text && !parseSession(text)) {
      CrashlyticsLogger.reportLog('The stored session is not valid, starting signed out');
      text = '';
    }
    AppContext.getAppContext().sessionData = text;
    startPush();
    armProfileRefresh();
    return !!text;
  }

  async initializeAppConfig(): Promise<boolean> {
    let text: unknown;
    try {
      text = await settle(this.masterConfig.getModuleConfig(config('APPCONFIG_MODULE_ID')), { record: 'log' });
    } catch {
      return false;
    }
    let parsed: unknown;
    try {
      parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch (e) {
      CrashlyticsLogger.reportLog(`Application configuration fetch failed: ${errorText(e)}`);
      return false;
    }
    // `null` and arrays also have the type 'object', so each needs its own test: '{"a":1}' passes,
    // 'null' and '[]' do not. A refused reply leaves the earlier `appConfig` in place.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      CrashlyticsLogger.reportLog(`The application configuration is not a record: ${JSON.stringify(text ?? null)}`);
      return false;
    }
    const ctx = AppContext.getAppContext();
    ctx.appConfig = parsed as Record<string, unknown>;
    AppContext.setAppContext(ctx);
    return true;
  }

  async initializeMasterConfig(): Promise<boolean> {
    let modules: ModuleRecord[] | undefined;
    try {
      modules = await settle<ModuleRecord[] | undefined>(this.masterConfig.getAllModulesForEnterprise(), { record: 'log' });
    } catch {
      return false;
    }
    const ctx = AppContext.getAppContext();
    // A reply without a list is stored as '' and still gives `true`: the result says that the
    // request succeeded, not that there are modules.
    ctx.appMasterConfig = modules ?? '';
    AppContext.setAppContext(ctx);
    return true;
  }

  /** Restores the chosen campus site; rejects when the stored id cannot be read. */
  initializeAppZone(): Promise<boolean> {
    return trackSiteLookup(this.restoreAppZone());
  }

  private async restoreAppZone(): Promise<boolean> {
    const ctx = AppContext.getAppContext();
    // A site already in the context wins over the stored one, and storage is not read. An id of 0
    // counts as set, since only '', `undefined` and `null` are tested.
    if (ctx.parentZoneId !== '' && ctx.parentZoneId !== undefined && ctx.parentZoneId !== null) return true;
    let idText: string | undefined;
    try {
      idText = await AsyncStorageUtil.get(AppConst.parentZoneId);
    } catch (e) {
      throw new Error(`The stored campus site could not be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!idText) return false;
    try {
      const nameText = await AsyncStorageUtil.get(AppConst.parentZoneName);
      const configText = await AsyncStorageUtil.get(AppConst.parentZoneConfig);
      // The id is stored as JSON text: '12' gives the number 12, while '"12"' gives a string and
      // '12.5' a fraction, both refused below.
      const id: unknown = JSON.parse(idText);
      // Only a whole number names a site; anything else opens the picker.
      if (typeof id !== 'number' || !Number.isInteger(id)) return false;
      // Name and configuration are parsed before the context is touched, so broken JSON in either
      // gives `false` with no half-restored site.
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

/** Push handling and registration; their code comes apart from the first screen's and starts them when it arrives. */
function startPush(): void {
  import('./pushStartup').then(
    ({ startPushHandling }) => startPushHandling(),
    (e: unknown) => CrashlyticsLogger.reportLog(`Push handling could not be loaded: ${errorText(e)}`),
  );
}

/**
 * One-shot, never cancelled; the manager is made when it fires so it carries that moment's
 * session, and its code loads then, not with the first screen.
 */
function armProfileRefresh(): void {
  setTimeout(() => {
    // The `catch` closes the whole chain, so a failed load, constructor or refresh ends as one log
    // line.
    import('../profile').then(({ EmsServiceManager }) => new EmsServiceManager().emsUserProfileUpdater()).catch((reason: unknown) => {
      CrashlyticsLogger.reportLog(`Error while updating UserProfile on EmsLocationComponent :${String(reason)}`);
    });
  }, PROFILE_REFRESH_DELAY_MS);
}

