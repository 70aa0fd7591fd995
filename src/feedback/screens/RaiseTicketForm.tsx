import Feather from '@expo/vector-icons/Feather';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { router } from '../../core/navigation';
import { currentSession } from '../../core/context';
import { ImagePickerActionSheet, PermissionAccess, PermissionConstant, type PickedImage } from '../../core/device';
import { failureText } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useMountedRef, useSubmit, useWriteKey } from '../../core/widgets';
import { FormField, FormScreen } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { CampusFeedbackServiceManager, ticketForm, ticketRecord, type CategoryEntry } from '../services';
import { OptionPicker, type PickerOption } from './OptionPicker';
import { refreshTop } from './refresh';
import { ACCENT, SubmitBar } from './widgets';

export const RAISE_TEXTS = {
  noCategory: 'Please select a Category',
  noDescription: 'Please describe the problem',
  submitting: 'Submitting Feedback',
  submitted: 'Ticket Submitted successfully',
  refreshParam: 'campass feedback',
  or: 'OR',
} as const;

interface Variant {
  mainCaption?: string;
  mainPlaceholder: string;
  subCaption?: string;
  subPlaceholder: string;
  arrowInside: boolean;
  locationCaption?: string;
  descriptionCaption: string;
  descriptionPlaceholder: string;
  attachmentsCaption: string;
}

export const VARIANTS = {
  campus: {
    mainPlaceholder: 'Main Category',
    subPlaceholder: 'Sub Category',
    arrowInside: false,
    descriptionCaption: 'Description :',
    descriptionPlaceholder: 'Add description of the problem here!',
    attachmentsCaption: 'Attachments',
  },
  incident: {
    mainCaption: 'CATEGORY',
    mainPlaceholder: '-- Select Category --',
    subCaption: 'SUB CATEGORY',
    subPlaceholder: '-- Select Sub Category --',
    arrowInside: true,
    locationCaption: 'WHERE DID THE INCIDENT OCCUR',
    descriptionCaption: 'DESCRIPTION',
    descriptionPlaceholder: 'Add the description of the problem here!',
    attachmentsCaption: 'ATTACHMENTS',
  },
} as const satisfies Record<string, Variant>;

export type VariantName = keyof typeof VARIANTS;

const optionOf = (entry: CategoryEntry): PickerOption => ({ key: String(entry.category.id), label: entry.category.categoryName });

/** The gallery hands a path; a browser's picker has none, only its blob: address. */
function galleryAddress(image: PickedImage): string {
  return image.path ? `file://${image.path}` : image.uri;
}

interface Attachment {
  uri: string;
  fileName: string;
}

