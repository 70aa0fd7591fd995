/*
 * Edits a meeting's dates, purpose and options and shows its location, all held in one state
 * object. On mounting it asks for the host configuration, applies the seed if there is one, and
 * loads the tenant's sites; these finish independently, and each merges its own part into the
 * state. An effect then passes the whole state to the parent after each change, so the parent
 * needs no access to the fields. Picked dates are checked before they enter the state, but the
 * relation between start and end can still break later, which is why the invite screen checks
 * again on sending.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { currentSession } from '../../core/context';
import { DateUtil } from '../../core/DateUtil';
import { failureText, isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useMountedState } from '../../core/widgets';
import { EmsServiceManager } from '../../profile';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type HostConfig, type MeetingRecord, type ZoneId } from '../services';
import { DateTimeField } from './DateTimeField';
import { endProblem, parsePicked, startProblem } from './meetingRules';

/**
 * Five minutes after the form is created; the end below is twenty minutes after. A form created at
 * 09:30 therefore proposes 09:35 to 09:50, a meeting of fifteen minutes.
 */
export const START_OFFSET_MS = 300_000;
export const END_OFFSET_MS = 1_200_000;
const DANGER_TOAST_MS = 5000;

/**
 * Only zoneId is needed to use a site. A missing name or address becomes an empty part of the
 * label, and other properties from the service are allowed through.
 */
export interface TenantSite {
  name?: string;
  address?: string;
  zoneId: ZoneId;
  [key: string]: unknown;
}

/** What the form reports after every change. */
export interface MeetingFormState {
  meetingStart: Date;
  meetingEnd: Date;
  purpose: string;
  isWebexEnabled: boolean;
  isWifiEnabled: boolean;
  companyName: string;
  tenantSites: TenantSite[];
  /**
   * An empty string means no site is known, either because the list has not arrived or because the
   * session has no default zone.
   */
  selectedSite: ZoneId | '';
  hostConfig: HostConfig | null;
  /**
   * Turns true when the host configuration arrives. If that request fails it stays false and no
   * option boxes are drawn.
   */
  optionsShown: boolean;
}

export interface MeetingFormProps {
  pageFrom: 'inviteGuest' | 'editMeeting';
  /** The meeting being edited, or a kept draft: its start, end, purpose (and options) seed the form. */
  meetingInfo?: Pick<MeetingRecord, 'scheduleStart' | 'scheduleEnd' | 'purpose'> & { isWebexEnabled?: boolean; isWifiEnabled?: boolean };
  /**
   * Called with the full state on mounting and after each later change, including those caused by
   * loaded data and not by the user. It may be a new function on each render.
   */
  getAllLabels: (state: MeetingFormState) => void;
}

/**
 * The loose comparison drops entries whose zoneId is null or undefined but keeps a zone of 0.
 */
const isSite = (v: unknown): v is TenantSite => !!v && typeof v === 'object' && (v as TenantSite).zoneId != null;

function initialState(): MeetingFormState {
  // Read once, so the two default dates are exactly fifteen minutes apart.
  const created = Date.now();
  const tenant = currentSession()?.tenantDto;
  return {
    meetingStart: new Date(created + START_OFFSET_MS),
    meetingEnd: new Date(created + END_OFFSET_MS),
    purpose: '',
    isWebexEnabled: false,
    isWifiEnabled: false,
    companyName: typeof tenant?.name === 'string' ? tenant.name : '',
    tenantSites: [],
    selectedSite: '',
    hostConfig: null,
    optionsShown: false,
  };
}

/**
 * Holds no state of its own: the parent passes checked and flips it in onToggle. The label doubles
 * as the accessibility name, so changing its text also changes how the tests and screen readers
 * find the box.
 */
function OptionBox({ label, checked, testID, onToggle }: { label: string; checked: boolean; testID: string; onToggle: () => void }) {
  return (
    <Touchable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.option}
      onPress={onToggle}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={24} color={DefaultAppTheme.primary} />
      <Text style={styles.optionText}>{label}</Text>
    </Touchable>
  );
}

