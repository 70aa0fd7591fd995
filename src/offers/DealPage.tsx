/*
 * Shows one offer from the scene's parameters and lets the user redeem it. Once the sign-in check
 * has passed, the page looks up an earlier redemption by itself, and a press on the footer sends a
 * new redeem. Both write to the same `redeemed` state, which keeps the code on the page. What a
 * redeem answers, good or bad, is told in an alert, and the status remembered from a failure
 * decides whether closing that alert leads on to the profile editor.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../core/navigation';
import { failureText, ServiceError } from '../core/http';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { AlertLightBox, CustomFooter, Loader, Touchable, useMountedRef, useSubmit } from '../core/widgets';
import { CrashlyticsLogger } from '../telemetry';
import type { DealRecord } from './HandpickedService';
import { HandpickedServiceManager } from './HandpickedServiceManager';
import { analyticsUser, dealSections, endsOnText, OFFER_TEXTS, PROFILE_NEEDED_STATUS, recordOffersEvent } from './offerRules';
import { useSignedInOnly } from './useSignedInOnly';

/** Scene `dealPage`: one offer with its terms and the redeem action. */
export default function DealPage() {
  const signedIn = useSignedInOnly();
  return signedIn ? <Offer /> : null;
}

function Offer() {
  const deal = useSceneParams('dealPage')?.data as DealRecord | undefined;
  const [manager] = useState(() => new HandpickedServiceManager());
  // The function itself is passed as the initialiser, so the user is read once on mount and a
  // later redeem event names that user.
  const [who] = useState(analyticsUser);
  const submit = useSubmit();
  const [alert, setAlert] = useState<{ title: string; text: string } | null>(null);
  // A ref and not state, because nothing drawn depends on it: it is read when the alert is closed.
  // 0 means no failure, or one without a status.
  const lastFailed = useRef(0);
  // What the user's redeem of this offer answered, now or on an earlier visit: the code stays on the page.
  const [redeemed, setRedeemed] = useState<string | null>(null);
  // Read when the lookup answers, so an answer that outlives the page sets no state.
  const open = useMountedRef();

  useEffect(() => {
    if (!deal) return;
    // `redemptionOf` turns a 404 into null, so an offer not redeemed yet arrives in the first
    // handler and changes nothing. Other failures are only logged, since the user did not ask for
    // this lookup and can still press redeem.
    manager.redemptionOf(deal.id).then(
      (text) => {
        // A redeem answered meanwhile is as new as this.
        if (open.current && text) setRedeemed((now) => now ?? text);
      },
      (e: unknown) => CrashlyticsLogger.reportLog(`The redemption of offer ${deal.id} could not be loaded: ${failureText(e)}`),
    );
  }, [manager, deal, open]);

  const redeem = () => {
    if (!deal) return;
    submit.run(() => manager.redeemOffer(deal.id), {
      onDone: (text) => {
        setAlert({ title: OFFER_TEXTS.alertTitle, text });
        // `redeemOffer` gives '' when the answer holds neither a code nor a message. The alert
        // opens even then, but the empty text must not replace a code already on the page.
        if (text) setRedeemed(text);
        // Forgets an earlier refusal. After a 406 and then a successful redeem, closing the second
        // alert would otherwise still open the profile editor.
        lastFailed.current = 0;
        recordOffersEvent(who, 'RedeemedOffer', { StatusCode: 200, StatusMessage: 'Successfully redeemed' });
      },
      // A refusal is told in the alert too, so the user is never left without word.
      onError: (e) => {
        // An error that is not a ServiceError, or one without a status, counts as 0. With a 406
        // stored here, OK opens the editor; with 409 or 504 it just closes the alert.
        lastFailed.current = e instanceof ServiceError ? (e.status ?? 0) : 0;
        setAlert({ title: OFFER_TEXTS.alertTitle, text: failureText(e) });
      },
    });
  };

  const ok = () => {
    // The alert is cleared before the scene changes, so it is not still open if the user comes
    // back to this page.
    setAlert(null);
    if (lastFailed.current === PROFILE_NEEDED_STATUS) router.open('editprofile');
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (!deal) return null;
  return (
    <View style={styles.screen} testID="deal-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={deal.imageUrl ? { uri: deal.imageUrl } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel={deal.name ?? ''} />
        <View style={styles.body}>
          <Text style={styles.ends}>{endsOnText(deal.endTime)}</Text>
          <Text style={styles.name} accessibilityRole="header">
            {deal.name}
          </Text>
          <Text style={styles.phrase}>{deal.catchPhrase}</Text>
          {redeemed ? (
            <View style={styles.code} testID="redeemed-code" aria-live="polite">
              <Text style={styles.heading} accessibilityRole="header">
                {OFFER_TEXTS.yourCode}
              </Text>
              <Text style={styles.text} selectable>
                {redeemed}
              </Text>
            </View>
          ) : null}
          {dealSections(deal).map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
              <Text style={styles.text}>{section.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <Touchable
        onPress={redeem}
        testID="redeem-offer"
        accessibilityRole="button"
        accessibilityLabel={OFFER_TEXTS.redeem}
        aria-disabled={submit.busy}
        content={<CustomFooter title={OFFER_TEXTS.redeem} />}
      />
      {submit.busy ? <Loader loadingText={OFFER_TEXTS.redeeming} /> : null}
      {alert ? <AlertLightBox title={alert.title} message={alert.text} okButtonAction={ok} testID="redeem-alert" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  content: { paddingBottom: 24 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 16, gap: 8 },
  ends: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(13) },
  name: { color: DefaultAppTheme.secondary, fontWeight: 'bold', fontSize: AppUtil.fontScale(18) },
  phrase: { color: DefaultAppTheme.dashboardModuleTextColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(16) },
  section: { marginTop: 10, gap: 4 },
  code: {
    marginTop: 10,
    gap: 4,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: DefaultAppTheme.primary,
    backgroundColor: '#f1f9f9',
  },
  heading: { color: DefaultAppTheme.secondary, fontWeight: 'bold', fontSize: AppUtil.fontScale(15) },
  text: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
});
