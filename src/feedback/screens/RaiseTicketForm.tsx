/*
 * Collects a ticket and sends it under an idempotency key, or leaves it in the outbox when the
 * network is missing. Choosing a main category loads its sub-categories, and the chosen
 * sub-category supplies the configuration id that the ticket is filed under. What is typed is also
 * kept as a draft, whose categories can be chosen again only after their lists have arrived;
 * several refs carry that state between the asynchronous replies. A photo is sent from the
 * picker's address, while the draft names a separate copy of it. `submit` checks the input, takes
 * key and record from `writeKey`, and leaves the screen only after the ticket was accepted or
 * stored.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { AppContext, currentSession } from '../../core/context';
import { ImagePickerActionSheet, PermissionAccess, PermissionConstant, type PickedImage } from '../../core/device';
import { failureText } from '../../core/http';
import { isNetworkFailure, outbox } from '../../core/offline';
import { photoCopies } from '../../core/platform/photoCopy';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useMountedRef, useSubmit, useWriteKey } from '../../core/widgets';
import { FormField, FormScreen, useDraft } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { TICKET_WRITE } from '../outboxKinds';
import { CampusFeedbackServiceManager, ticketForm, ticketRecord, type CategoryEntry } from '../services';
import type { QueuedTicket } from '../services/ticketOutbox';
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
  sendWhenOnline: 'Send when online',
  offlineMessage: 'The ticket can wait on this phone and go by itself when the network is back.',
  cancel: 'Cancel',
  kept: 'The ticket will be sent when you are online',
} as const;

/**
 * A caption left out is not drawn. `locationCaption` does more: without it the whole place field
 * is missing.
 */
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

/**
 * `as const satisfies` checks each entry against `Variant` and still keeps the literal keys, from
 * which `VariantName` is derived. A variant added here becomes a valid name by itself, but
 * `submit` compares with 'incident' by name and would send no place for it.
 */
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

/**
 * Read when an upload fails, so that a queued ticket names the zone it was raised in. A value that
 * is neither number nor string becomes undefined.
 */
function zoneNow(): QueuedTicket['zoneId'] {
  const zone = AppContext.getAppContext().parentZoneId;
  return typeof zone === 'number' || typeof zone === 'string' ? zone : undefined;
}

/**
 * Ids become strings here, and lookups by option key compare with `String(id)` for the same
 * reason: 101 turns into '101'.
 */
const optionOf = (entry: CategoryEntry): PickerOption => ({ key: String(entry.category.id), label: entry.category.categoryName });

/** The gallery hands a path; a browser's picker has none, only its blob: address. */
function galleryAddress(image: PickedImage): string {
  return image.path ? `file://${image.path}` : image.uri;
}

interface Attachment {
  uri: string;
  fileName: string;
  /** The kept copy the draft names (a blob: address does not outlive the page). */
  ref?: string;
}

/** What the form keeps of a ticket being written. */
interface TicketFormDraft {
  mainId?: string;
  subId?: string;
  description: string;
  location: string;
  photo?: { ref: string; fileName: string };
}

/**
 * Checks a stored draft before the form uses it. The category ids are not checked, because an id
 * that matches no entry merely leaves that category unchosen.
 */
function isTicketFormDraft(value: unknown): value is TicketFormDraft {
  if (!value || typeof value !== 'object') return false;
  const d = value as Partial<TicketFormDraft>;
  const photoOk = d.photo === undefined || (typeof d.photo === 'object' && typeof d.photo.ref === 'string');
  return typeof d.description === 'string' && typeof d.location === 'string' && photoOk;
}

/**
 * The sub-category needs no test of its own, since one can be chosen only below a main category.
 */
const isBlankDraft = (d: TicketFormDraft) => !d.mainId && d.description.trim() === '' && d.location.trim() === '' && !d.photo;

