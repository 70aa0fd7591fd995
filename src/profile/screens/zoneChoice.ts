import { AppConst, AppContext, AsyncStorageUtil } from '../../core/context';
import { isSessionExpired } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { CrashlyticsLogger, VXAnalytics } from '../../telemetry';
import { EmsServiceManager, type ZoneRecord } from '../EmsServiceManager';
import { ProfileNotKept } from '../profileNotKept';
import { reasonText } from './failure';

export const ZONE_TEXTS = {
  loading: 'Loading Locations ...',
  headingPrefix: 'Select a ',
  parentSaveFailed: 'Ooho unable to save parent zoneId!',
  childSaveFailed: 'Ooho unable to save child zoneId!',
  empty: 'No locations to choose from.',
} as const;

const UPDATER_FAILED = 'Error while updating UserProfile on EmsLocationComponent :';
const ANALYTICS_FAILED = 'Error while recording Analytics on emsLocation zone change';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export interface ZoneConfig {
  record: Record<string, unknown>;
  /** What is stored, so a restart restores exactly what is in force now. */
  text: string;
  valid: boolean;
}

/**
 * The zone's settings. A zone without them, or with text that is not a JSON record, gets
 * an empty configuration: it is stored as "{}" too, otherwise a restart would restore the
 * previous site's configuration with the new site.
 */
export function parseZoneConfig(config: unknown): ZoneConfig {
  if (typeof config !== 'string' || config.trim() === '') return { record: {}, text: '{}', valid: true };
  try {
    const value: unknown = JSON.parse(config);
    if (isRecord(value)) return { record: value, text: config, valid: true };
  } catch {
    // falls through to the empty configuration
  }
  return { record: {}, text: '{}', valid: false };
}

function recordZoneChange(success: boolean): void {
  try {
    VXAnalytics.recordEvent('ZoneChange', {
      event_type: 'ZoneChange',
      event_activity: success ? 'ZoneChangeSuccess' : 'ZoneChangeFailed',
      StatusCode: success ? 200 : 400,
      StatusMessage: success ? 'Zone Changed Successfully' : 'Zone Changed Failure',
    });
  } catch {
    CrashlyticsLogger.reportLog(ANALYTICS_FAILED);
  }
}

interface Keys {
  id: string;
  name: string;
  config: string;
  saveFailed: string;
}

const SITE: Keys = {
  id: AppConst.parentZoneId,
  name: AppConst.parentZoneName,
  config: AppConst.parentZoneConfig,
  saveFailed: ZONE_TEXTS.parentSaveFailed,
};
const CHILD: Keys = {
  id: AppConst.childZoneId,
  name: AppConst.childZoneName,
  config: AppConst.childZoneConfig,
  saveFailed: ZONE_TEXTS.childSaveFailed,
};

/** Puts the stored id back after the name could not be stored, so a restart keeps one whole zone. */
async function restoreId(key: string, previous: unknown): Promise<void> {
  try {
    if (previous === '' || previous === undefined || previous === null) await AsyncStorageUtil.del(key);
    else await AsyncStorageUtil.set(key, JSON.stringify(previous));
  } catch (e) {
    CrashlyticsLogger.reportLog(`Could not restore ${key}: ${reasonText(e)}`);
  }
}

/** Stores id and name; false (after the toast) when either fails. */
async function storeZone(keys: Keys, zone: ZoneRecord, previousId: unknown, onNameFailed?: () => void): Promise<boolean> {
  try {
    await AsyncStorageUtil.set(keys.id, JSON.stringify(zone.id));
  } catch (e) {
    CrashlyticsLogger.reportLog(`${keys.saveFailed} ${reasonText(e)}`);
    ToastInitializer.showToastMessage(keys.saveFailed, 'danger');
    return false;
  }
  try {
    await AsyncStorageUtil.set(keys.name, JSON.stringify(zone.name));
  } catch (e) {
    CrashlyticsLogger.reportLog(`${keys.saveFailed} ${reasonText(e)}`);
    onNameFailed?.();
    await restoreId(keys.id, previousId);
    ToastInitializer.showToastMessage(keys.saveFailed, 'danger');
    return false;
  }
  return true;
}

async function storeConfig(keys: Keys, zone: ZoneRecord, config: ZoneConfig): Promise<void> {
  if (!config.valid) CrashlyticsLogger.reportLog(`Zone ${zone.id} has a configuration that is not JSON; using none`);
  try {
    await AsyncStorageUtil.set(keys.config, config.text);
  } catch (e) {
    CrashlyticsLogger.reportLog(`Could not store ${keys.config}: ${reasonText(e)}`);
  }
}

/**
 * Makes the zone the chosen site: stored keys, analytics, context, then a profile refresh
 * that is not waited for. False when storing failed; the previous site stays in force.
 */
export async function chooseSite(zone: ZoneRecord): Promise<boolean> {
  const ctx = AppContext.getAppContext();
  const stored = await storeZone(SITE, zone, ctx.parentZoneId, () => recordZoneChange(false));
  if (!stored) return false;
  recordZoneChange(true);

  const config = parseZoneConfig(zone.config);
  const next = AppContext.getAppContext();
  next.parentZoneId = zone.id;
  next.parentZoneName = zone.name;
  next.parentZoneConfig = config.record;
  AppContext.setAppContext(next);
  await storeConfig(SITE, zone, config);

  // A new manager: its header carries the site just chosen.
  new EmsServiceManager()
    .emsUserProfileUpdater()
    .catch((reason: unknown) => CrashlyticsLogger.reportLog(`${UPDATER_FAILED}${reasonText(reason)}`));
  return true;
}

/** The same for a zone inside a zone, without analytics; a refresh failure is shown. */
export async function chooseChildZone(zone: ZoneRecord): Promise<boolean> {
  const ctx = AppContext.getAppContext();
  const stored = await storeZone(CHILD, zone, ctx.childZoneId);
  if (!stored) return false;

  const config = parseZoneConfig(zone.config);
  const next = AppContext.getAppContext();
  next.childZoneId = zone.id;
  next.childZoneName = zone.name;
  next.childZoneConfig = config.record;
  AppContext.setAppContext(next);
  await storeConfig(CHILD, zone, config);

  new EmsServiceManager().emsUserProfileUpdater().catch((reason: unknown) => {
    CrashlyticsLogger.reportLog(`${UPDATER_FAILED}${reasonText(reason)}`);
    // Nothing kept and nothing to tell: the updater has already sent the user on with its own message.
    if (!(reason instanceof ProfileNotKept) && !isSessionExpired(reason)) ToastInitializer.showToastMessage(reasonText(reason), 'danger');
  });
  return true;
}
