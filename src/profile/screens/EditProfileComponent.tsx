/*
 * Lets the signed-in user edit name, email, mobile number, photo and default site, and saves them
 * through EmsServiceManager. The session is read once at mount into an initial form; the fields
 * then live in their own state, with the typed ones mirrored into a draft, while the country codes
 * and tenant locations arrive later from the lookups. Update runs save, which checks the record,
 * sends it, clears the draft, informs the partner callback and goes back. One submit flag, shared
 * with the photo control, governs saving and the loader.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppContext, currentSession, type SessionData } from '../../core/context';
import { isSessionExpired } from '../../core/http';
import { DefaultAppTheme } from '../../core/theme';
import { CustomFooter, Loader, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { FormField, PickerField, useDraft } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { EmsServiceManager } from '../EmsServiceManager';
import { reasonText } from './failure';
import { partnerProfileRecord } from './partnerProfile';
import { cleanMobile, dialCodeOf, MOBILE_LENGTH, splitPhoneNumber } from './phoneNumber';
import { profileSettings, isSet } from './profileConfig';
import { ProfilePhoto } from './ProfilePhoto';
import { buildProfileEdit, SAVE_TEXTS } from './profileSave';
import { useProfileLookups, type TenantLocation } from './useProfileLookups';

export type { TenantLocation } from './useProfileLookups';

/**
 * The two validation texts come from SAVE_TEXTS, so the message shown while typing and the one
 * from the check at save stay the same.
 */
export const EDIT_PROFILE_TEXTS = {
  loading: 'Updating ...',
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  company: 'Company Name',
  selectSite: 'Select Site',
  selectCode: 'Select Country Code',
  mobile: 'Mobile',
  mobileHint: '*Should be of 10 digits',
  update: 'Update',
  changePhoto: 'Change profile photo',
  firstNameRequired: SAVE_TEXTS.firstNameRequired,
  mobileInvalid: SAVE_TEXTS.mobileInvalid,
  updated: 'Profile updated!',
} as const;

const TOAST_MS = 2500;

/**
 * Empty parts are dropped before joining, so a location without an address reads "Floor 3" and not
 * "Floor 3, ".
 */
const locationText = (l: TenantLocation) => [l.name, l.address].filter((part) => part).join(', ');

/** The back end takes "" for "no default zone". */
type ZoneId = number | '';

/**
 * A snapshot of the session at mount. It seeds the field states and stays the baseline that tells
 * whether a draft holds any change.
 */
interface Form {
  imageUrl: string;
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  hasTenantDto: boolean;
  tenantId?: number;
  code: string;
  mobile: string;
  /** Kept while the tenant's locations are unknown, so a save does not clear it. */
  defaultZoneId: ZoneId;
  /**
   * The session's value untouched, unlike defaultZoneId, which is "" when there is no tenant or no
   * default.
   */
  sessionDefaultZoneId?: number;
}

/**
 * A null session gives a form of empty fields, so the screen can still render.
 */
function formFrom(session: SessionData | null): Form {
  const { code, number } = splitPhoneNumber(session?.phoneNum);
  // Null becomes undefined here, and the next line also rules out "", which the declared type does
  // not admit. A tenant id of 0 would still count as a tenant.
  const tenantId = session?.tenantId ?? undefined;
  const hasTenant = tenantId !== undefined && (tenantId as unknown) !== '';
  return {
    imageUrl: session?.imageUrl ?? '',
    firstName: session?.firstName ?? '',
    lastName: session?.lastName ?? '',
    email: session?.email ?? '',
    company: session?.tenantDto?.name ?? '',
    hasTenantDto: !!session?.tenantDto,
    tenantId: hasTenant ? tenantId : undefined,
    code,
    mobile: number,
    defaultZoneId: hasTenant ? (session?.defaultZoneId ?? '') : '',
    sessionDefaultZoneId: session?.defaultZoneId,
  };
}

/**
 * If reading the session throws, the error is logged and the screen opens with empty fields
 * instead of failing to render.
 */
function initialForm(): Form {
  try {
    return formFrom(currentSession());
  } catch (e) {
    CrashlyticsLogger.reportLog(`Edit Profile ${reasonText(e)}`);
    return formFrom(null);
  }
}

interface ProfileDraft {
  firstName: string;
  lastName: string;
  code: string;
  mobile: string;
}

