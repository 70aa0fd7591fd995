/*
 * Renders the help screen and decides what a press on the support number does. The permission hook
 * supplies the current answer and a function to ask again; a press either dials at once or shows
 * an alert whose "Ok" repeats the request. Asking again never dials by itself, so a new grant
 * takes effect on the next press. The links to the legal pages need no permission and go straight
 * to the router.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { router } from '../core/navigation';
import { AppAlert } from '../core/alert';
import { immediatePhoneCall, usePhoneCallPermission } from '../core/device';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { Touchable, useThrottledPress } from '../core/widgets';
import { helpSettings } from './settings';

/**
 * The two permission texts go to the alert, the rest are rendered. `as const` keeps them read-only
 * literals for code that imports them.
 */
export const HELP_TEXTS = {
  supportHeading: 'Support',
  supportText: 'For app related queries please call us at :',
  termsHeading: 'Terms and Conditions',
  termsText: 'Click here to view the terms and conditions of the usage.',
  privacyHeading: 'Privacy Policy',
  privacyText: 'Click here to view the Privacy Policy of the usage.',
  permissionTitle: 'Phone Call Permission',
  permissionText: 'Please grant the permissions to make a phone call!',
} as const;

/** Scene `helpView`: the support line and the links to the terms and the privacy policy. */
export default function HelpView() {
  const { allowed: callAllowed, ask: askForCallPermission } = usePhoneCallPermission();


  // The throttle keeps a quick double tap from placing two calls or stacking two alerts.
  const callSupport = useThrottledPress(() => {
    if (callAllowed) {
      immediatePhoneCall(helpSettings.supportPhone.dialled);
      return;
    }
    // The user presses the number again once the permission is granted.
    AppAlert.show(HELP_TEXTS.permissionTitle, HELP_TEXTS.permissionText, [
      { text: 'Ok', onPress: askForCallPermission },
      { text: 'cancel', style: 'cancel' },
    ]);
  });

  // The number is a Text nested in its sentence, so it wraps with the words and handles its own
  // press. It shows the display form, by default +91 80 4567 8900, while the call uses the dialled
  // form +918045678900.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="help-view">
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          {HELP_TEXTS.supportHeading}
        </Text>
        <Text style={styles.body}>
          {HELP_TEXTS.supportText}{' '}
          <Text style={styles.link} onPress={callSupport} accessibilityRole="link" testID="help-support-number">
            {helpSettings.supportPhone.display}
          </Text>
        </Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          {HELP_TEXTS.termsHeading}
        </Text>
        <Touchable onPress={() => router.open('termscondition')} accessibilityRole="link" testID="help-terms-link">
          <Text style={[styles.body, styles.link]}>{HELP_TEXTS.termsText}</Text>
        </Touchable>
      </View>
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          {HELP_TEXTS.privacyHeading}
        </Text>
        <Touchable onPress={() => router.open('privacypolicy')} accessibilityRole="link" testID="help-privacy-link">
          <Text style={[styles.body, styles.link]}>{HELP_TEXTS.privacyText}</Text>
        </Touchable>
      </View>
    </ScrollView>
  );
}

/**
 * Where body and link are combined, link comes last so that its colour wins. The nested support
 * number sets only link and inherits the font of the surrounding body text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { padding: 16 },
  section: {
    backgroundColor: DefaultAppTheme.whiteColor,
    borderRadius: 6,
    padding: 16,
    marginBottom: 12,
  },
  heading: {
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(17),
    color: DefaultAppTheme.secondaryTextColor,
    marginBottom: 8,
  },
  body: {
    fontFamily: DefaultAppTheme.primaryFontFamily,
    fontSize: AppUtil.fontScale(15),
    lineHeight: AppUtil.fontScale(22),
    color: DefaultAppTheme.secondary,
  },
  link: { color: DefaultAppTheme.primaryDark },
});
