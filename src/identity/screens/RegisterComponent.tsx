/*
 * Collects the details for a new account and sends them to the back end through
 * SessionServiceManager. On opening, the screen loads the country codes for the picker, while each
 * field lives in its own piece of state. Pressing REGISTER runs the local password check, builds
 * one RegistrationRecord from that state and hands it to the submit helper, whose busy flag drives
 * the loading text. Success shows the returned message and goes back; failure leaves the form open
 * with its contents. The two links in the terms row open configured pages in the in-app browser
 * and do not touch the form.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { openInAppBrowser } from '../../core/device';
import { failureText, isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useMountedRef, useSubmit } from '../../core/widgets';
import { FIELD_HEIGHT, fieldStyles, FormField, FormScreen } from '../../core/widgets/form';
import { countryCodeOf, SessionServiceManager, type RegistrationRecord } from '../SessionServiceManager';
import { CheckBox } from '../widgets/CheckBox';
import { FormButton } from '../widgets/FormButton';
import { formStyles } from './formStyles';
import { PASSWORD_MIN_LENGTH, PASSWORD_TEXTS, passwordProblem } from './passwordRule';
import { configuredAddress, loginSettings } from './loginSettings';

export const REGISTER_LOADING_TEXT = 'Registering now ...';
export const PAGE_PROBLEM_TEXT = 'There seems to be a problem, Please try again later';
const COUNTRY_CODE_PROMPT = 'Select Country Code';

/** The code runs straight into the number; no number means no phone at all. */
export function phoneNumberOf(code: string, number: string): string {
  // For example, '+65' and '81234567' give '+6581234567', while '+65' and '' give ''. With no code
  // chosen the number goes out alone, since '' adds nothing in front of it.
  return number ? code + number : '';
}

/**
 * Opens one of the two configured legal pages. A missing address and a browser that fails to open
 * end in the same alert, so the user gets an answer to the press either way.
 */
function openPage(key: 'tncUrl' | 'privacyUrl') {
  // Read at each press, not at render, so the link follows the configuration as it is at that
  // moment. The result is '' when nothing is configured, which the falsy test below catches.
  const address = configuredAddress(key);
  const problem = () => AppAlert.show('', PAGE_PROBLEM_TEXT);
  if (!address) {
    problem();
    return;
  }
  // The promise is not returned, so a rejection has to be handled here; otherwise it would go
  // unhandled and the press would seem to do nothing.
  openInAppBrowser(address, { toolbarColor: DefaultAppTheme.primary }).catch(problem);
}

/**
 * The registration form. The submit button stays disabled until the terms are accepted, and the
 * country code list arrives after the first render, so the form is usable before it is there.
 */
