import { Linking, NativeModules } from 'react-native';

import { coreLog } from '../log';
import type { ImmediatePhoneCallModule } from './phoneCall';

export type { ImmediatePhoneCallModule } from './phoneCall';

// No immediate-call library is in the stack, so the dialler opens with the number and the
// user confirms there. A build that links a native RNImmediatePhoneCall module uses it instead.
const linked = NativeModules.RNImmediatePhoneCall as ImmediatePhoneCallModule | undefined;

export const RNImmediatePhoneCall: ImmediatePhoneCallModule = {
  immediatePhoneCall(number) {
    if (linked?.immediatePhoneCall) {
      linked.immediatePhoneCall(number);
      return;
    }
    // Spaces, dashes and parentheses are only visual separators in a tel: address.
    Linking.openURL(`tel:${number.replace(/[\s()-]/g, '')}`).catch((e: unknown) =>
      coreLog.reportLog(`Unable to open the dialler: ${e instanceof Error ? e.message : String(e)}`),
    );
  },
};
