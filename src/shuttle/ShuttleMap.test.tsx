/*
 * Checks the shuttle screen against a fake clock, with the map replaced by a plain view and the
 * manager's three requests replaced by spies. Each test renders the screen, moves time on with
 * `advance` and then looks at the request counts, the camera calls or the rendered text. The mock
 * map exposes the style name, the stops and the shuttle latitudes, so the data that the screen
 * passes down can be read without a real map. Since the camera mock is shared by all tests, it is
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CampusMapProps } from './CampusMap.types';
import ShuttleMap from './ShuttleMap';
import { ShuttleServiceManager, type ArrivalLine, type PickupMarker, type ShuttleMarker } from './ShuttleServiceManager';
import { ARRIVALS_FAILED } from './useShuttleTracking';
import { deferred } from '../test/deferred';

const mockCamera = { tilt: jest.fn(), recentre: jest.fn() };
const camera = mockCamera;

/**
 * Registers the shared camera mock as the ref's handle, so calls made by the screen land on `tilt`
 * and `recentre` above. The style name travels in the accessibility hint and a shuttle's latitude
 * in its text, where the tests can read them.
 */
function MockCampusMap({ ref, styleName, pickups, shuttles, onPickupPress }: CampusMapProps) {
  useImperativeHandle(ref, () => mockCamera);
  return (
    <View testID="map" accessibilityHint={styleName}>
      {pickups.map((p) => (
        <Pressable key={p.id} testID={`pickup-${p.id}`} onPress={() => onPickupPress(p)} />
      ))}
      {shuttles.map((s) => (
        <Text key={s.id} testID={`shuttle-${s.id}`}>{`${s.coordinates.latitude}`}</Text>
      ))}
    </View>
  );
}

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Jest hoists this call above the imports and lets the factory name outside variables only if they
// begin with `mock`, in any case. The wrapping arrow puts off the lookup until render.
jest.mock('./CampusMap', () => ({ CampusMap: (props: CampusMapProps) => MockCampusMap(props) }));

const STOP: PickupMarker = { id: 2, title: 'Tower A', coordinates: { latitude: 12.93, longitude: 77.62 } };
/**
 * Only the latitude varies, because that is the value the mock map prints.
 */
const bus = (latitude: number): ShuttleMarker[] => [{ id: 21, title: 'Shuttle 1', coordinates: { latitude, longitude: 77.6 } }];
const LINES: ArrivalLine[] = [
  { id: 21, name: 'Shuttle 1', number: 'KA-01-AB-1234', eta: '4 mins' },
  { id: 23, name: 'Shuttle 3', number: 'KA-01-EF-9012', eta: 'N/A' },
];

let track: jest.SpyInstance;
let pickups: jest.SpyInstance;
let etas: jest.SpyInstance;

