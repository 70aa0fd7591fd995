/*
 * Shows one event taken from the scene's parameters and lets the user register when the event
 * takes registration. Two separate loads share one manager: the description, and whether the user
 * is already registered. A press sends the registration; success writes true into the second
 * load's data, which changes the button, then shows an alert and goes back. The two loads do not
 * wait for each other, so a failed check still leaves the description readable.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../core/navigation';
import { AppAlert } from '../core/alert';
import { failureText, isSessionExpired } from '../core/http';
import { AppUtil, DefaultAppTheme, height } from '../core/theme';
import { CustomFooter, Loader, showFailure, Touchable, useLoad, useSubmit } from '../core/widgets';
import { CrashlyticsLogger } from '../telemetry';
import { EventFactsLines } from './EventFactsLines';
import { EVENT_TEXTS, eventFacts, takesRegistration } from './eventRules';
import { TrendingServiceManager } from './TrendingServiceManager';

/** Scene `registrationPage`: one event's picture, name, date, time, venue and description, and registration when it takes one. */
export default function RegistrationPage() {
  const item = useSceneParams('registrationPage')?.data;
  // Kept in state so that one manager lasts across renders. It is a dependency of both loads, and
  // a new one per render would change them each time.
  const [manager] = useState(() => new TrendingServiceManager());
  const submit = useSubmit();
  // Each load logs its own failure and shows its fallback: no description, "REGISTER NOW".
  const description = useLoad(
    () =>
      item
        ? manager.getEventDescription(item.id).catch((e: unknown) => {
            if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Event ${item.id} could not be loaded: ${failureText(e)}`);
            // Thrown again after logging, so the load ends as a failure and not as a success with
            // an undefined description.
            throw e;
          })
        : Promise.resolve(''),
    [manager, item],
    { enabled: !!item },
  );
  // Not enabled for an event without registration, such as an announcement, so no check is sent
  // for it.
  const registration = useLoad(
    () =>
      item
        ? manager.isRegistered(item.id).catch((e: unknown) => {
            if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Registration check failed: ${failureText(e)}`);
            throw e;
          })
        : Promise.resolve(false),
    [manager, item],
    { enabled: !!item && takesRegistration(item) },
  );
  // Anything but true, including no answer yet or a failed check, counts as not registered and
  // leaves the button usable.
  const registered = registration.data === true;

  const register = () => {
    // The greyed button keeps its onPress, so this is what makes a press do nothing once
    // registered.
    if (!item || registered || !takesRegistration(item)) return;
    // A second press during the request must send nothing. That rests on submit.run, as this
    // function does not look at submit.busy.
    submit.run(() => manager.registerUser(item.id), {
      onDone: () => {
        // Set from the successful answer without asking the server again; the button changes and
        // the guard above starts to hold.
        registration.set(true);
        AppAlert.show(EVENT_TEXTS.done, '', [{ text: 'OK' }]);
        router.back();
      },
      // Its reason, and the button stays.
      onError: (e) => showFailure(e, 'danger'),
    });
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!item) return null;
  return (
    <View style={styles.screen} testID="registration-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={item.imagePath ? { uri: item.imagePath } : undefined} style={styles.picture} contentFit="contain" accessibilityLabel={item.name} />
        <View style={styles.head}>
          <Text style={styles.name} accessibilityRole="header" testID="event-name">
            {item.name}
          </Text>
          <EventFactsLines facts={eventFacts(item)} size={15} testID="event-facts" />
        </View>
        {/* No empty bordered box while the description loads or when there is none. */}
        {description.data ? (
          <View style={styles.box}>
            <Text style={styles.text} testID="event-description">
              {description.data}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      {takesRegistration(item) && (
        <Touchable
          onPress={register}
          testID="register-event"
          accessibilityRole="button"
          accessibilityLabel={registered ? EVENT_TEXTS.registered : EVENT_TEXTS.register}
          aria-disabled={registered}
          style={registered && styles.greyed}
          content={<CustomFooter title={registered ? EVENT_TEXTS.registered : EVENT_TEXTS.register} />}
        />
      )}
      {submit.busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  content: { paddingBottom: 24 },
  picture: { width: '100%', height: height(35), backgroundColor: '#eef2f3' },
  head: { marginHorizontal: 16, marginTop: 16, gap: 8 },
  name: { fontSize: AppUtil.fontScale(20), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  box: { margin: 16, padding: 14, borderWidth: 1, borderColor: '#d5dadc', borderRadius: 6, minHeight: 60 },
  text: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary },
  greyed: { opacity: 0.5 },
});
