import { act } from '@testing-library/react-native';

import { PRESS_THROTTLE_MS } from '../core/widgets';

/**
 * Ends the window in which a pressable folds a second press into the first, so the next
 * press counts on its own. Needs jest's fake timers, switched on before the first press.
 */
export async function waitOutPressWindow(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(PRESS_THROTTLE_MS);
  });
}
