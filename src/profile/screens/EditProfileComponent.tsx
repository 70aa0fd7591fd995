import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppContext, currentSession, type SessionData } from '../../core/context';
import { ImagePickerActionSheet, PICKER_CANCELLED, type PickedImage } from '../../core/device';
import { isSessionExpired, PROBLEM_TEXT } from '../../core/http';
import { DefaultAppTheme } from '../../core/theme';
import { CustomFooter, Loader, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { FormField, PickerField, useDraft } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { mediaFormFor } from '../EmsService';
import { EmsServiceManager, type ProfileEdit } from '../EmsServiceManager';
import { reasonText } from './failure';
import { partnerProfileRecord } from './partnerProfile';
import { dialCodeOf, joinPhoneNumber, MOBILE_LENGTH, splitPhoneNumber } from './phoneNumber';
import { profileSettings, isSet } from './profileConfig';
import { Avatar } from './ProfileWidgets';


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
  firstNameRequired: 'Please enter the FirstName',
  updated: 'Profile updated!',
} as const;

const TOAST_MS = 2500;

/** A location of the user's tenant firm. */
export interface TenantLocation {
  name?: string;
  address?: string;
  zoneId: number;
}

const isLocation = (l: unknown): l is TenantLocation =>
  !!l && typeof l === 'object' && (l as TenantLocation).zoneId !== undefined && (l as TenantLocation).zoneId !== null;

const locationText = (l: TenantLocation) => [l.name, l.address].filter((part) => part).join(', ');

const sameId = (a: unknown, b: unknown) => a !== '' && a !== undefined && a !== null && String(a) === String(b);

/** The back end takes "" for "no default zone". */
type ZoneId = number | '';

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
  sessionDefaultZoneId?: number;
}

