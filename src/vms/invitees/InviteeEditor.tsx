/*
 * Holds the list of invitees being typed and draws one row for each, with the fields the visitor
 * configuration enables. On mount it asks separately for the configuration, the contacts
 * permission and the country codes, and merges each answer into one state object. Edits,
 * deletions, delayed additions and phone-book imports go through the same functional updates, so
 * they build on the newest state. An effect then hands each changed state to the host, with the
 * internal row keys removed.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { PermissionAccess, PermissionConstant } from '../../core/device';
import { ServiceError, failureText, isSessionExpired } from '../../core/http';
import { ContactsWrapper, type ContactPickError } from '../../core/platform/contacts';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useMountedState } from '../../core/widgets';
import { CountryCodeLookup, countryCodeOf } from '../../core/lookups';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type VisitorConfig, type VisitorEntry } from '../services';
import {
  NO_MISSING,
  anyMissing,
  isEnabled,
  missingMarks,
  phoneBookNumber,
  type InviteeEditorState,
  type MissingMarks,
} from './inviteeRules';
import { FIELDS, InviteeRow } from './InviteeRow';

export const ADD_DELAY_MS = 500;

export interface InviteeEditorProps {
  /** Which screen hosts the editor; nothing inside depends on it. */
  pageFrom: 'inviteGuest' | 'addGuest';
  /** Called with the whole state after every change. */
  getAllInputData: (state: InviteeEditorState) => void;
  /** The rows of a kept draft. */
  initialVisitors?: readonly VisitorEntry[];
}

/**
 * The key identifies a row for React and for edits, and stays the same when rows above it are
 * deleted. It is kept outside the entry so that it never reaches the host.
 */
interface Row {
  key: number;
  entry: VisitorEntry;
}

/**
 * Matches the state reported to the host except for rows, which is turned into visitorHolders on
 * the way out.
 */
interface EditorState {
  rows: Row[];
  contactsPermission: boolean;
  countryCodes: string[];
  visitorConfig: VisitorConfig | null;
  addAllowed: boolean;
  missing: MissingMarks;
}

/**
 * Counts across all editors and never goes back, so the key of a deleted row is not given to a new
 * one.
 */
let nextRowKey = 1;
const newRow = (): Row => ({ key: nextRowKey++, entry: {} });

/**
 * Joins a picker error's code and message with a space; if one is absent, the trim removes the gap
 * it leaves. The fallback to {} lets a null rejection be destructured, and a value with neither
 * part goes to failureText.
 */
const reasonOf = (e: unknown) => {
  const { code, message } = (e ?? {}) as Partial<ContactPickError>;
  return code !== undefined || message !== undefined ? `${code ?? ''} ${message ?? ''}`.trim() : failureText(e);
};