export default function RegisterComponent() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  // The settings then stay fixed while the screen is open, and the company code field cannot
  // appear or vanish halfway through.
  const [settings] = useState(loginSettings);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [companyCode, setCompanyCode] = useState('');
  const [password, setPassword] = useState('');
  // Set by a submit that fails the password check, and cleared while typing once the password
  // passes. Undefined means no error is shown.
  const [passwordError, setPasswordError] = useState<string | undefined>(undefined);
  // Holds the bare code that goes in front of the number, not the list entry shown in the picker.
  // '' means nothing is chosen and brings up the prompt item.
  const [countryCode, setCountryCode] = useState('');
  const [countryCodes, setCountryCodes] = useState<string[]>([]);
  const [accepted, setAccepted] = useState(false);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const busy = useSubmit();
  const mounted = useMountedRef();
  // Decides both whether the field is drawn and whether its value is sent, so the two cannot
  // disagree. The double negation turns an absent setting into false.
  const companyCodeShown = !!settings.isCompanyCodeEnabled;

  // Loads the codes once after the first render, as the mounted ref is the sole dependency. The
  // second callback of then handles a failed request only; the user can still fill in the rest of
  // the form after one.
  useEffect(() => {
    new SessionServiceManager().getMobileCountryCodes().then(
      ({ defaultCode, mobileCountryCodeList }) => {
        // The answer may come after the user has left, and a closed screen has no use for it.
        if (!mounted.current) return;
        setCountryCodes(mobileCountryCodeList);
        // Without a default the selection stays '', which keeps the prompt item in the picker.
        // With one, that item disappears as soon as this state is set.
        setCountryCode(defaultCode ?? '');
      },
      (e: unknown) => {
        // An expired session gets no toast from here, nor does a failure that arrives after the
        // screen has closed.
        if (!mounted.current || isSessionExpired(e)) return;
        ToastInitializer.showToastMessage(`Country Code Error: ${failureText(e)}`, 'danger');
      },
    );
  }, [mounted]);

  // Runs the checks in order and stops at the first that fails, so nothing is sent before the
  // terms are accepted and the password passes.
  const onRegister = () => {
    // Repeats the condition that disables the button, so the rule holds however this handler comes
    // to be called.
    if (!accepted) return;
    // The password is the one thing checked here: the rest the back end decides and says why.
    const problem = passwordProblem(password, email);
    // With the minimum of 8, 'abc1234' has 7 characters and stops here with the too-short text
    // under the field. No request is made and the other fields keep their contents.
    if (problem) {
      setPasswordError(problem);
      return;
    }
    // A snapshot of the fields at the moment of the press. The names, e-mail and password go out
    // exactly as typed, and tenantCode is '' when the company code field is not shown.
    const record: RegistrationRecord = {
      email,
      firstName,
      lastName,
      password,
      tenantCode: companyCodeShown ? companyCode : '',
      phoneNum: phoneNumberOf(countryCode, mobile),
    };
    // The request is passed as a function, so the helper starts it and can track it as busy until
    // the promise settles.
    busy.run(
      () =>
        new SessionServiceManager().emsRegisterUser(record).then((message) => {
          // The alert is not waited for: this callback returns at once, so going back does not
          // depend on the user pressing OK.
          AppAlert.show('Registration', message, [{ text: 'OK' }]);
        }),
      // Left already: going back now would close whatever is shown instead, so only while open.
      { onDone: () => router.back(), onError: (e) => showFailure(e, 'danger') },
    );
  };

  // A null loadingText means no submit is running. The text comes from the helper's busy flag, so
  // there is no separate loading state to keep in step.
  return (
    <FormScreen testID="register-screen" loadingText={busy.busy ? REGISTER_LOADING_TEXT : null}>
        <Touchable
          testID="register-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={() => router.back()}
          content={<Ionicons name="arrow-back" size={26} color={DefaultAppTheme.secondary} />}
        />
        <Text style={formStyles.heading} accessibilityRole="header">
          Register
        </Text>
        <View style={styles.nameRow}>
          <FormField
            label="First Name"
            testID="register-first-name"
            style={styles.nameField}
            value={firstName}
            onChangeText={setFirstName}
            autoComplete="given-name"
            textContentType="givenName"
          />
          <FormField
            label="Last Name"
            testID="register-last-name"
            style={styles.nameField}
            value={lastName}
            onChangeText={setLastName}
            autoComplete="family-name"
            textContentType="familyName"
          />
        </View>
        <FormField
          label="Email ID"
          testID="register-email"
          placeholder="john.doe@example.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Text style={fieldStyles.label}>Phone Number</Text>
        <View style={styles.phoneRow}>
          <View style={[fieldStyles.box, styles.codeBox]}>
            <Picker
              testID="register-country-code"
              accessibilityLabel={COUNTRY_CODE_PROMPT}
              prompt={COUNTRY_CODE_PROMPT}
              mode="dialog"
              selectedValue={countryCode}
              onValueChange={(value) => setCountryCode(String(value))}
              style={styles.picker}
              itemStyle={styles.pickerItem}
              dropdownIconColor={DefaultAppTheme.secondary}
            >
              {/* Stands in while nothing is chosen (no list yet, or no default in it). */}
              {countryCode === '' ? <Picker.Item label={COUNTRY_CODE_PROMPT} value="" color="#9a9a9a" /> : null}
              {countryCodes.map((entry, index) => (
                // Two countries may share a code, so the position keys the item.
                <Picker.Item key={index} label={entry} value={countryCodeOf(entry) ?? entry} />
              ))}
            </Picker>
          </View>
          <View style={[fieldStyles.box, styles.numberBox, phoneFocused && fieldStyles.boxFocused]}>
            <TextInput
              testID="register-phone"
              accessibilityLabel="Phone Number"
              value={mobile}
              onChangeText={setMobile}
              keyboardType="numeric"
              maxLength={10}
              autoComplete="tel"
              textContentType="telephoneNumber"
              underlineColorAndroid="transparent"
              style={fieldStyles.input}
              onFocus={() => setPhoneFocused(true)}
              onBlur={() => setPhoneFocused(false)}
            />
          </View>
        </View>
        {companyCodeShown ? (
          <FormField
            label="Company Code"
            testID="register-company-code"
            value={companyCode}
            onChangeText={setCompanyCode}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        ) : null}
        <FormField
          kind="password"
          label="Password"
          testID="register-password"
          value={password}
          onChangeText={(text) => {
            // The check uses the new text, because the password state still holds the previous
            // value during this call.
            setPassword(text);
            // A shown error goes as soon as the password is good; it does not nag while typing.
            if (passwordError && !passwordProblem(text, email)) setPasswordError(undefined);
          }}
          autoComplete="new-password"
          textContentType="newPassword"
          passwordRules={`minlength: ${PASSWORD_MIN_LENGTH};`}
          hint={PASSWORD_TEXTS.hint}
          error={passwordError}
        />
        <View style={styles.termsRow}>
          <CheckBox
            testID="register-terms"
            checked={accepted}
            onChange={setAccepted}
            accessibilityLabel="I accept the Terms & Conditions and Privacy Policy."
          />
          <View style={styles.termsText}>
            <Text style={styles.plain}>I accept the</Text>
            <Touchable
              testID="register-terms-link"
              accessibilityRole="link"
              accessibilityLabel="Terms & Conditions"
              style={styles.inlineLink}
              onPress={() => openPage('tncUrl')}
              content={<Text style={[formStyles.link, formStyles.bold]}>Terms & Conditions</Text>}
            />
            <Text style={styles.plain}>and</Text>
            <Touchable
              testID="register-privacy-link"
              accessibilityRole="link"
              accessibilityLabel="Privacy Policy."
              style={styles.inlineLink}
              onPress={() => openPage('privacyUrl')}
              content={<Text style={[formStyles.link, formStyles.bold]}>Privacy Policy.</Text>}
            />
          </View>
        </View>
        <FormButton title="REGISTER" testID="register-submit" disabled={!accepted} onPress={onRegister} style={styles.submit} />
    </FormScreen>
  );
}

/**
 * In the phone row the code box keeps a fixed basis of 132 and neither grows nor shrinks, so the
 * number box takes whatever width is left.
 */
const styles = StyleSheet.create({
  back: { width: 44, height: 44, justifyContent: 'center', marginBottom: 8, marginLeft: -4 },
  nameRow: { flexDirection: 'row', gap: 12 },
  nameField: { flex: 1 },
  phoneRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  codeBox: { flexBasis: 132, flexGrow: 0, flexShrink: 0, overflow: 'hidden' },
  numberBox: { flex: 1 },
  picker: {
    flex: 1,
    height: FIELD_HEIGHT,
    color: DefaultAppTheme.secondaryTextColor,
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingHorizontal: Platform.OS === 'web' ? 8 : 0,
    fontSize: AppUtil.fontScale(15),
  },
  pickerItem: { height: FIELD_HEIGHT, fontSize: AppUtil.fontScale(15) },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  termsText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  plain: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
  inlineLink: { minHeight: 32, justifyContent: 'center' },
  submit: { marginTop: 8 },
});
