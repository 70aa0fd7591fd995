/*
 * Shows the phone's access keys as cards and has the SDK scan for door readers while the screen is
 * open. On mounting, an effect asks for both location permissions; two grants start the scan,
 * anything else brings up an alert that leads back or asks again. Closing the screen stops the
 * scan whether or not it had started. The cards come from the scene parameters read at the first
 * render, and tapping one asks the SDK to open the closest lock.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppAlert } from '../core/alert';
import { PermissionAccess, PermissionConstant } from '../core/device';
import { router, useSceneParams } from '../core/navigation';
import { RNVxHidaccess } from '../core/platform/vxHidAccess';
import { AppUtil, DefaultAppTheme, withAlpha } from '../core/theme';
import { Touchable, useMountedRef } from '../core/widgets';
import type { KeyRecord } from './accessRules';

/**
 * `bluetooth` starts with a closing bracket because the screen draws the opening bracket and the
 * icon in front of it. The paragraphs serve as their own React keys, so no two may be the same.
 */
export const KEYS_TEXT = {
  cardTitle: 'Access Card',
  badge: 'HID',
  cardNumber: 'Card Number : ',
  footer: 'Powered by Corvantis and HID',
  noCards: 'No cards added yet',
  bluetooth: ') Bluetooth is switched on automatically, In case if the app does not switch on Bluetooth automatically, Please make sure it is turned ON.',
  howItWorks: 'How it works?',
  paragraphs: [
    '"Smart Access" makes your mobile phone act like a access card, you can unlock doors/turnstiles/boom-barriers etc., using your smart phone.',
    'Tap - Tap the Mobile phone(your physical mobile device) on the e-reader/lock to unlock the door/turnstile/boom-barrier etc.',
    'Access Card - Press Or Tap the above Access Card near a e-reader/lock to unlock the door/turnstile/boom-barrier etc.',
  ],
  permissionTitle: 'Location Permissions not available!',
  permissionText: 'Please provide Location Permissions to use this module.',
} as const;

/** Both location permissions, asked together; anything but a grant of both is a refusal. */
async function locationGranted(): Promise<boolean> {
  // Both requests start before either answer is awaited, and the result waits for the slower one.
  const [fine, coarse] = await Promise.all([
    PermissionAccess.requestPermission(PermissionConstant.accessFineLocation),
    PermissionAccess.requestPermission(PermissionConstant.coarseLocation),
  ]);
  // Compared with `true` itself, so an `undefined` answer counts as a refusal: `undefined` and
  // `true` give `false`.
  return fine === true && coarse === true;
}

/**
 * Draws one record, whose fields may be missing or of another type. `index` only builds the test
 * id; the tap passes nothing about the card on to the SDK.
 */
function KeyCard({ record, index }: { record: KeyRecord; index: number }) {
  // Only `undefined` and `null` become an empty text, so the card never prints those words. A
  // number such as 5001 becomes '5001', and 0 would still be shown.
  const number = record.cardNumber === undefined || record.cardNumber === null ? '' : String(record.cardNumber);
  // A label that is not a text is dropped, and an empty one leaves out its whole line further
  // down.
  const label = typeof record.label === 'string' ? record.label : '';
  return (
    <Touchable
      testID={`access-card-${index}`}
      accessibilityRole="button"
      // Named by what it shows; the hint says what a tap does.
      accessibilityHint="Opens the nearest door"
      // The SDK opens the nearest reader, whichever card was tapped.
      onPress={() => RNVxHidaccess?.openClosestLock()}
      style={styles.card}
    >
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{KEYS_TEXT.cardTitle}</Text>
        <Text style={styles.badge}>{KEYS_TEXT.badge}</Text>
      </View>
      <Text style={styles.cardNumber}>
        {KEYS_TEXT.cardNumber}
        {number}
      </Text>
      {label ? <Text style={styles.cardLabel}>{label}</Text> : null}
      <View style={styles.cardFoot}>
        <Text style={styles.footText}>{KEYS_TEXT.footer}</Text>
        <Ionicons name="bluetooth" size={16} color={DefaultAppTheme.whiteColor} aria-hidden />
      </View>
    </Touchable>
  );
}