function formFrom(session: SessionData | null): Form {
  const { code, number } = splitPhoneNumber(session?.phoneNum);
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

function isProfileDraft(v: unknown): v is ProfileDraft {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<ProfileDraft>;
  return [d.firstName, d.lastName, d.code, d.mobile].every((t) => typeof t === 'string');
}

/** Scene `editprofile`: name, mobile number, photo and default site of the signed-in user. */
export default function EditProfileComponent() {
  const params = useSceneParams('editprofile');
  const doZurUpdateProfile = params?.doZurUpdateProfile;

  const [initial] = useState(initialForm);
  const [manager] = useState(() => new EmsServiceManager());
  const [settings] = useState(profileSettings);
  const [imageUrl, setImageUrl] = useState(initial.imageUrl);
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  const [code, setCode] = useState(initial.code);
  const [mobile, setMobile] = useState(initial.mobile);
  const [mobileErrorShown, setMobileErrorShown] = useState(false);
  const [codes, setCodes] = useState<string[]>([]);
  const [locations, setLocations] = useState<TenantLocation[]>([]);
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

  useEffect(() => {
    manager
      .getCountryCodes()
      .then((list) => {
        if (!isOpen()) return;
        const entries = Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
        setCodes(entries);
        if (entries[0] !== undefined) {
          const first = dialCodeOf(entries[0]);
          setCode((c) => c || first);
        }
      })
      .catch((e: unknown) => CrashlyticsLogger.reportLog(`Edit Profile country codes: ${reasonText(e)}`));

    if (initial.tenantId === undefined) return;
    manager
      .getTenants(initial.tenantId)
      .then((list) => {
        if (!isOpen()) return;
        const found = Array.isArray(list) ? list.filter(isLocation) : [];
        setLocations(found);
        // The user's own default zone when it is one of the tenant's: otherwise every save
        // would quietly move the user to the first location.
        const preferred = found.find((l) => sameId(l.zoneId, initial.sessionDefaultZoneId)) ?? found[0];
        if (preferred) setDefaultZoneId(preferred.zoneId);
      })
      .catch((e: unknown) => {
        if (!isOpen() || isSessionExpired(e)) return;
        CrashlyticsLogger.reportLog(`Edit Profile ${reasonText(e)}`);
        ToastInitializer.showToastMessage(reasonText(e), 'danger');
      });
  }, [manager, initial, isOpen]);

  const onMobileChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
    setMobile(digits);
    setMobileErrorShown(digits.length !== MOBILE_LENGTH);
  };

  const onLocationChange = (value: unknown) => {
    const location = locations.find((l) => String(l.zoneId) === String(value));
    if (location) setDefaultZoneId(location.zoneId);
  };

  const changePhoto = async () => {
    if (!busy.claim(false)) return;
    let image: PickedImage;
    try {
      image = await ImagePickerActionSheet.showImagePicker();
    } catch (e) {
      busy.release();
      if (e === PICKER_CANCELLED) return;
      CrashlyticsLogger.reportLog(`Edit Profile photo: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'warning');
      return;
    }
    busy.show();
    try {
      const { form, fileType } = await mediaFormFor(image);
      const uploaded = await manager.mediaCompressAndUpload(form, { fileType });
      if (!uploaded?.fileUrl) throw new Error(PROBLEM_TEXT.BAD_RESPONSE);
      if (isOpen()) setImageUrl(uploaded.fileUrl);
      busy.release();
    } catch (e) {
      busy.release();
      if (isSessionExpired(e)) return;
      CrashlyticsLogger.reportLog(`Edit Profile upload: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'warning');
    }
  };

  const save = async () => {
    if (!busy.claim(false)) return;
    if (firstName.trim() === '') {
      busy.release();
      ToastInitializer.showToastMessage(EDIT_PROFILE_TEXTS.firstNameRequired, 'danger');
      return;
    }
    busy.show();
    const record = {
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      phoneNum: joinPhoneNumber(code, mobile),
      tenantId: initial.tenantId,
      defaultZoneId,
      email,
      imageUrl,
    };
    let updated: SessionData;
    try {
      updated = await manager.updateCorporateUser(record as unknown as ProfileEdit);
    } catch (e) {
      busy.release();
      if (isSessionExpired(e)) return;
      CrashlyticsLogger.reportLog(`Edit Profile update failed: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'danger', TOAST_MS);
      return;
    }
    // Saved: the flag stays held while the screen leaves; only the loader goes.
    busy.hide();
    await draft.clear();
    if (doZurUpdateProfile) {
      // The answer is the refreshed session record.
      const partner = partnerProfileRecord(updated, AppContext.getAppContext());
      const failed = () => CrashlyticsLogger.reportLog('Tried to call doZurUpdateProfile and Failed.');
      try {
        const result = doZurUpdateProfile(partner);
        if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(failed);
      } catch {
        failed();
      }
    }
    router.back();
    ToastInitializer.showToastMessage(EDIT_PROFILE_TEXTS.updated, 'success', TOAST_MS);
  };

  const codeItems = codes.map((entry) => ({ label: entry, value: dialCodeOf(entry) }));
  if (code !== '' && !codeItems.some((i) => i.value === code)) codeItems.unshift({ label: code, value: code });
  const emailDisabled = isSet(settings.isEmailDisabled);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="edit-profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photoWrap}>
          <Touchable
            onPress={() => void changePhoto()}
            testID="edit-photo"
            accessibilityRole="button"
            accessibilityLabel={EDIT_PROFILE_TEXTS.changePhoto}
            content={
              <View>
                <Avatar imageUrl={imageUrl} size={112} testID="edit-photo-avatar" />
                <View style={styles.badge}>
                  <Feather name="camera" size={16} color={DefaultAppTheme.whiteColor} />
                </View>
              </View>
            }
          />
        </View>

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
              keyboardType="numeric"
              maxLength={MOBILE_LENGTH}
              textContentType="telephoneNumber"
              autoComplete="tel"
              error={mobileErrorShown ? EDIT_PROFILE_TEXTS.mobileHint : undefined}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { padding: 20, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  photoWrap: { alignItems: 'center', marginBottom: 20 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: DefaultAppTheme.primary,
    borderWidth: 2,
    borderColor: DefaultAppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mobileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeColumn: { width: '40%', marginRight: 10 },
  mobileColumn: { flex: 1 },
});
