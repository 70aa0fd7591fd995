import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppAlert } from '../core/alert';
import { AppContext, isSignedIn } from '../core/context';
import { immediatePhoneCall, PermissionAccess, PermissionConstant, usePhoneCallPermission } from '../core/device';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { Touchable, useMountedRef } from '../core/widgets';
import { EmergencyServiceManager } from './EmergencyServiceManager';
import { utilitySettings } from './settings';

export const EMERGENCY_TEXT = {
  button: 'Call our emergency team',
  noPermissionTitle: 'Unable to make phone call',
  noPermissionText: 'App does not have permission to make phone calls',
} as const;

/** One button: raises an emergency ticket and calls the site's emergency team at once. */
export default function EmergencyButton() {
  const fallback = utilitySettings.emergencyFallbackPhone;
  const [manager] = useState(() => (isSignedIn() ? new EmergencyServiceManager() : null));
  const number = useRef(fallback);
  const phone = usePhoneCallPermission();
  const mounted = useMountedRef();

  useEffect(() => {
    const site = AppContext.getAppContext().parentZoneId;
    // Without a chosen site there is no site number to ask for.
    if (manager && site !== '' && site !== null && site !== undefined) {
      manager.getPhoneNumber(site).then(
        (found) => {
          if (mounted.current && found) number.current = found;
        },
        () => undefined,
      );
    }
  }, [manager, mounted]);

  const onPress = async () => {
    // Not awaited and not shown: the call matters more than the ticket.
    manager?.createEmergencyTicket().catch(() => undefined);
    // Pressed before the answer to the opening's request: ask again rather than refuse.
    const granted = phone.allowed || (await PermissionAccess.requestPermission(PermissionConstant.phoneCall)) === true;
    if (!granted) {
      AppAlert.show(EMERGENCY_TEXT.noPermissionTitle, EMERGENCY_TEXT.noPermissionText);
      return;
    }
    // The site's number is dialled only when it is a plain phone number.
    if (!immediatePhoneCall(number.current) && number.current !== fallback) immediatePhoneCall(fallback);
  };

  return (
    <View style={styles.screen} testID="emergency-screen">
      <Touchable
        testID="emergency-call"
        accessibilityRole="button"
        accessibilityLabel={EMERGENCY_TEXT.button}
        onPress={() => void onPress()}
        style={styles.button}
      >
        <Ionicons name="call" size={64} color={DefaultAppTheme.whiteColor} aria-hidden />
        <Text style={styles.text}>{EMERGENCY_TEXT.button}</Text>
      </Touchable>
    </View>
  );
}

const SIZE = 220;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DefaultAppTheme.whiteColor },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#C62828',
    elevation: 6,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: {
    color: DefaultAppTheme.whiteColor,
    fontSize: AppUtil.fontScale(16),
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 12,
  },
});
