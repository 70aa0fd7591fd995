import { act } from '@testing-library/react-native';

import { PRESS_THROTTLE_MS } from '../core/widgets';

/**
 * Ends the window in which a pressable folds a second press into the first, so the next
 * press counts on its own; what falls due in it runs, answers included. Needs jest's fake
 * timers, switched on before the first press.
 */
export async function waitOutPressWindow(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(PRESS_THROTTLE_MS));
}