/** The form of a new ticket: categories, description, an optional place and one photo. */
export function RaiseTicketForm({ variant: name }: { variant: VariantName }) {
  const variant: Variant = VARIANTS[name];
  const [manager] = useState(() => new CampusFeedbackServiceManager());
  const [userId] = useState(() => currentSession()?.userId ?? '');
  const submitter = useSubmit();
  const [mains, setMains] = useState<CategoryEntry[]>([]);
  const [subs, setSubs] = useState<CategoryEntry[]>([]);
  const [main, setMain] = useState<CategoryEntry | null>(null);
  const [sub, setSub] = useState<CategoryEntry | null>(null);
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const cameraAllowed = useRef(false);
  // The main category whose sub-categories the screen waits for; a reply for another is dropped.
  const wanted = useRef<string | null>(null);
  const mounted = useMountedRef();
  // A retry of an unchanged ticket reuses its key, so a ticket that did land is not raised twice.
  const writeKey = useWriteKey();

  useLayoutEffect(() => {
    PermissionAccess.requestPermission(PermissionConstant.camera).then(
      (granted) => {
        cameraAllowed.current = granted === true;
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    manager.getParentCategories().then(
      (list) => {
        if (mounted.current) setMains(list);
      },
      (e: unknown) => {
        if (mounted.current) showFailure(e);
      },
    );
  }, [manager, mounted]);

  const chooseMain = (option: PickerOption) => {
    const entry = mains.find((m) => String(m.category.id) === option.key);
    if (!entry) return;
    setMain(entry);
    setSubs([]);
    setSub(null);
    wanted.current = option.key;
    manager.getChildCategories(entry.category.id).then(
      (list) => {
        if (!mounted.current || wanted.current !== option.key) return;
        setSubs(list);
      },
      (e: unknown) => {
        if (mounted.current && wanted.current === option.key) showFailure(e);
      },
    );
  };

  const chooseSub = (option: PickerOption) => {
    setSub(subs.find((s) => String(s.category.id) === option.key) ?? null);
  };

  const attach = async (source: 'camera' | 'library') => {
    if (!cameraAllowed.current) {
      cameraAllowed.current = (await PermissionAccess.requestPermission(PermissionConstant.camera)) === true;
      return;
    }
    try {
      const picked = source === 'camera' ? await ImagePickerActionSheet.openCamera() : await ImagePickerActionSheet.openLibrary();
      if (!mounted.current) return;
      setAttachment({ uri: source === 'camera' ? picked.uri : galleryAddress(picked), fileName: picked.fileName ?? '' });
    } catch (e) {
      CrashlyticsLogger.reportLog(`Image picker: ${failureText(e)}`);
    }
  };

  const submit = () => {
    if (!sub || sub.configId === undefined || sub.configId === null) {
      ToastInitializer.showToastMessage(RAISE_TEXTS.noCategory, 'danger');
      return;
    }
    if (description.trim() === '') {
      ToastInitializer.showToastMessage(RAISE_TEXTS.noDescription, 'danger');
      return;
    }
    if (submitter.held()) return;
    const configId = sub.configId;
    const fileName = attachment?.fileName;
    const uri = attachment?.uri;
    const draft = JSON.stringify([configId, description.trim(), name === 'incident' ? location : null, uri ?? null, fileName ?? null]);
    const { key: idempotencyKey, request: record } = writeKey.forDraft(draft, () =>
      ticketRecord({ description, configId, userId, fileName, ...(name === 'incident' && { incident: { location } }) }, Date.now()),
    );
    submitter.run(async () => manager.putTicket(await ticketForm(record, uri), { idempotencyKey }), {
      // The screen is leaving: no second ticket from a tap on the way out.
      keep: true,
      onDone: () => {
        router.back();
        refreshTop(RAISE_TEXTS.refreshParam);
        ToastInitializer.showToastMessage(RAISE_TEXTS.submitted);
      },
      onError: (e) => {
        writeKey.failed(e);
        showFailure(e);
      },
    });
  };

  return (
    <FormScreen
      testID="raise-ticket"
      style={styles.screen}
      contentStyle={styles.scroll}
      loadingText={submitter.busy ? RAISE_TEXTS.submitting : null}
      footer={<SubmitBar testID="ticket-submit" submitting={submitter.busy} onPress={submit} />}
    >
      {variant.mainCaption ? <Text style={styles.caption}>{variant.mainCaption}</Text> : null}
      <OptionPicker
        testID="main-category"
        placeholder={variant.mainPlaceholder}
        options={mains.map(optionOf)}
        selectedKey={main ? String(main.category.id) : undefined}
        onSelect={chooseMain}
        arrowInside={variant.arrowInside}
      />
      {subs.length > 0 ? (
        <>
          {variant.subCaption ? <Text style={styles.caption}>{variant.subCaption}</Text> : null}
          <OptionPicker
            testID="sub-category"
            placeholder={variant.subPlaceholder}
            options={subs.map(optionOf)}
            selectedKey={sub ? String(sub.category.id) : undefined}
            onSelect={chooseSub}
            arrowInside={variant.arrowInside}
          />
        </>
      ) : null}
      {variant.locationCaption ? (
        <FormField testID="ticket-location" label={variant.locationCaption} value={location} onChangeText={setLocation} style={styles.field} />
      ) : null}
      <FormField
        testID="ticket-description"
        kind="multiline"
        label={variant.descriptionCaption}
        numberOfLines={5}
        placeholder={variant.descriptionPlaceholder}
        value={description}
        onChangeText={setDescription}
        style={styles.field}
      />
      <Text style={styles.caption}>{variant.attachmentsCaption}</Text>
      <View style={styles.attachRow}>
        <Touchable
          testID="attach-camera"
          accessibilityRole="button"
          accessibilityLabel="Take a photo"
          style={styles.iconButton}
          onPress={() => void attach('camera')}
        >
          <Feather name="camera" size={24} color={ACCENT} aria-hidden />
        </Touchable>
        <Text style={styles.or}>{RAISE_TEXTS.or}</Text>
        <Touchable
          testID="attach-gallery"
          accessibilityRole="button"
          accessibilityLabel="Attach a photo from the gallery"
          style={styles.iconButton}
          onPress={() => void attach('library')}
        >
          <Feather name="paperclip" size={24} color={ACCENT} aria-hidden />
        </Touchable>
        {attachment ? (
          <Touchable
            testID="attach-delete"
            accessibilityRole="button"
            accessibilityLabel="Delete the photo"
            style={styles.iconButton}
            onPress={() => setAttachment(null)}
          >
            <Feather name="trash-2" size={24} color={DefaultAppTheme.redColor} aria-hidden />
          </Touchable>
        ) : null}
      </View>
      {attachment ? (
        <Image testID="ticket-photo-preview" accessibilityLabel="Attached photo" source={{ uri: attachment.uri }} style={styles.preview} />
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  scroll: { paddingHorizontal: 16, paddingVertical: 16 },
  field: { marginTop: 14, marginBottom: 0 },
  caption: {
    marginTop: 14,
    marginBottom: 4,
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(14),
  },
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DefaultAppTheme.whiteColor,
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
  },
  or: { color: DefaultAppTheme.secondary, fontWeight: 'bold' },
  preview: { width: '100%', height: 200, marginTop: 12, borderRadius: 4, resizeMode: 'cover' },
});
