/*
 * Shows one event passed in as a scene parameter and lets the user register for it. On opening,
 * two independent requests fetch the description and whether the user is already registered; a
 * failure of either is only logged, and the page stays usable. Pressing the button goes through
 * `useSubmit`, whose `busy` drives the loader, and a confirmed registration closes the page.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { failureText } from '../../core/http';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { CustomFooter, Loader, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { EVENT_TEXTS, registeredFrom } from './eventRules';
import { TrendingService } from './TrendingService';

/**
 * The back end's own message, or undefined when it is missing, empty or not a string, so that `??`
 * can move on to the next text.
 */
const messageOf = (data: unknown) => {
  const m = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/** Scene `registrationPage`: one event's picture and description, and registration. */
export default function RegistrationPage() {
  const item = useSceneParams('registrationPage')?.data;
  // Created lazily and kept in state, so renders share one service and the effect below does not
  // rerun because of a new instance.
  const [service] = useState(() => new TrendingService());
  const [description, setDescription] = useState('');
  const [registered, setRegistered] = useState(false);
  const submit = useSubmit();

  useEffect(() => {
    if (!item) return undefined;
    // Belongs to this run of the effect: once the page closes or the item changes, late answers
    // find it false and set no state.
    let live = true;
    service.getEventById(item.id).then(
      (r) => {
        // The body is untyped, so a status other than 200 or a description that is not a string
        // leaves the text as it was.
        const event = r.status === 200 ? (r.data as { response?: { description?: unknown } } | undefined)?.response : undefined;
        if (live && typeof event?.description === 'string') setDescription(event.description);
      },
      (e: unknown) => CrashlyticsLogger.reportLog(`Event ${item.id} could not be loaded: ${failureText(e)}`),
    );
    // Not chained to the description request, so either answer may come first and one failing does
    // not hold back the other.
    service.checkRegistration(item.id).then(
      (r) => {
        if (live && r.status === 200) setRegistered(registeredFrom(r.data));
      },
      (e: unknown) => CrashlyticsLogger.reportLog(`Registration check failed: ${failureText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [service, item]);

  const register = () => {
    // The button is only greyed and marked disabled for accessibility; this check is what stops a
    // press from registering again.
    if (!item || registered) return;
    submit.run(() => service.registerUser(item.id), {
      onDone: (r) => {
        // Done only when the back end says so; otherwise its reason, and the button stays.
        if (r.status === 200 && !r.problem) {
          // Set before leaving, so the button already reads as registered while the alert is up.
          setRegistered(true);
          AppAlert.show(EVENT_TEXTS.done, '', [{ text: 'OK' }]);
          router.back();
          return;
        }
        // Tries the body's message first, then the response's `problem`, then the general failure
        // text. A 200 that carries a problem ends up here too.
        ToastInitializer.showToastMessage(messageOf(r.data) ?? r.problem ?? failureText(undefined), 'danger');
      },
      onError: (e) => ToastInitializer.showToastMessage(failureText(e), 'danger'),
    });
  };

  // Placed after the hooks, because React needs them to run in the same order on each render.
  if (!item) return null;
  return (
    <View style={styles.screen} testID="registration-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={item.imagePath ? { uri: item.imagePath } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel={item.name} />
        <View style={styles.box}>
          <Text style={styles.text} testID="event-description">
            {description}
          </Text>
        </View>
      </ScrollView>
      <Touchable
        onPress={register}
        testID="register-event"
        accessibilityRole="button"
        accessibilityLabel={registered ? EVENT_TEXTS.registered : EVENT_TEXTS.register}
        aria-disabled={registered}
        style={registered && styles.greyed}
        content={<CustomFooter title={registered ? EVENT_TEXTS.registered : EVENT_TEXTS.register} />}
      />
      {submit.busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  content: { paddingBottom: 24 },
  picture: { width: '100%', height: height(35) },
  box: { margin: 16, padding: 14, borderWidth: 1, borderColor: '#d5dadc', borderRadius: 6, minHeight: 60 },
  text: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary },
  greyed: { opacity: 0.5 },
});