/** The access cards of this phone; while open the phone looks for door readers. */
export default function ListKeysComponent() {
  // The parameters may be absent or lack a list; the check below then yields an empty list and the
  // screen shows the "no cards" text.
  const params = useSceneParams('vxHidAccessKeys');
  // Held for the screen's life: later key reports do not redraw it.
  const [keys] = useState<KeyRecord[]>(() => (Array.isArray(params?.keys) ? params.keys : []));

  // The permission answers can arrive after the screen has closed, so they are checked against
  // this before anything is started or shown.
  const mounted = useMountedRef();

  // The cleanup is returned at once, without waiting for the permissions, so closing stops the
  // scan at any stage. It works together with the mounted check: cleanup runs first on closing,
  // and a grant that comes later must not start a scan that nothing would stop.
  useEffect(() => {
    const ask = () => {
      void locationGranted().then((granted) => {
        // Guards the alert as well as the scan: a late refusal must not put a question about this
        // screen over the next one.
        if (!mounted.current) return;
        if (granted) {
          RNVxHidaccess?.startScanning();
          return;
        }
        // "No" leaves the screen, because without the permissions it cannot scan. "Yes" asks again
        // but ignores the answer, so a second refusal shows no second alert.
        AppAlert.show(KEYS_TEXT.permissionTitle, KEYS_TEXT.permissionText, [
          { text: 'No', style: 'cancel', onPress: () => router.back() },
          // Granted now, scanning starts the next time the screen opens.
          { text: 'Yes', onPress: () => void locationGranted() },
        ]);
      });
    };
    ask();
    // Runs even after a refusal, when no scan was started. The `?.` skips the call where the SDK
    // module is not there.
    return () => RNVxHidaccess?.stopScanning();
  }, [mounted]);

  // Each card's key joins the external id and the position, for example `ext-5001-0`, so records
  // with a missing or repeated id still get different keys. The position is steady because the
  // list does not change while the screen is open. The help text below is drawn with or without
  // cards.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="access-keys-screen">
      {keys.length === 0 ? (
        <Text style={styles.empty} testID="access-no-cards">
          {KEYS_TEXT.noCards}
        </Text>
      ) : (
        keys.map((record, index) => <KeyCard key={`${String(record.externalId ?? '')}-${index}`} record={record} index={index} />)
      )}
      <Text style={styles.note}>
        {'('}
        <Ionicons name="bluetooth" size={14} color={DefaultAppTheme.secondary} aria-label="Bluetooth" />
        {KEYS_TEXT.bluetooth}
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        {KEYS_TEXT.howItWorks}
      </Text>
      {KEYS_TEXT.paragraphs.map((text) => (
        <Text key={text} style={styles.paragraph}>
          {text}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The card is filled with the theme's secondary colour and its texts are white; the badge turns
 * the two round. Its `overflow: 'hidden'` clips the background to the rounded corners, which a
 * text on iOS does not do from `borderRadius` alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  content: { padding: 16 },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    backgroundColor: DefaultAppTheme.secondary,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(18), fontWeight: 'bold' },
  badge: {
    color: DefaultAppTheme.secondary,
    backgroundColor: DefaultAppTheme.whiteColor,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  cardNumber: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(15), marginTop: 18 },
  cardLabel: { color: withAlpha(DefaultAppTheme.whiteColor, 'DD'), fontSize: AppUtil.fontScale(14), marginTop: 6 },
  cardFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18 },
  footText: { color: withAlpha(DefaultAppTheme.whiteColor, 'DD'), fontSize: AppUtil.fontScale(12) },
  empty: { textAlign: 'center', color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(16), marginVertical: 24 },
  note: { color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(13), marginTop: 8 },
  heading: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(16), fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  paragraph: { color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14), marginBottom: 10 },
});
