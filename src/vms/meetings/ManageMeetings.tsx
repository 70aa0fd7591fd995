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
import { MeetingCard } from './MeetingCard';
import { hostOfSession } from './navigation';

export const LIST_FAILED_TEXT = 'No Meeting Available!';

const NOT_SETTLED = Symbol('not settled');

export default function ManageMeetings() {
  const params = useSceneParams('meetingDetails');
  // The change screens come back with a new `key`: that is the cue to fetch again.
  const refreshKey = params?.key;
  const manager = useMemo(() => new VMSServiceManager(), []);
  const [{ hostId }] = useState(hostOfSession);

  const [meetings, setMeetings] = useState<MeetingRecord[]>([]);
  const [emptyText, setEmptyText] = useState('');
  // The loader shows until the fetch for the current refresh key has settled, or while a reload after a change runs.
  const [settledKey, setSettledKey] = useState<unknown>(NOT_SETTLED);
  const [reloading, setReloading] = useState(false);
  const loading = reloading || settledKey !== refreshKey;
  const [reason, setReason] = useState('');
  const [toCancel, setToCancel] = useState<MeetingRecord | null>(null);

  const mounted = useMountedRef();
  const latestLoad = useRef(0);
  const changing = useRef(false);
  const popupOpen = useRef(false);

  const fetchList = useCallback(
    (forKey: unknown) => {
      const ticket = ++latestLoad.current;
      // Only the newest fetch may draw; an older answer arriving late is dropped.
      const current = () => mounted.current && ticket === latestLoad.current;
      const settled = () => {
        setSettledKey(forKey);
        setReloading(false);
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

  const shownKey = useRef<unknown>(refreshKey);
  useEffect(() => {
    shownKey.current = refreshKey;
    fetchList(refreshKey);
  }, [fetchList, refreshKey]);

  const reload = () => {
    setReloading(true);
    fetchList(shownKey.current);
  };

  /** One change at a time; the list is fetched again after each that succeeds. */
  const change = (call: () => Promise<unknown>, onDone?: () => void) => {
    if (changing.current) return;
    changing.current = true;
    call().then(
      () => {
        changing.current = false;
        if (!mounted.current) return;
        onDone?.();
        reload();
      },
      (e: unknown) => {
        changing.current = false;
        showFailure(e);
      },
    );
  };

  const openCancel = (meeting: MeetingRecord) => {
    if (popupOpen.current) return;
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
    const record = { comment: reason, invitationInfoId: toCancel.invitationInfoId };
    change(() => manager.cancelMeeting(record), closeCancel);
  };

  const decidePhoto = (meeting: MeetingRecord, visitor: VisitorRecord, approve: boolean) => {
    const record = { invitationInfoId: meeting.invitationInfoId, visitorId: visitor.id };
    change(() => (approve ? manager.approvePhoto(record) : manager.rejectPhoto(record)));
  };

  return (
    <View style={styles.screen} testID="manage-meetings">
      {meetings.length === 0 ? (
        <Text style={styles.empty} testID="meetings-empty">
          {emptyText}
        </Text>
      ) : (
        <FlatList
          data={meetings}
          keyExtractor={(m) => String(m.invitationInfoId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <MeetingCard
              meeting={item}
              onEdit={(m) => router.open('editMeeting', { meetingInfo: m })}
              onCancel={openCancel}
              onAddGuests={(m) => router.open('addGuest', { visitorData: m })}
              onRemoveGuests={(m) => router.open('removeGuest', { visitorData: m })}
              onPhotoDecision={decidePhoto}
            />
          )}
        />
      )}
      <CancelMeetingPopup visible={toCancel !== null} reason={reason} onChangeReason={setReason} onDismiss={closeCancel} onConfirm={confirmCancel} />
      {loading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 16 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: AppUtil.fontScale(16), color: DefaultAppTheme.secondary },
});