/** The form of a new ticket: categories, description, an optional place and one photo. */
export function RaiseTicketForm({ variant: name }: { variant: VariantName }) {
  const variant: Variant = VARIANTS[name];
  // Kept in state so that one manager lasts as long as the screen. The loading effect and the
  // callbacks depend on it, and a new one on each render would load the main categories again and
  // again.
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
  // A ref rather than state: nothing drawn depends on it, and `attach` has to read the latest
  // answer.
  const cameraAllowed = useRef(false);
  // The main category whose sub-categories the screen waits for; a reply for another is dropped.
  const wanted = useRef<string | null>(null);
  const mounted = useMountedRef();
  // A retry of an unchanged ticket reuses its key, so a ticket that did land is not raised twice.
  const writeKey = useWriteKey();
  // Categories of a restored draft, chosen again once their lists have loaded.
  const restoring = useRef<{ subId?: string } | null>(null);
  // A second hold on the main categories, for `pickRestored`. It can run before the render that
  // would show it the new state.
  const mainsRef = useRef<CategoryEntry[]>([]);
  const restoredMain = useRef<string | undefined>(undefined);
  const selectMain = useCallback(
    (entry: CategoryEntry) => {
      // The old list and choice go at once, before the new list is asked for. Otherwise a
      // sub-category of the former main category could still be submitted while the reply is under
      // way.
      const key = String(entry.category.id);
      setMain(entry);
      setSubs([]);
      setSub(null);
      wanted.current = key;
      manager.getChildCategories(entry.category.id).then(
        (list) => {
          // With 101 chosen and then 102, `wanted` is '102' when the reply for 101 comes in, so
          // its list is dropped.
          if (!mounted.current || wanted.current !== key) return;
          setSubs(list);
          const subId = restoring.current?.subId;
          // Used up by the first list that is accepted, so a later change of main category starts
          // with no sub-category chosen.
          restoring.current = null;
          // A restored sub-category that the list no longer contains leaves the choice empty.
          if (subId) setSub(list.find((s) => String(s.category.id) === subId) ?? null);
        },
        (e: unknown) => {
          if (mounted.current && wanted.current === key) showFailure(e);
        },
      );
    },
    [manager, mounted],
  );

  // A restored draft's main category, once both the draft and the list are there.
  const pickRestored = useCallback(() => {
    // Called both when the draft is restored and when the main categories arrive, in whichever
    // order that happens. The earlier call finds one half missing and returns; the later one makes
    // the choice. Clearing `restoredMain` first keeps a further call from choosing it again.
    const mainId = restoredMain.current;
    if (!mainId || mainsRef.current.length === 0) return;
    restoredMain.current = undefined;
    const entry = mainsRef.current.find((m) => String(m.category.id) === mainId);
    if (entry) selectMain(entry);
  }, [selectMain]);

  // Optional parts are left out rather than stored empty. A photo enters the draft only once its
  // copy has a `ref`, so the draft never names a picker address.
  const draftValue: TicketFormDraft = {
    ...(main && { mainId: String(main.category.id) }),
    ...(sub && { subId: String(sub.category.id) }),
    description,
    location,
    ...(attachment?.ref && { photo: { ref: attachment.ref, fileName: attachment.fileName } }),
  };
  // The variant is part of the name, so a campus draft and an incident draft do not overwrite each
  // other. `offerOutbox` builds the same name for the draft it hands over.
  const formDraft = useDraft<TicketFormDraft>(`raiseTicket:${name}`, draftValue, {
    check: isTicketFormDraft,
    isBlank: isBlankDraft,
    restore: (stored) => {
      setDescription(stored.description);
      setLocation(stored.location);
      // Both refs must be set before `pickRestored` runs, because it may start loading the
      // sub-categories at once.
      restoring.current = { subId: stored.subId };
      restoredMain.current = stored.mainId;
      pickRestored();
      if (stored.photo) {
        const { ref, fileName } = stored.photo;
        // The stored `ref` has to be turned into an address that can be shown. If none comes back,
        // the draft is restored without its photo.
        void photoCopies.open(ref).then((uri) => {
          if (uri && mounted.current) setAttachment({ uri, fileName, ref });
        });
      }
    },
    onDiscard: (stored) => {
      // The copy was made for the draft, so it goes when the draft is discarded. Failing to delete
      // it is ignored.
      if (stored.photo) void photoCopies.drop(stored.photo.ref).catch(() => undefined);
    },
  });

  useLayoutEffect(() => {
    // Asked on opening, so that the first tap on an attach button can usually go straight to the
    // picker. A failed request leaves `cameraAllowed` false, and the tap asks again.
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
        if (!mounted.current) return;
        // Must be filled before `pickRestored` is called below, which reads the ref and not the
        // state.
        mainsRef.current = list;
        setMains(list);
        pickRestored();
      },
      (e: unknown) => {
        if (mounted.current) showFailure(e);
      },
    );
  }, [manager, mounted, pickRestored]);


  const chooseMain = (option: PickerOption) => {
    const entry = mains.find((m) => String(m.category.id) === option.key);
    if (!entry) return;
    // The user's own choice ends the restoring. Without this, the draft's sub-category could be
    // chosen again in the list now being loaded.
    restoring.current = null;
    selectMain(entry);
  };


  const chooseSub = (option: PickerOption) => {
    setSub(subs.find((s) => String(s.category.id) === option.key) ?? null);
  };

  const attach = async (source: 'camera' | 'library') => {
    // The camera permission stands before both sources, the gallery included. A tap without it
    // just asks and stores the answer, so even after a grant it takes another tap to open a
    // picker.
    if (!cameraAllowed.current) {
      cameraAllowed.current = (await PermissionAccess.requestPermission(PermissionConstant.camera)) === true;
      return;
    }
    try {
      const picked = source === 'camera' ? await ImagePickerActionSheet.openCamera() : await ImagePickerActionSheet.openLibrary();
      if (!mounted.current) return;
      // A camera photo is used by its `uri` as it is; only a gallery photo may need its address
      // made from a path.
      const uri = source === 'camera' ? picked.uri : galleryAddress(picked);
      const fileName = picked.fileName ?? '';
      // The photo is shown and can be sent right away, without a `ref`. The copy for the draft
      // follows on its own.
      setAttachment({ uri, fileName });
      keepCopy(uri, fileName);
    } catch (e) {
      // A cancelled picker ends up here too. It is logged without a toast, and the photo attached
      // before stays, as nothing was replaced yet.
      CrashlyticsLogger.reportLog(`Image picker: ${failureText(e)}`);
    }
  };

  // The draft names a copy of the photo that outlives the picker's address.
  const keepCopy = (uri: string, fileName: string) => {
    photoCopies.keep(uri).then(
      (ref) => {
        if (!mounted.current) return;
        // The user may have replaced or deleted the photo while the copy was being made. Comparing
        // the address keeps the `ref` from being put on another photo or bringing back a deleted
        // one.
        setAttachment((now) => (now?.uri === uri ? { ...now, ref } : now));
      },
      (e: unknown) => CrashlyticsLogger.reportLog(`Photo copy for the draft failed: ${failureText(e)} (${fileName})`),
    );
  };

  const removePhoto = () => {
    if (attachment?.ref) void photoCopies.drop(attachment.ref).catch(() => undefined);
    setAttachment(null);
  };

  const leaveAfter = (message: string) => {
    // Going back comes first, so that the refresh is meant for the screen underneath and not for
    // this form.
    router.back();
    refreshTop(RAISE_TEXTS.refreshParam);
    ToastInitializer.showToastMessage(message);
  };

  /** After a failure for want of a network: the ticket may wait in the outbox, with its key. */
  const offerOutbox = (failure: unknown, key: string, queued: QueuedTicket, uri: string | undefined) => {
    // Offered only after a failed attempt, so `key` and the record in `queued` are those of that
    // attempt. Cancel has no handler: the form simply stays as it is.
    AppAlert.show(failureText(failure), RAISE_TEXTS.offlineMessage, [
      { text: RAISE_TEXTS.cancel, style: 'cancel' },
      {
        text: RAISE_TEXTS.sendWhenOnline,
        onPress: () => {
          // Claims the submitter, so that a second press or a submit cannot run while the ticket
          // is being stored.
          if (!submitter.claim()) return;
          outbox.add({ kind: TICKET_WRITE, key, body: queued, photoUri: uri ?? null, draft: { form: `raiseTicket:${name}`, value: draftValue } }).then(
            async () => {
              // The form's draft is cleared only after the outbox has taken the ticket, whose
              // entry holds the draft's value. Until then the draft is the one stored trace of
              // what was typed.
              await formDraft.clear();
              if (attachment?.ref) void photoCopies.drop(attachment.ref).catch(() => undefined);
              if (!mounted.current) return;
              submitter.hide();
              leaveAfter(RAISE_TEXTS.kept);
            },
            () => {
              // The store refused it: the ticket fails as it did before, the form keeps the text.
              submitter.release();
              showFailure(failure);
            },
          );
        },
      },
    ]);
  };

  const submit = () => {
    // The configuration id is what the ticket is filed under, so a main category alone is not
    // enough. Undefined and null are tested by name, which lets an id of 0 pass.
    if (!sub || sub.configId === undefined || sub.configId === null) {
      ToastInitializer.showToastMessage(RAISE_TEXTS.noCategory, 'danger');
      return;
    }
    if (description.trim() === '') {
      ToastInitializer.showToastMessage(RAISE_TEXTS.noDescription, 'danger');
      return;
    }
    // Returns while an earlier submission is still held, before the key and record are touched.
    if (submitter.held()) return;
    const configId = sub.configId;
    const fileName = attachment?.fileName;
    const uri = attachment?.uri;
    // This string decides whether the ticket is unchanged. 'Tap drips' for configuration 502
    // without a photo gives `[502,"Tap drips",null,null,null]`; more words or another photo give a
    // new string and so a new key, while blanks added at the end do not. The place counts for an
    // incident only, as it is not sent otherwise.
    const draft = JSON.stringify([configId, description.trim(), name === 'incident' ? location : null, uri ?? null, fileName ?? null]);
    // The record is built in a callback because it contains the time. An unchanged retry gets the
    // first record back, times included, so that the same key goes out with the same content.
    const { key: idempotencyKey, request: record } = writeKey.forDraft(draft, () =>
      ticketRecord({ description, configId, userId, fileName, ...(name === 'incident' && { incident: { location } }) }, Date.now()),
    );
    // The multipart form is made anew for each attempt from the record and the photo's address,
    // while the record and the key stay the same.
    submitter.run(async () => manager.putTicket(await ticketForm(record, uri), { idempotencyKey }), {
      // The screen is leaving: no second ticket from a tap on the way out.
      keep: true,
      onDone: () => {
        // Once the ticket is accepted, neither the copy nor the draft is needed. Failing to delete
        // the copy must not hold up leaving.
        if (attachment?.ref) void photoCopies.drop(attachment.ref).catch(() => undefined);
        void formDraft.clear();
        leaveAfter(RAISE_TEXTS.submitted);
      },
      onError: (e) => {
        // Tells the key holder how the attempt ended, which settles the next key: a time-out or a
        // 500 keeps it, a refusal such as a 400 does not.
        writeKey.failed(e);
        // Only a missing network is worth waiting for. Other failures go to `showFailure`, and the
        // form keeps its content for another try.
        if (isNetworkFailure(e)) offerOutbox(e, idempotencyKey, { record, zoneId: zoneNow(), variant: name }, uri);
        else showFailure(e);
      },
    });
  };

  // The sub-category picker is drawn only for a list with entries. It is therefore missing while
  // the list loads, and stays missing for a main category that has none, which `submit` then
  // refuses.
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
            onPress={removePhoto}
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

/**
 * The icon buttons are 48 by 48 with a radius of 24, half the side, which makes them round. The
 * preview has a fixed height, so 'cover' crops a photo of another shape instead of stretching it.
 */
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
