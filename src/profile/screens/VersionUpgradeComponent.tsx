/*
 * Shows a box saying that a newer version exists, with one button that leads to the store.
 * Pressing it reads the version information from the configuration, checks the address, and opens
 * it or shows a toast. The box then closes unless the upgrade is forced. A submitting flag spans
 * the whole sequence, so overlapping presses do not run it twice.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { router } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { SimpleLightBox, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { reasonText } from './failure';
import { appVersionInfo, isSet } from './profileConfig';


export const VERSION_UPGRADE_TEXTS = {
  message: 'A new version of app is available at the',
  store: 'PlayStore',
  update: 'UPDATE',
  invalidUrl: 'Invalid App Url, Please install the app manually!',
} as const;

/**
 * Answers false for anything but non-blank text, and also when the check itself rejects, which is
 * logged. The caller therefore has a single "cannot open" case, and the cast to string at
 * `openURL` holds.
 */
async function canOpen(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return await Linking.canOpenURL(url);
  } catch (e) {
    CrashlyticsLogger.reportLog(`Cannot check the store address: ${reasonText(e)}`);
    return false;
  }
}

/** Lightbox `versionUpgradeComponent`: this version is no longer accepted; points to the store. */
export default function VersionUpgradeComponent() {
  const busy = useSubmit();

  const update = async () => {
    if (!busy.claim(false)) return;
    try {
      const info = appVersionInfo();
      // Without a record it is unknown whether the upgrade is forced, so the box stays open after
      // the toast. The `finally` block still releases the flag on this return.
      if (!info) {
        ToastInitializer.showToastMessage(VERSION_UPGRADE_TEXTS.invalidUrl, 'danger');
        return;
      }
      // Both `true` and `"true"` count as forced; a missing flag does not.
      const forced = isSet(info.isForceUpgradeEnabled);
      const url = info.playStoreUrl;
      if (await canOpen(url)) {
        // Caught here so that a failed opening still reaches the decision on going back below.
        // With an optional upgrade the user gets the toast and the box closes.
        try {
          await Linking.openURL(url as string);
        } catch (e) {
          CrashlyticsLogger.reportLog(`Opening the store failed: ${reasonText(e)}`);
          ToastInitializer.showToastMessage(VERSION_UPGRADE_TEXTS.invalidUrl, 'danger');
        }
      } else {
        ToastInitializer.showToastMessage(VERSION_UPGRADE_TEXTS.invalidUrl, 'danger');
      }
      // A forced upgrade never lets the user past this box.
      if (!forced && busy.isMounted()) router.back();
    } finally {
      busy.release();
    }
  };

  return (
    <SimpleLightBox horizontalPercent={0.8} verticalPercent={0.15} borderRadius={8} testID="version-upgrade">
      <View style={styles.body}>
        <Text style={styles.message} testID="version-upgrade-text">
          {VERSION_UPGRADE_TEXTS.message} <Text style={styles.store}>{VERSION_UPGRADE_TEXTS.store}</Text>
        </Text>
        <Touchable
          onPress={() => void update()}
          testID="version-update-button"
          accessibilityRole="button"
          accessibilityLabel={VERSION_UPGRADE_TEXTS.update}
          style={styles.button}
          content={<Text style={styles.buttonText}>{VERSION_UPGRADE_TEXTS.update}</Text>}
        />
      </View>
    </SimpleLightBox>
  );
}

export { VersionUpgradeComponent };

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  message: {
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(15),
  },
  store: { fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor },
  button: {
    alignSelf: 'flex-end',
    minHeight: 36,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: DefaultAppTheme.primary,
  },
  buttonText: {
    color: DefaultAppTheme.whiteColor,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(14),
    letterSpacing: 0.5,
  },
});