/**
 * The async `act` lets promises settle and state updates apply after the timers have run, so
 * `advance(0)` is enough to deliver an answer that is already resolved.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Starts 1.5 seconds before 06:00 local time, so each test opens in the night style.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 5, 59, 58, 500) });
  camera.tilt.mockClear();
  camera.recentre.mockClear();
  // Spying on the prototype covers whichever manager instance the screen works with.
  track = jest.spyOn(ShuttleServiceManager.prototype, 'trackShuttles').mockResolvedValue(bus(12.9));
  pickups = jest.spyOn(ShuttleServiceManager.prototype, 'loadPickups').mockResolvedValue([STOP]);
  etas = jest.spyOn(ShuttleServiceManager.prototype, 'getShuttleEtas').mockResolvedValue(LINES);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('shuttle map', () => {
  it('tracks at once and every 5 s, loads the stops once, tilts after 800 ms', async () => {
    render(<ShuttleMap />);
    await advance(0);
    expect(track).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pickup-2')).toBeTruthy();
    await advance(799);
    expect(camera.tilt).not.toHaveBeenCalled();
    await advance(1);
    expect(camera.tilt).toHaveBeenCalledWith(90, 500);
    track.mockResolvedValue(bus(12.95));
    // 800 ms have passed by now, so 4200 more reach the 5000 ms mark and the second request.
    await advance(4200);
    expect(track).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shuttle-21')).toHaveTextContent('12.95');
    // Two steps rather than one of 10 s: the answer to the first refresh has to settle before the
    // next tick, which would otherwise be skipped. The calls at 0, 5, 10 and 15 s make four.
    await advance(5000);
    await advance(5000);
    expect(track).toHaveBeenCalledTimes(4);
    expect(pickups).toHaveBeenCalledTimes(1);
  });

  it('starts no refresh while one waits, and keeps the markers when one fails', async () => {
    render(<ShuttleMap />);
    await advance(0);
    const slow = deferred<ShuttleMarker[]>();
    track.mockReturnValue(slow.promise);
    // The refresh at 5 s hangs, so the ticks at 10 and 15 s start nothing and the count stays at
    // two. Once it is rejected, the tick at 20 s makes the third call.
    await advance(5000);
    await advance(10000);
    expect(track).toHaveBeenCalledTimes(2);
    await act(async () => slow.reject(new Error('time-out')));
    expect(screen.getByTestId('shuttle-21')).toHaveTextContent('12.9');
    await advance(5000);
    expect(track).toHaveBeenCalledTimes(3);
  });

  it('turns from the night style to day within a second of 06:00', async () => {
    render(<ShuttleMap />);
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('night');
    // The clock now reads 05:59:59.5, still night; one more second gives 06:00:00.5 and the day
    // style.
    await advance(1000);
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('night');
    await advance(1000);
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('day');
  });

  it('runs no request, style check or tilt after it closes', async () => {
    const view = render(<ShuttleMap />);
    await advance(0);
    // Spied on after the mount, so the hour read while opening doesn't count. The unmount comes
    // before 800 ms, with the opening tilt still pending.
    const hours = jest.spyOn(Date.prototype, 'getHours');
    view.unmount();
    await advance(60000);
    expect(track).toHaveBeenCalledTimes(1);
    expect(hours).not.toHaveBeenCalled();
    expect(camera.tilt).not.toHaveBeenCalled();
  });

  // The answers are functions, so the rejected promise comes into being when the request is made
  // and not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<ArrivalLine[]>, string]>([
    ['the arrival lines', async () => LINES, 'KA-01-AB-1234 : 4 mins \nKA-01-EF-9012 : N/A \n'],
    ['no shuttle on its way', async () => [], ''],
    ['a failed load', async () => Promise.reject(new Error('down')), ARRIVALS_FAILED],
  ])('shows %s for a stop, and closes on a tap', async (_case, answer, text) => {
    etas.mockImplementation(answer);
    render(<ShuttleMap />);
    await advance(0);
    fireEvent.press(screen.getByTestId('pickup-2'));
    // Looked for before time moves on, while the answer is still pending.
    expect(screen.getByTestId('arrival-loading')).toBeTruthy();
    await advance(0);
    expect(etas).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('arrival-point')).toHaveTextContent('Tower A');
    expect(screen.getByText('Shuttle ETA:')).toBeTruthy();
    // Compares the raw child, because text matchers may normalise the trailing spaces and line
    // breaks that belong to the format.
    expect(screen.getByTestId('arrival-text').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('arrival-box'));
    expect(screen.queryByTestId('arrival-box')).toBeNull();
  });

  it('re-centres at once and tilts 800 ms later', async () => {
    render(<ShuttleMap />);
    // Lets the opening tilt at 800 ms go by and clears it, so the tilt seen below can come only
    // from the button.
    await advance(1000);
    camera.tilt.mockClear();
    fireEvent.press(screen.getByTestId('shuttle-recentre'));
    expect(camera.recentre).toHaveBeenCalledWith({ latitude: 12.9352, longitude: 77.6245, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    await advance(800);
    expect(camera.tilt).toHaveBeenCalledWith(90, 500);
  });
});