/**
 * A stored draft may have any shape, so all four fields must be strings; {firstName: "Ada"} alone
 * is refused.
 */
function isProfileDraft(v: unknown): v is ProfileDraft {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<ProfileDraft>;
  return [d.firstName, d.lastName, d.code, d.mobile].every((t) => typeof t === 'string');
}

/** Scene `editprofile`: name, mobile number, photo and default site of the signed-in user. */
export default function EditProfileComponent() {
  const params = useSceneParams('editprofile');
  const doZurUpdateProfile = params?.doZurUpdateProfile;

  // Computed on the first render only. The baseline therefore does not move when a save replaces
  // the stored session.
  const [initial] = useState(initialForm);
  const [manager] = useState(() => new EmsServiceManager());
  const [settings] = useState(profileSettings);
  const [imageUrl, setImageUrl] = useState(initial.imageUrl);
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  const [code, setCode] = useState(initial.code);
  const [mobile, setMobile] = useState(initial.mobile);
  const [mobileError, setMobileError] = useState<string | undefined>(undefined);
  const [defaultZoneId, setDefaultZoneId] = useState<ZoneId>(initial.defaultZoneId);
  // The photo is saved when picked and the location is chosen from a list; what is typed is
  // kept as a draft until the profile is saved. A dialling code the form filled in itself is no change.
  const draft = useDraft<ProfileDraft>('editProfile', { firstName, lastName, code, mobile }, {
    check: isProfileDraft,
    isBlank: (d) =>
      d.firstName === initial.firstName &&
      d.lastName === initial.lastName &&
      d.mobile === initial.mobile &&
      (d.code === initial.code || initial.code === ''),
    restore: (d) => {
      setFirstName(d.firstName);
      setLastName(d.lastName);
      setCode(d.code);
      setMobile(d.mobile);
    },
  });
  const busy = useSubmit();
  const { isMounted: isOpen } = busy;
  const { codes, locations } = useProfileLookups(manager, initial, isOpen, {
    // Uses the code of the moment the lookup answers: "" becomes the first code, while one
    // restored from a draft or picked meanwhile stays.
    onFirstCode: (first) => setCode((c) => c || first),
    onPreferredLocation: (location) => setDefaultZoneId(location.zoneId),
  });

  // Cleaning serves the check only; the field keeps the text as typed. "abc" gives the invalid
  // message, "98765" the ten digit hint, and "1234567890" clears the error, since whether the
  // number fits the country is checked at save.
  const onMobileChange = (text: string) => {
    setMobile(text);
    const cleaned = cleanMobile(text);
    if (!/^\d*$/.test(cleaned)) setMobileError(EDIT_PROFILE_TEXTS.mobileInvalid);
    else setMobileError(cleaned.length !== MOBILE_LENGTH ? EDIT_PROFILE_TEXTS.mobileHint : undefined);
  };

  // Compared as text because a browser picker returns "1113" for 1113; what is stored is the
  // number from the list. A value that matches no location changes nothing.
  const onLocationChange = (value: unknown) => {
    const location = locations.find((l) => String(l.zoneId) === String(value));
    if (location) setDefaultZoneId(location.zoneId);
  };

  // The submit flag is claimed before anything else, so a second tap returns at once. Both failure
  // paths release it so the user can try again; success keeps it held.
  const save = async () => {
    if (!busy.claim(false)) return;
    const check = buildProfileEdit({ firstName, lastName, code, mobile, tenantId: initial.tenantId, defaultZoneId, email, imageUrl });
    if (!check.ok) {
      // Without this release Update would stay dead after a refused record.
      busy.release();
      // Only the mobile field has a place for an inline error; a missing first name is reported by
      // the toast alone.
      if (check.field === 'mobile') setMobileError(check.message);
      ToastInitializer.showToastMessage(check.message, 'danger');
      return;
    }
    // The loader appears only now, so a record refused by the check never makes it flash.
    busy.show();
    let updated: SessionData;
    try {
      // The manager keeps the answer as the new session before it returns, so a failure to keep it
      // also ends in the catch below.
      updated = await manager.updateCorporateUser(check.record);
    } catch (e) {
      busy.release();
      // No toast for an expired session; the edits stay in the fields.
      if (isSessionExpired(e)) return;
      CrashlyticsLogger.reportLog(`Edit Profile update failed: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'danger', TOAST_MS);
      return;
    }
    // Saved: the flag stays held while the screen leaves; only the loader goes.
    busy.hide();
    // Done only after the server accepted the profile, so a failed save keeps its draft, and
    // before leaving, so the next visit does not restore edits already saved.
    await draft.clear();
    if (doZurUpdateProfile) {
      // The answer is the refreshed session record.
      const partner = partnerProfileRecord(updated, AppContext.getAppContext());
      // Shared by a callback that throws and one whose promise rejects. Neither stops the screen
      // from going back, since the profile is already saved.
      const failed = () => CrashlyticsLogger.reportLog('Tried to call doZurUpdateProfile and Failed.');
      try {
        const result = doZurUpdateProfile(partner);
        // The result is not awaited, so a slow partner does not hold up the screen. The handler is
        // attached only if the result has a catch method, as the callback may return nothing.
        if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(failed);
      } catch {
        failed();
      }
    }
    router.back();
    ToastInitializer.showToastMessage(EDIT_PROFILE_TEXTS.updated, 'success', TOAST_MS);
  };

  const codeItems = codes.map((entry) => ({ label: entry, value: dialCodeOf(entry) }));
  // A code missing from the list, as while the codes are still loading, gets an entry of its own
  // at the top, so the picker can show it: "+44" beside "+91" and "+1" makes three items.
  if (code !== '' && !codeItems.some((i) => i.value === code)) codeItems.unshift({ label: code, value: code });
  const emailDisabled = isSet(settings.isEmailDisabled);

  // The company field depends on the tenant record being there, not on its name, and is always
  // read-only. The site picker needs at least one location; while the chosen zone is "" it shows
  // the first one.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="edit-profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePhoto
          imageUrl={imageUrl}
          onUploaded={setImageUrl}
          manager={manager}
          submit={busy}
          label={EDIT_PROFILE_TEXTS.changePhoto}
        />

        <FormField
          label={EDIT_PROFILE_TEXTS.firstName}
          testID="edit-first-name"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          textContentType="givenName"
          autoComplete="given-name"
        />
        <FormField
          label={EDIT_PROFILE_TEXTS.lastName}
          testID="edit-last-name"
          value={lastName}
          onChangeText={setLastName}
          autoCapitalize="words"
          textContentType="familyName"
          autoComplete="family-name"
        />
        <FormField
          label={EDIT_PROFILE_TEXTS.email}
          testID="edit-email"
          value={email}
          onChangeText={setEmail}
          disabled={emailDisabled}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          autoComplete="email"
        />
        {initial.hasTenantDto ? (
          <FormField label={EDIT_PROFILE_TEXTS.company} testID="edit-company" value={initial.company} disabled />
        ) : null}

        {locations.length > 0 ? (
          <PickerField
            label={EDIT_PROFILE_TEXTS.selectSite}
            testID="edit-location"
            value={defaultZoneId === '' ? locations[0]?.zoneId : defaultZoneId}
            options={locations.map((l) => ({ label: locationText(l), value: l.zoneId }))}
            onChange={onLocationChange}
          />
        ) : null}

        <View style={styles.mobileRow}>
          <PickerField
            label={EDIT_PROFILE_TEXTS.selectCode}
            testID="edit-country-code"
            value={code}
            options={codeItems}
            onChange={(value) => setCode(String(value))}
            style={styles.codeColumn}
          />
          <View style={styles.mobileColumn}>
            <FormField
              label={EDIT_PROFILE_TEXTS.mobile}
              testID="edit-mobile"
              value={mobile}
              onChangeText={onMobileChange}
              keyboardType="phone-pad"
              maxLength={MOBILE_LENGTH}
              textContentType="telephoneNumber"
              autoComplete="tel"
              error={mobileError}
            />
          </View>
        </View>
      </ScrollView>

      <Touchable
        onPress={() => void save()}
        testID="update-button"
        accessibilityRole="button"
        accessibilityLabel={EDIT_PROFILE_TEXTS.update}
        content={<CustomFooter title={EDIT_PROFILE_TEXTS.update} />}
      />
      {busy.busy ? <Loader loadingText={EDIT_PROFILE_TEXTS.loading} /> : null}
    </KeyboardAvoidingView>
  );
}

export { EditProfileComponent };

/**
 * On wide screens the form stops at 560 and is centred. The code picker takes 40% of its row and
 * the mobile field the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { padding: 20, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  mobileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeColumn: { width: '40%', marginRight: 10 },
  mobileColumn: { flex: 1 },
});
