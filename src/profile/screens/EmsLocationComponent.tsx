/*
 * Fetches the zones that fit the scene parameters, lists them and lets the user choose one. The
 * zoneType parameter selects the mode, which decides the fetch call, the zone marked as current
 * and the function that saves the choice. A successful choice leaves through the caller's callback
 * or, without one, by going back. The submit helper lets one choice run at a time, and its mount
 * check makes answers that arrive after closing have no effect.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { AppConst, AppContext } from '../../core/context';
import { isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Loader, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { EmsServiceManager, type ZoneRecord } from '../EmsServiceManager';
import { reasonText } from './failure';

import { chooseChildZone, chooseSite, ZONE_TEXTS } from './zoneChoice';

/**
 * Guards against malformed entries, since the name is drawn as text and the id serves as the row
 * key. Only an undefined id is refused, so an id of 0 passes.
 */
const isListable = (z: unknown): z is ZoneRecord =>
  !!z && typeof z === 'object' && (z as ZoneRecord).id !== undefined && typeof (z as ZoneRecord).name === 'string';

/** Scene `emsLocation`: the campus site picker (site mode), or the zones inside a zone (child-zone mode). */
export default function EmsLocationComponent() {
  const params = useSceneParams('emsLocation');
  const zoneTitle = params?.zoneTitle ?? 'Site';
  // Anything but an exact match, missing parameters included, means child-zone mode.
  const siteMode = params?.zoneType === AppConst.parentZoneId;
  const callback = params?.callback;
  const { providedZoneId, zoneLevel } = params ?? {};

  const [zones, setZones] = useState<ZoneRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Read once on mounting, so the check mark stays on the zone that was current when the screen
  // opened, even after a choice publishes another.
  const [currentId] = useState(() => {
    const ctx = AppContext.getAppContext();
    return siteMode ? ctx.parentZoneId : ctx.childZoneId;
  });
  const busy = useSubmit();
  // This function is a dependency of the fetch effect, so it must stay the same between renders; a
  // new one each time would start the fetch again.
  const { isMounted: isOpen } = busy;

  useEffect(() => {
    const manager = new EmsServiceManager();
    const fetching = siteMode
      ? manager.getAllZonesForSite()
      : manager.getAllChildZones(providedZoneId ?? '', zoneLevel ?? '');
    fetching
      .then((list) => {
        if (!isOpen()) return;
        // An answer that is not an array, such as undefined, becomes an empty list, and the empty
        // text is shown instead of an error.
        setZones(Array.isArray(list) ? list.filter(isListable) : []);
        setLoading(false);
      })
      .catch((e: unknown) => {
        if (!isOpen()) return;
        // Loading ends before the session check, so the loader also disappears on an expired
        // session, which shows no toast here.
        setLoading(false);
        if (isSessionExpired(e)) return;
        CrashlyticsLogger.reportLog(`Loading zones failed: ${reasonText(e)}`);
        ToastInitializer.showToastMessage(reasonText(e), 'danger');
      });
  }, [siteMode, providedZoneId, zoneLevel, isOpen]);

  const choose = async (zone: ZoneRecord) => {
    // Claimed before the first await, so a second tap finds the flag taken and returns without
    // storing anything.
    if (!busy.claim(false)) return;
    let chosen = false;
    try {
      // A false result and a thrown error end the same way: chosen stays false, the flag is
      // released and the user can choose again. Only the thrown error is logged here.
      chosen = siteMode ? await chooseSite(zone) : await chooseChildZone(zone);
    } catch (e) {
      CrashlyticsLogger.reportLog(`Choosing zone ${zone.id} failed: ${reasonText(e)}`);
    }
    // A choice is final: the flag stays held while the screen leaves.
    if (!chosen) {
      busy.release();
      return;
    }
    // The callback replaces the back navigation, so a caller that passes one has to leave the
    // screen itself.
    if (callback) callback();
    else router.back();
  };

  return (
    <View style={styles.screen} testID="ems-location">
      <Text style={styles.heading} accessibilityRole="header" testID="zone-heading">
        {ZONE_TEXTS.headingPrefix + zoneTitle}
      </Text>
      {/* A campus has a handful of sites (and a zone a few children): no virtualised list needed. */}
      <ScrollView contentContainerStyle={styles.list}>
        {zones.map((zone) => {
          // The comparison is strict: a current id of 11 marks the zone with the number 11, not
          // one with the text '11'.
          const selected = zone.id === currentId;
          return (
            <Touchable
              key={String(zone.id)}
              onPress={() => void choose(zone)}
              testID="zone-row"
              accessibilityRole="button"
              accessibilityLabel={zone.name}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              style={styles.row}
              content={
                <>
                  <Feather name="map-pin" size={20} color={DefaultAppTheme.primaryDark} style={styles.pin} />
                  <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={2}>
                    {zone.name}
                  </Text>
                  {selected ? <Feather name="check" size={20} color={DefaultAppTheme.primary} /> : null}
                </>
              }
            />
          );
        })}
        {!loading && zones.length === 0 ? <Text style={styles.empty}>{ZONE_TEXTS.empty}</Text> : null}
      </ScrollView>
      {loading ? <Loader loadingText={ZONE_TEXTS.loading} /> : null}
    </View>
  );
}

export { EmsLocationComponent };

/**
 * Rows have a minimum height and not a fixed one, so a name that wraps to its second line can make
 * its row taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  heading: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(18),
    fontWeight: 'bold',
  },
  list: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: DefaultAppTheme.whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  pin: { marginRight: 14 },
  name: { flex: 1, color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(16) },
  nameSelected: { fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor },
  empty: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    color: '#777777',
    fontSize: AppUtil.fontScale(14),
  },
});
