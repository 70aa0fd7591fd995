/*
 * Lists the meetings of the session's host, sends cancellations and photo decisions to the
 * service, and hands edits and guest changes to other scenes. A new refresh key and a change that
 * succeeded both lead to `fetchList`, where a ticket decides whose answer may draw. The lock on
 * the list is kept twice: a ref that handlers can read at once, and a state that redraws the list.
 * A cancellation goes from the card to the popup, then through `change`, and ends with the reload
 * that releases the lock.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Loader, showFailure, useMountedRef } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type MeetingRecord, type VisitorRecord } from '../services';
import { CancelMeetingPopup } from './CancelMeetingPopup';
import { KeptInvites, useKeptInvites } from './KeptInvites';
import { MeetingCard } from './MeetingCard';
import { hostOfSession } from './navigation';

export const LIST_FAILED_TEXT = 'No Meeting Available!';

/**
 * A symbol equals no string, so `loading` is already true on the first render, before the effect
 * has started a fetch.
 */
const NOT_SETTLED = Symbol('not settled');

export default function ManageMeetings() {
  const params = useSceneParams('meetingDetails');
  // The change screens come back with a new `key`, and a kept invitation that went out
  // changes `sent`: each is the cue to fetch again.
  const kept = useKeptInvites();
  // A key of 7 with `sent` at 0 gives '7:0', and '7:1' once `sent` is 1. Without params the first
  // part is 'undefined', which still makes a usable key.
  const refreshKey = `${String(params?.key)}:${kept.sent}`;
  const manager = useMemo(() => new VMSServiceManager(), []);
  // The initializer runs once per mount, so `hostId` stays the same and does not by itself make
  // `fetchList` a new function, which would fetch again.
  const [{ hostId }] = useState(hostOfSession);

  const [meetings, setMeetings] = useState<MeetingRecord[]>([]);
  const [emptyText, setEmptyText] = useState('');
  // The loader shows until the fetch for the current refresh key has settled, or while a reload after a change runs.
  const [settledKey, setSettledKey] = useState<unknown>(NOT_SETTLED);
  const [reloading, setReloading] = useState(false);
  // Derived instead of set, so a new refresh key brings the loader in the very render that sees
  // it, not after the effect.
  const loading = reloading || settledKey !== refreshKey;
  // The reason belongs to the meeting it was typed for: another meeting's popup starts empty.
  const [typed, setTyped] = useState<{ meetingId: MeetingRecord['invitationInfoId']; text: string } | null>(null);
  const [toCancel, setToCancel] = useState<MeetingRecord | null>(null);
  // Text typed for meeting 1 reads as '' while meeting 2 is open. Dismissing the popup keeps the
  // text, so reopening meeting 1 shows it again unless something was typed for another meeting in
  // between.
  const reason = toCancel && typed?.meetingId === toCancel.invitationInfoId ? typed.text : '';

  const mounted = useMountedRef();
  const latestLoad = useRef(0);
  // From a change until the list fetched after it has settled, the list takes no taps:
  // what is under the finger may be another meeting by then.
  const changing = useRef(false);
  const [listLocked, setListLocked] = useState(false);
  // A ref, because a second tap can arrive before the render that shows the popup.
  const popupOpen = useRef(false);

  const fetchList = useCallback(
    (forKey: unknown) => {
      // If fetch 2 starts while fetch 1 is out, answer 1 finds ticket 1 against 2 and returns
      // before `settled`, so it ends neither the loader nor the lock.
      const ticket = ++latestLoad.current;
      // Only the newest fetch may draw; an older answer arriving late is dropped.
      const current = () => mounted.current && ticket === latestLoad.current;
      // Success and failure both pass through here, so a failed fetch cannot leave the list locked
      // or the loader showing.
      const settled = () => {
        setSettledKey(forKey);
        setReloading(false);
        changing.current = false;
        setListLocked(false);
      };
      manager.getAllMeetings(hostId).then(
        (list) => {
          if (!current()) return;
          settled();
          setMeetings(Array.isArray(list) ? list : []);
        },
        (e: unknown) => {
          if (!current()) return;
          settled();
          // An expired session leaves the shown list as it was, with no log and no message from
          // here; the loader has already ended.
          if (isSessionExpired(e)) return;
          setEmptyText(LIST_FAILED_TEXT);
          setMeetings([]);
          CrashlyticsLogger.reportLog(e);
          showFailure(e);
        },
      );
    },
    [manager, hostId, mounted],
  );

  // `reload` may run from a closure older than the current render. If a change began under '7:0'
  // and the key is now '7:1', settling '7:0' would leave the loader on for good; the ref supplies
  // '7:1'.
  const shownKey = useRef<unknown>(refreshKey);
  useEffect(() => {
    shownKey.current = refreshKey;
    fetchList(refreshKey);
  }, [fetchList, refreshKey]);

  const reload = () => {
    // The refresh key does not change here, so this flag is what shows the loader.
    setReloading(true);
    fetchList(shownKey.current);
  };

  /** One change at a time; the list is fetched again after each that succeeds. */
  const change = (call: () => Promise<unknown>, onDone?: () => void) => {
    if (changing.current) return;
    changing.current = true;
    setListLocked(true);
    call().then(
      () => {
        if (!mounted.current) return;
        // Runs before the reload, so the popup is closed while the list is still being fetched.
        onDone?.();
        // Still changing until the reload has settled.
        reload();
      },
      (e: unknown) => {
        // Nothing changed, so there is no reload and the lock ends at once. `onDone` is skipped,
        // which keeps the cancel popup open with its reason.
        changing.current = false;
        if (mounted.current) setListLocked(false);
        showFailure(e);
      },
    );
  };

  const openCancel = (meeting: MeetingRecord) => {
    if (popupOpen.current || changing.current) return;
    popupOpen.current = true;
    setToCancel(meeting);
  };

  const closeCancel = () => {
    popupOpen.current = false;
    setToCancel(null);
  };

  const confirmCancel = () => {
    if (!toCancel) return;
    if (reason === '') {
      AppAlert.show('Cancel Meeting!', 'Reason is required for cancel meeting', [
        { text: 'OK', onPress: () => CrashlyticsLogger.reportLog('cancelled') },
      ]);
      return;
    }
    // Taken before the call, so later typing cannot alter what is sent.
    const record = { comment: reason, invitationInfoId: toCancel.invitationInfoId };
    change(
      () => manager.cancelMeeting(record),
      () => {
        setTyped(null);
        closeCancel();
      },
    );
  };

  const decidePhoto = (meeting: MeetingRecord, visitor: VisitorRecord, approve: boolean) => {
    if (changing.current) return;
    // The visitor goes out by `id`, as in the removal screen, not by `visitorId`.
    const record = { invitationInfoId: meeting.invitationInfoId, visitorId: visitor.id };
    change(() => (approve ? manager.approvePhoto(record) : manager.rejectPhoto(record)));
  };

  return (
    <View style={styles.screen} testID="manage-meetings">
      <KeptInvites kept={kept} />
      {meetings.length === 0 ? (
        <Text style={styles.empty} testID="meetings-empty">
          {emptyText}
        </Text>
      ) : (
        <FlatList
          data={meetings}
          style={listLocked ? styles.locked : undefined}
          testID="meetings-list"
          aria-busy={listLocked}
          keyExtractor={(m) => String(m.invitationInfoId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <MeetingCard
              meeting={item}
              onEdit={(m) => !changing.current && router.open('editMeeting', { meetingInfo: m })}
              onCancel={openCancel}
              onAddGuests={(m) => !changing.current && router.open('addGuest', { visitorData: m })}
              onRemoveGuests={(m) => !changing.current && router.open('removeGuest', { visitorData: m })}
              onPhotoDecision={decidePhoto}
            />
          )}
        />
      )}
      <CancelMeetingPopup
        visible={toCancel !== null}
        reason={reason}
        onChangeReason={(text) => toCancel && setTyped({ meetingId: toCancel.invitationInfoId, text })}
        onDismiss={closeCancel}
        onConfirm={confirmCancel}
      />
      {loading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 16 },
  locked: { pointerEvents: 'none' },
  empty: { marginTop: 40, textAlign: 'center', fontSize: AppUtil.fontScale(16), color: DefaultAppTheme.secondary },
});