/** The meeting's dates, purpose, options and location; shared by the invite and edit screens. */
export function MeetingForm({ pageFrom, meetingInfo, getAllLabels }: MeetingFormProps) {
  // Answers that come after the form closed change nothing.
  const [state, update, live] = useMountedState<MeetingFormState>(initialState);
  // With the callback in a ref, the reporting effect can depend on the state alone. If it depended
  // on the callback, a parent passing a new function on each render would be reported to each
  // time, and its own update could start a loop.
  const report = useRef(getAllLabels);
  // The edit screen's meeting (or the invite screen's draft) seeds the form once; a parent re-render must not reset it.
  const seed = useRef(pageFrom === 'editMeeting' || meetingInfo ? meetingInfo : undefined);

  // Declared before the reporting effect because effects run in order: when both fire after one
  // render, the report must go to the newest callback.
  useEffect(() => {
    report.current = getAllLabels;
  }, [getAllLabels]);

  useEffect(() => {
    new VMSServiceManager().getDropInConfig().then(
      (hostConfig) => update((s) => ({ ...s, hostConfig, optionsShown: true })),
      (e: unknown) => {
        // update already ignores late answers, but a toast is not a state change, so it needs its
        // own check that the form is still open.
        if (live.current) showFailure(e);
      },
    );

    // Applied in an effect, so the parent first receives the default values and then, after the
    // next render, the seeded ones.
    const meeting = seed.current;
    if (meeting) {
      // The options are compared with undefined rather than tested for truth, so a stored false is
      // applied, and a meeting without these fields keeps the defaults.
      update((s) => ({
        ...s,
        meetingStart: new Date(meeting.scheduleStart),
        meetingEnd: new Date(meeting.scheduleEnd),
        purpose: meeting.purpose ?? '',
        ...(meeting.isWebexEnabled !== undefined && { isWebexEnabled: meeting.isWebexEnabled }),
        ...(meeting.isWifiEnabled !== undefined && { isWifiEnabled: meeting.isWifiEnabled }),
      }));
    }

    const session = currentSession();
    // Without a tenant there is nothing to look up, and the location picker stays hidden.
    if (session?.tenantId != null) {
      new EmsServiceManager().getTenants(session.tenantId).then(
        (list) => {
          const sites = Array.isArray(list) ? list.filter(isSite) : [];
          // The list and the selection are set together, so the picker is not drawn with sites but
          // a selection still to come.
          update((s) => ({ ...s, tenantSites: sites, selectedSite: session.defaultZoneId ?? '' }));
        },
        (e: unknown) => {
          // The location is for display, so a failed lookup is logged without disturbing the user.
          // An expired session is left out of the log.
          if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Meeting form tenants: ${failureText(e)}`);
        },
      );
    }
  }, [update, live]);

  // The first report carries the initial dates: a send without touching the pickers uses them.
  useEffect(() => {
    report.current(state);
  }, [state]);

  const refuse = (text: string) => ToastInitializer.showToastMessage(text, 'danger', DANGER_TOAST_MS);

  // Text that cannot be parsed is ignored and the old date stays. The start is compared with the
  // clock only, not with the end: moving it from 09:35 to 10:00 under an end of 09:50 is accepted
  // here and refused on sending.
  const onPickStart = (text: string) => {
    const picked = parsePicked(text);
    if (!picked) return;
    const problem = startProblem(picked, Date.now());
    if (problem) refuse(problem);
    else update((s) => ({ ...s, meetingStart: picked }));
  };

  const onPickEnd = (text: string) => {
    const picked = parsePicked(text);
    if (!picked) return;
    // Compared with the start now in the form. For a start of 09:35, an end of 09:34 is refused
    // and one of 09:35 is accepted.
    const problem = endProblem(picked, state.meetingStart, Date.now());
    if (problem) refuse(problem);
    else update((s) => ({ ...s, meetingEnd: picked }));
  };

  // The lower limit for both pickers is the start of today, falling back to the current moment if
  // the text does not parse. Earlier times today can thus still be offered, and the two handlers
  // above are what refuse them.
  const today = parsePicked(`${DateUtil.convertDate(new Date())} 00:00`) ?? new Date();
  const fields = state.hostConfig?.commonHostConfig?.fields;
  // Compared as text because the session and the site list may hold the same zone as '11' and 11.
  // The picker is then given the site's own zoneId, so its value matches an item in type as well.
  const selected = state.tenantSites.find((s) => String(s.zoneId) === String(state.selectedSite));

  // An option box needs the loaded configuration and enabled: true for its own field; {
  // isWebexEnabled: { enabled: true }, isWifiEnabled: { enabled: false } } draws WebEx alone. The
  // location picker is disabled, so it shows the session's zone without letting the user change
  // it. Item keys include the index because two sites may share a zone.
  return (
    <View testID="meeting-form">
      <Text style={styles.label}>Meeting Start Date & Time</Text>
      <DateTimeField
        testID="meeting-start"
        value={state.meetingStart}
        minimumDate={today}
        placeholder="Meeting Start Date"
        accessibilityLabel="tap on Meeting Start Date & Time"
        onPick={onPickStart}
      />
      <Text style={styles.label}>Meeting End Date & Time</Text>
      <DateTimeField
        testID="meeting-end"
        value={state.meetingEnd}
        minimumDate={today}
        placeholder="Meeting End Date"
        accessibilityLabel="tap on Meeting End Date & Time"
        onPick={onPickEnd}
      />
      <View style={styles.purpose}>
        <Ionicons name="create-outline" size={20} color={DefaultAppTheme.secondary} />
        <TextInput
          testID="meeting-purpose"
          accessibilityLabel="tap on Purpose of visit"
          placeholder="Purpose of visit"
          placeholderTextColor="#9a9a9a"
          value={state.purpose}
          onChangeText={(purpose) => update((s) => ({ ...s, purpose }))}
          underlineColorAndroid="transparent"
          style={styles.input}
        />
      </View>

      {state.optionsShown && (fields?.isWebexEnabled || fields?.isWifiEnabled) ? (
        <View style={styles.options}>
          {fields.isWebexEnabled?.enabled ? (
            <OptionBox
              testID="meeting-webex"
              label="Create the WebEx information."
              checked={state.isWebexEnabled}
              onToggle={() => update((s) => ({ ...s, isWebexEnabled: !s.isWebexEnabled }))}
            />
          ) : null}
          {fields.isWifiEnabled?.enabled ? (
            <OptionBox
              testID="meeting-wifi"
              label="Create the Wifi information."
              checked={state.isWifiEnabled}
              onToggle={() => update((s) => ({ ...s, isWifiEnabled: !s.isWifiEnabled }))}
            />
          ) : null}
        </View>
      ) : null}

      <View style={styles.divider} />
      <Text style={styles.heading}>Location of Meeting</Text>
      <Text style={styles.company} testID="meeting-company">
        {`Company: ${state.companyName}`}
      </Text>
      {state.tenantSites.length > 0 ? (
        <View style={styles.siteBox}>
          <Picker
            testID="meeting-location"
            accessibilityLabel="Location of Meeting"
            enabled={false}
            selectedValue={selected ? selected.zoneId : state.selectedSite}
            style={styles.picker}
          >
            {state.tenantSites.map((site, i) => (
              <Picker.Item key={`${String(site.zoneId)}-${i}`} label={`${site.name ?? ''}, ${site.address ?? ''}`} value={site.zoneId} />
            ))}
          </Picker>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The site box is at least 44 high with a border of 1 on each side, which leaves exactly the 42
 * given to the picker; change these together.
 */
const styles = StyleSheet.create({
  label: {
    marginTop: 12,
    marginBottom: 6,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(14),
  },
  purpose: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingHorizontal: 10,
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  input: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 8,
    color: DefaultAppTheme.secondaryTextColor,
    fontSize: AppUtil.fontScale(14),
  },
  options: { marginTop: 10 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  optionText: { marginLeft: 8, color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DefaultAppTheme.grayColor, marginVertical: 16 },
  heading: {
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(16),
  },
  company: { marginTop: 8, color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
  siteBox: {
    marginTop: 8,
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  // As high as the date fields above; the box draws the edge.
  picker: {
    height: 42,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(14),
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
  },
});
