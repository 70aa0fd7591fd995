import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { currentSession } from '../../core/context';
import { failureText, isSessionExpired, ServiceError } from '../../core/http';
import { DefaultAppTheme } from '../../core/theme';
import { ToastInitializer, Touchable, useLoad } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager } from '..';
import { KeptInvites, useKeptInvites } from '../meetings/KeptInvites';

export const VMS_HOME_TEXTS = {
  invite: ' Invite Guests ',
  inviteLabel: 'tap on Invite Guests',
  meetings: (count: number | '') => `My Meetings (${count})`,
  meetingsLabel: 'tap on My Meetings',
  noMeetings: 'No Meetings Available',
} as const;

const NO_MEETINGS_TOAST_MS = 5000;

/** Scene `vmshome`: invite guests, or open the host's meetings with their active count. */
export default function VMSHome() {
  const refresh = useSceneParams('vmshome');
  // A kept invitation that went out moves the count too.
  const kept = useKeptInvites();
  const refreshKey = refresh?.key === undefined ? undefined : `${String(refresh.key)}:${kept.sent}`;
  const [manager] = useState(() => new VMSServiceManager());

  // Every entry and every return after a change brings a new key: the count may have moved.
  // The scene gets its key as it comes into focus, just after its first draw: counting
  // before that would ask twice for one entry.
  const meetings = useLoad(
    () => {
      const hostId = currentSession()?.userId;
      const pending =
        hostId === undefined || hostId === null
          ? Promise.reject(new ServiceError('No signed-in host to count meetings for'))
          : manager.getMeetingCount(hostId);
      return pending.catch((e: unknown) => {
        if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`VMS meeting count failed: ${failureText(e)}`);
        throw e;
      });
    },
    [manager, refreshKey],
    { enabled: refreshKey !== undefined },
  );
  // A failed count reads as none, as before: the meetings list has nothing to open.
  const count: number | '' = meetings.failure !== null ? 0 : (meetings.data ?? '');

  const openMeetings = () => {
    if (count === 0 || count === '') {
      ToastInitializer.showToastMessage(VMS_HOME_TEXTS.noMeetings, 'danger', NO_MEETINGS_TOAST_MS);
      return;
    }
    router.open('meetingDetails');
  };

  return (
    <ScrollView testID="vms-home" style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.buttons}>
        <Touchable
          testID={VMS_HOME_TEXTS.invite.trim()}
          accessibilityRole="button"
          accessibilityLabel={VMS_HOME_TEXTS.inviteLabel}
          style={styles.button}
          onPress={() => router.open('inviteGuest')}
        >
          <Feather name="mail" size={20} color={DefaultAppTheme.whiteColor} />
          <Text style={styles.buttonText}>{VMS_HOME_TEXTS.invite}</Text>
        </Touchable>
        <Touchable
          testID="My Meetings"
          accessibilityRole="button"
          accessibilityLabel={VMS_HOME_TEXTS.meetingsLabel}
          style={styles.button}
          onPress={openMeetings}
        >
          <Feather name="calendar" size={20} color={DefaultAppTheme.whiteColor} />
          <Text style={styles.buttonText}>
            {' My Meetings ('}
            <Text testID="vms-active-count">{count}</Text>
            {')'}
          </Text>
        </Touchable>
      </View>
      <KeptInvites kept={kept} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  buttons: { gap: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 24,
    borderRadius: 28,
    backgroundColor: DefaultAppTheme.primary,
  },
  buttonText: {
    color: DefaultAppTheme.whiteColor,
    fontSize: 17,
    fontFamily: DefaultAppTheme.primaryFontFamily,
    fontWeight: '600',
  },
});