/** The invitee list of the invite and add-guest screens; the visitor configuration decides its fields. */
export function InviteeEditor({ getAllInputData, initialVisitors }: InviteeEditorProps) {
  // Answers that come after the editor closed change nothing.
  const [state, update, live] = useMountedState<EditorState>(() => ({
    rows: initialVisitors?.length ? initialVisitors.map((entry) => ({ key: nextRowKey++, entry: { ...entry } })) : [newRow()],
    contactsPermission: false,
    countryCodes: [],
    visitorConfig: null,
    addAllowed: true,
    missing: NO_MISSING,
  }));
  // A set, because several presses within the delay each start a timer of their own.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Keeps the host's latest callback, so a new function identity does not by itself cause another
  // report.
  const report = useRef(getAllInputData);
  // Turns true on the first run of the reporting effect, which is skipped.
  const mounted = useRef(false);

  // Declared before the reporting effect: effects run in order, so when callback and state change
  // together, the report already goes to the new callback.
  useEffect(() => {
    report.current = getAllInputData;
  }, [getAllInputData]);

  useEffect(() => {
    // The cleanup clears the same set that onAdd fills, so no row is added after the editor has
    // closed.
    const pending = timers.current;
    // The three requests are independent: if this one fails, visitorConfig stays null, which
    // enables no field, while the permission and country codes still arrive.
    new VMSServiceManager().getVMSConfig().then(
      (visitorConfig) => update((s) => ({ ...s, visitorConfig, addAllowed: true })),
      (e: unknown) => {
        update((s) => ({ ...s, addAllowed: false }));
        // A toast is not tied to the editor, so it needs its own check that the editor is still
        // open.
        if (live.current) showFailure(e);
      },
    );
    PermissionAccess.requestPermission(PermissionConstant.readContancts).then((granted) =>
      update((s) => ({ ...s, contactsPermission: granted === true })),
    );
    new CountryCodeLookup().getMobileCountryCodes().then(
      ({ mobileCountryCodeList }) => update((s) => ({ ...s, countryCodes: mobileCountryCodeList })),
      (e: unknown) => {
        // Nothing is shown or logged here for an expired session or a closed editor.
        if (!live.current || isSessionExpired(e)) return;
        // An answer from the server is shown; a transport failure only goes to the crash log.
        if (e instanceof ServiceError && e.status !== undefined) ToastInitializer.showToastMessage(failureText(e));
        else CrashlyticsLogger.reportLog(`Invitee country codes: ${failureText(e)}`);
      },
    );
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [update, live]);

  // Every drawn row without a dialling code takes the first one of the list.
  const firstCode = countryCodeOf(state.countryCodes[0]);
  // Runs again when a row is added or the list arrives, whichever comes later, so both orders end
  // with a code. Once each row has one, the early return stops the effect from triggering itself.
  // A code already chosen is not replaced.
  useEffect(() => {
    if (firstCode === undefined || state.rows.every((r) => r.entry.countryCode !== undefined)) return;
    update((s) => ({
      ...s,
      rows: s.rows.map((r) => (r.entry.countryCode === undefined ? { ...r, entry: { ...r.entry, countryCode: firstCode } } : r)),
    }));
  }, [firstCode, state.rows, update]);

  // The host learns of changes only, so "never reported" stays visible to it.
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // The rest spread passes on each other state field as it is, so a field added to EditorState
    // is reported as well.
    const { rows, ...rest } = state;
    report.current({ ...rest, visitorHolders: rows.map((r) => r.entry) });
  }, [state]);

  // Finds the row by key, not by position, and copies only that row. For example, "98 765-432"
  // typed as a mobile is stored as "98765432".
  const setField = (rowKey: number, key: keyof VisitorEntry, typed: string) => {
    // The phone keypad is a hint only (a browser takes any key): a mobile holds digits.
    const value = key === 'phoneNumber' ? typed.replace(/\D/g, '') : typed;
    return update((s) => ({ ...s, rows: s.rows.map((r) => (r.key === rowKey ? { ...r, entry: { ...r.entry, [key]: value } } : r)) }));
  };

  const removeRow = (rowKey: number) => update((s) => ({ ...s, rows: s.rows.filter((r) => r.key !== rowKey) }));

  const onAdd = () => {
    // Only the last row is checked; gaps in earlier rows do not hold up an addition.
    const marks = missingMarks(state.visitorConfig, state.rows[state.rows.length - 1]?.entry);
    // Also runs when nothing is missing, which clears the red left by an earlier refused press.
    update((s) => ({ ...s, missing: marks }));
    // The decision uses the marks taken at the press, while the row is appended to whatever the
    // list holds 500 ms later.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!anyMissing(marks)) update((s) => ({ ...s, rows: [...s.rows, newRow()] }));
    }, ADD_DELAY_MS);
    timers.current.add(timer);
  };

  const onImport = async () => {
    // Without the permission this press only asks for it; a further press is needed to open the
    // phone book.
    if (!state.contactsPermission) {
      const granted = await PermissionAccess.requestPermission(PermissionConstant.readContancts);
      update((s) => ({ ...s, contactsPermission: granted === true }));
      return;
    }
    try {
      const contact = await ContactsWrapper.getContact();
      const picked: VisitorEntry = { name: contact.name, phoneNumber: phoneBookNumber(contact.phone), email: contact.email };
      // The last row is determined when the contact arrives, not at the press. The picked name,
      // number and e-mail replace what was typed there, while its country code and company stay.
      update((s) => ({
        ...s,
        rows: s.rows.map((r, i) => (i === s.rows.length - 1 ? { ...r, entry: { ...r.entry, ...picked } } : r)),
      }));
    } catch (e) {
      // A cancelled pick also ends here: it is logged, and the rows stay untouched because the
      // update was never reached.
      CrashlyticsLogger.reportLog(`Import from Phonebook: ${reasonOf(e)}`);
    }
  };

  const { rows, visitorConfig, countryCodes, missing, addAllowed } = state;
  // Keeps the order of FIELDS. While the configuration is null nothing is enabled, so rows are
  // drawn without inputs.
  const shown = FIELDS.filter((f) => isEnabled(visitorConfig, f.entry));

  return (
    <View testID="invitee-editor">
      <Touchable
        testID="invitee-import"
        accessibilityRole="button"
        accessibilityLabel="tap on import from phonebook"
        style={styles.action}
        onPress={() => void onImport()}
      >
        <Ionicons name="book-outline" size={20} color={DefaultAppTheme.primary} />
        <Text style={styles.actionText}>Import from Phonebook</Text>
      </Touchable>

      {rows.map((row, index) => (
        <InviteeRow
          key={row.key}
          n={index + 1}
          entry={row.entry}
          fields={shown}
          visitorConfig={visitorConfig}
          missing={missing}
          countryCodes={countryCodes}
          onChange={(key, text) => setField(row.key, key, text)}
          onRemove={rows.length > 1 ? () => removeRow(row.key) : undefined}
        />
      ))}

      {addAllowed ? (
        <Touchable testID="invitee-add" accessibilityRole="button" accessibilityLabel="tap on add Invitees" style={styles.action} onPress={onAdd}>
          <Ionicons name="add-circle-outline" size={20} color={DefaultAppTheme.primary} />
          <Text style={styles.actionText}>ADD INVITEES</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 10 },
  actionText: {
    marginLeft: 8,
    color: DefaultAppTheme.primary,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(14),
  },
});
