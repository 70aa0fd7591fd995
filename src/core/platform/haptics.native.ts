/*
 * Starts a light impact without waiting for it; a rejection is written to the log instead of being
 * left unhandled.
 */
import * as Haptics from 'expo-haptics';

import { coreLog } from '../log';
import type { HapticsModule } from './haptics';

export type { HapticsModule } from './haptics';

export const haptics: HapticsModule = {
  tap() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((e: unknown) =>
      coreLog.reportLog(`Haptics failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  },
};
