/*
 * Lists the guests of the meeting passed in and removes one after a confirmation. A tap goes from
 * `ask` to `remove`, which checks the guest count, sends the request through `busy` and on success
 * returns to the meeting list, where a new key causes a fresh fetch. The screen never edits its
 * own list: it leaves after a success and stays unchanged after a failure.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { useSceneParams } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { AppUtil, DefaultAppTheme, width } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type VisitorRecord } from '../services';
import { canRemoveGuest } from './meetingRules';
import { backToMeetings } from './navigation';
import { VisitorPhoto } from './VisitorPhoto';

export const REMOVE_TITLE = 'Delete Guest!';
export const KEEP_ONE_GUEST = 'At least keep one guest for meeting';

export default function RemoveGuest() {
  const { visitorData: meeting } = useSceneParams('removeGuest');
  const manager = useMemo(() => new VMSServiceManager(), []);
  // Lets one removal run at a time: a second OK confirmed before the first is answered sends
  // nothing.
  const busy = useSubmit();
  // A missing meeting or a missing visitors array gives an empty list, which shows the 'No Guest
  // Available' text.
  const visitors = Array.isArray(meeting?.visitors) ? meeting.visitors : [];

  // Created once per mount, so later renders keep the same value and do not throw the list back to
  // its starting offset.
  const [slide] = useState(() => new Animated.Value(width(100)));
  useEffect(() => {
    // The native driver does not exist on web, so there the animation runs in JavaScript.
    Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  // Runs on OK, not on the first tap, so the host of a one-guest meeting sees the question first
  // and the refusal after it.
  const remove = (visitor: VisitorRecord) => {
    // The count of the record passed in decides, as the list showed it.
    if (!canRemoveGuest(meeting)) {
      AppAlert.show(REMOVE_TITLE, KEEP_ONE_GUEST, [{ text: 'OK', onPress: () => CrashlyticsLogger.reportLog('one guest') }]);
      return;
    }
    // `visitorId` in the request is filled from the record's `id`; the record's own `visitorId`
    // serves only as the row key below.
    const record = { comment: 'test', invitationInfoId: meeting.invitationInfoId, visitorId: visitor.id };
    busy.run(
      () =>
        manager.removeGuest(record).then(() => {
          // Part of the submitted promise, so the toast is raised before that promise resolves.
          ToastInitializer.showToastMessage('Guest removed successfully');
        }),
      {
        onDone: () => backToMeetings({ param: 'remove Guest' }),
        onError: (e) => {
          // Shows no toast for an expired session, but the error is logged on the next line either
          // way.
          showFailure(e);
          CrashlyticsLogger.reportLog(e);
        },
      },
    );
  };

  // The buttons close over the tapped visitor, so OK removes that one even if another row's
  // question was raised meanwhile.
  const ask = (visitor: VisitorRecord) => {
    AppAlert.show(REMOVE_TITLE, 'Do you want remove guest', [
      { text: 'OK', onPress: () => remove(visitor) },
      { text: 'Cancel', style: 'cancel', onPress: () => CrashlyticsLogger.reportLog('cancelled') },
    ]);
  };

  // The row key falls back to the position when `visitorId` is null or undefined; a `visitorId` of
  // 0 is still used.
  return (
    <View style={styles.screen} testID="remove-guest">
      {visitors.length === 0 ? (
        <Text style={styles.empty}>No Guest Available</Text>
      ) : (
        <Animated.View style={[styles.flex, { transform: [{ translateX: slide }] }]}>
          <FlatList
            data={visitors}
            keyExtractor={(v, i) => String(v.visitorId ?? i)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <View style={styles.row} testID="guest-row">
                <VisitorPhoto uri={item.image} size={52} label={`Photo of ${item.name}`} />
                <View style={styles.details}>
                  <Text style={styles.name}>{item.name}</Text>
                  <Text style={styles.detail}>{item.email}</Text>
                  <Text style={styles.detail}>{item.mobile}</Text>
                </View>
                <Touchable
                  onPress={() => ask(item)}
                  testID="remove-guest-confirm"
                  accessibilityRole="button"
                  accessibilityLabel="Clicked on remove guest button"
                  style={styles.close}
                >
                  <Ionicons name="close-circle" size={28} color={DefaultAppTheme.redColor} />
                </Touchable>
              </View>
            )}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  flex: { flex: 1 },
  list: { paddingVertical: 8 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: AppUtil.fontScale(16), color: DefaultAppTheme.secondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DefaultAppTheme.whiteColor,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 6,
  },
  details: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: AppUtil.fontScale(15), fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor },
  detail: { fontSize: AppUtil.fontScale(13), color: DefaultAppTheme.secondary, marginTop: 2 },
  close: { padding: 6 },
});
