/*
 * Tests two start-up duties of the app shell: warning the user when the connection is lost, and
 * preparing the root even when analytics cannot start. The network listener is captured from a
 * spy, so the tests feed it states directly.
 */
import NetInfo from '@react-native-community/netinfo';

import { AppContext } from '../core/context';
import { ToastInitializer } from '../core/widgets';
import { VXAnalytics } from '../telemetry';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { OFFLINE_TOAST, prepareRoot, watchConnectivity } from './App';

afterEach(() => jest.restoreAllMocks());

describe('connectivity', () => {
  it('shows the offline toast on each change to "not connected", and nothing when back', () => {
    let listener: ((state: { isConnected: boolean | null }) => void) | undefined;
    const unsubscribe = jest.fn();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((l) => {
      listener = l as typeof listener;
      return unsubscribe;
    });
    const toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
    const stop = watchConnectivity();
    // Five states, two toasts: the second and the fifth are changes to offline. The third repeats
    // false and stays silent, as do both reports of being connected.
    for (const isConnected of [true, false, false, true, false]) listener?.({ isConnected });
    expect(toast.mock.calls).toEqual([
      [OFFLINE_TOAST, 'danger', 8000],
      [OFFLINE_TOAST, 'danger', 8000],
    ]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('prepareRoot', () => {
  it('goes on when analytics fails to start, and stores the start-up default context', () => {
    jest.spyOn(VXAnalytics, 'initalize').mockImplementation(() => {
      throw new Error('no identity pool');
    });
    // Dirties the current context, so the empty name expected at the end proves that prepareRoot
    // replaced it with the default.
    AppContext.getAppContext().parentZoneName = 'left over';
    const mark = telemetryMark();
    prepareRoot();
    expect(logLines(telemetrySince(mark))).toContain('Failed during Analytics init at App');
    expect(telemetrySince(mark)).toContainEqual(expect.objectContaining({ kind: 'crash', enabled: true }));
    expect(AppContext.getAppContext().parentZoneName).toBe('');
  });
});
