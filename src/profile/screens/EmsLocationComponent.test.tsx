/*
 * Exercises the zone picker through its rendered rows, first choosing a site and then choosing a
 * zone inside another zone. The scene parameters, zone fetches, profile updater, toast and back
 * navigation are replaced, while the code that stores and publishes a choice runs for real, so a
 * test can compare storage with the application context. Tests start from cleared storage and a
 * default context, press a row, and then wait for a visible effect such as back navigation or a
 * toast. The child-zone block replaces the shared site-mode parameters in its own setup, which
 * runs after the outer one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ZonePickerParams } from '../../core/navigation';
import { router, useSceneParams } from '../../core/navigation';
import { AppContext, AsyncStorageUtil, startupDefaultContext } from '../../core/context';
import { ServiceError, SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { VXAnalytics } from '../../telemetry';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { EmsServiceManager, type ZoneRecord } from '../EmsServiceManager';
import { EmsLocationComponent } from './EmsLocationComponent';
import { EmsZoneLevelConst } from './EmsZoneLevelConst';
import { waitOutPressWindow } from '../../test/timers';

// Jest hoists these calls above the imports, so the screen already receives the replacements when
// it loads. Only useSceneParams is swapped; the router stays the real object, which is why spying
// on its back method reaches the screen.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
jest.mock('@expo/vector-icons/AntDesign', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./iconStub'));
const sceneParams = useSceneParams as jest.Mock;

/**
 * The three sites cover the three forms a configuration can take: valid JSON text, none at all,
 * and text that cannot be parsed.
 */
const NORTH: ZoneRecord = { id: 11, name: 'North Campus', config: '{"timeZone":"Asia/Kolkata","emergencyNumber":"+918045678911"}' };
const RIVERSIDE: ZoneRecord = { id: 12, name: 'Riverside Campus' };
/**
 * The text breaks off after the address key, so JSON.parse throws on it.
 */
const HARBOUR: ZoneRecord = { id: 13, name: 'Harbour Point', config: '{"timeZone": "Asia/Kolkata", "address": ' };
const SITES = [NORTH, RIVERSIDE, HARBOUR];

/**
 * The zoneType value is what switches the screen to site mode; zoneTitle only completes the
 * heading.
 */
const SITE_MODE: ZonePickerParams = { zoneTitle: 'Site', zoneType: 'parentZoneId' };

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let events: jest.SpyInstance;
let sites: jest.SpyInstance;
let updater: jest.SpyInstance;

// Storage and context are reset before anything renders, because the screen reads the current zone
// id once, when it mounts.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppContext.setAppContext(startupDefaultContext());
  sceneParams.mockReturnValue(SITE_MODE);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  // No replacement is given here, so the real recordEvent still runs and the spy only notes its
  // calls.
  events = jest.spyOn(VXAnalytics, 'recordEvent');
  sites = jest.spyOn(EmsServiceManager.prototype, 'getAllZonesForSite').mockResolvedValue(SITES);
  updater = jest.spyOn(EmsServiceManager.prototype, 'emsUserProfileUpdater').mockResolvedValue(true);
});
// Real timers come back even when a test fails midway; otherwise the next test would inherit a
// clock that does not move by itself.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Polls until at least one row is there and rejects if none appears, so it suits only tests that
 * expect a filled list.
 */
async function openWithRows() {
  render(<EmsLocationComponent />);
  return screen.findAllByTestId('zone-row');
}

/**
 * The press merely starts the asynchronous choice. Callers still have to wait for its effect
 * before they check anything.
 */
async function choose(name: string) {
  await openWithRows();
  fireEvent.press(screen.getByLabelText(name));
}

/** Storage that fails for one key only. */
function failStoring(key: string) {
  // The original is bound before the spy is installed; taken later, it would be the spy itself and
  // call itself without end. The spy is returned so that a test can make storage work again.
  const realSet = AsyncStorageUtil.set.bind(AsyncStorageUtil);
  return jest
    .spyOn(AsyncStorageUtil, 'set')
    .mockImplementation((k: string, v: string) => (k === key ? Promise.reject(new Error('disk full')) : realSet(k, v)));
}

/**
 * Reduces the recorded calls to the activity of each ZoneChange event, in call order. A successful
 * choice gives ['ZoneChangeSuccess'], and events with another name are left out.
 */
const zoneEvents = () => events.mock.calls.filter((c) => c[0] === 'ZoneChange').map((c) => (c[1] as { event_activity: string }).event_activity);

describe('EmsLocationComponent in site mode', () => {
  it('shows the loader while the sites load, then lists them by name under the heading', async () => {
    render(<EmsLocationComponent />);
    // Checked right after the render, before the mocked fetch has had a chance to settle, so the
    // loader must still be there.
    expect(screen.getByText('Loading Locations ...')).toBeTruthy();
    const rows = await screen.findAllByTestId('zone-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['North Campus', 'Riverside Campus', 'Harbour Point']);
    expect(screen.getByText('Select a Site')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The last two columns are the text expected in storage and the object expected in the context.
  // For Harbour Point the broken text is replaced by '{}' in storage and {} in the context.
  it.each([
    ['with its configuration', NORTH, NORTH.config, JSON.parse(NORTH.config as string)],
    ['without a configuration, storing an empty one', RIVERSIDE, '{}', {}],
    ['whose configuration is not JSON, with an empty one', HARBOUR, '{}', {}],
  ])('chooses a site %s, publishes it and goes back', async (_case, zone, storedConfig, contextConfig) => {
    const heard = jest.fn();
    // Registered before the choice so that the publication cannot be missed, and removed again by
    // its handle so that the listener does not outlive the test.
    const handle = AppContext.initializeEventActivityListeners(null, heard);
    await choose(zone.name);
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    AppContext.removeEventActivityListeners(handle);

    // The id is stored as bare digits and the name as JSON text with its quotes: North Campus
    // gives '11' and '"North Campus"'.
    expect(await AsyncStorage.multiGet(['parentZoneId', 'parentZoneName', 'parentZoneConfig'])).toEqual([
      ['parentZoneId', String(zone.id)],
      ['parentZoneName', JSON.stringify(zone.name)],
      ['parentZoneConfig', storedConfig],
    ]);
    // Unlike storage, the context holds the id as a number and the configuration as a parsed
    // object.
    expect(AppContext.getAppContext()).toMatchObject({ parentZoneId: zone.id, parentZoneName: zone.name, parentZoneConfig: contextConfig });
    expect(heard).toHaveBeenCalled();
    expect(zoneEvents()).toEqual(['ZoneChangeSuccess']);
    expect(updater).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('goes back without waiting for the profile refresh, and logs its failure', async () => {
    // Keeps the reject function of the pending refresh, so the test decides when it fails. Back
    // navigation is awaited first, which proves that the choice did not wait for the refresh.
    let fail: (reason: unknown) => void = () => undefined;
    updater.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const mark = telemetryMark();
    await choose('North Campus');
    await waitFor(() => expect(back).toHaveBeenCalled());
    // The rejection reason is the plain value false, hence the ":false" at the end of the expected
    // log line.
    await act(async () => fail(false));
    expect(logLines(telemetrySince(mark))).toContain('Error while updating UserProfile on EmsLocationComponent :false');
    expect(toast).not.toHaveBeenCalled();
  });

  it('calls the callback instead of going back', async () => {
    const callback = jest.fn();
    sceneParams.mockReturnValue({ ...SITE_MODE, callback });
    await choose('Riverside Campus');
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(back).not.toHaveBeenCalled();
  });

  // The last column lists the analytics expected: a failure on the id records no event, while a
  // failure on the name records ZoneChangeFailed.
  it.each([
    ['the id', 'parentZoneId', []],
    ['the name', 'parentZoneName', ['ZoneChangeFailed']],
  ])('keeps the previous site when %s cannot be stored', async (_what, key, recorded) => {
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = 12;
    ctx.parentZoneName = 'Riverside Campus';
    ctx.parentZoneConfig = {};
    await AsyncStorage.multiSet([
      ['parentZoneId', '12'],
      ['parentZoneName', '"Riverside Campus"'],
    ]);
    // Only the write of the given key is refused. In the name case the id may still be written, so
    // finding '12' in storage afterwards means that North Campus's 11 did not stay there beside
    // the old name.
    failStoring(key);
    await choose('North Campus');

    await waitFor(() => expect(toast).toHaveBeenCalledWith('Ooho unable to save parent zoneId!', 'danger'));
    expect(zoneEvents()).toEqual(recorded);
    expect(AppContext.getAppContext()).toMatchObject({ parentZoneId: 12, parentZoneName: 'Riverside Campus' });
    // A restart still finds one whole site.
    expect(await AsyncStorage.multiGet(['parentZoneId', 'parentZoneName'])).toEqual([
      ['parentZoneId', '12'],
      ['parentZoneName', '"Riverside Campus"'],
    ]);
    expect(back).not.toHaveBeenCalled();
    expect(updater).not.toHaveBeenCalled();
  });

  it('lets the user choose again after a storage failure', async () => {
    jest.useFakeTimers();
    const storage = failStoring('parentZoneId');
    await choose('North Campus');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The same press must now succeed, which also shows that the failed attempt gave up its hold
    // on the screen.
    storage.mockRestore();
    // Without this pause the next press could be taken for the second half of a double tap and be
    // dropped.
    await waitOutPressWindow();
    fireEvent.press(screen.getByLabelText('North Campus'));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(AppContext.getAppContext().parentZoneId).toBe(11);
  });

  // One error carries a status code and the other does not; in both cases the toast shows the
  // error's own message.
  it.each([
    ['the server message', new ServiceError('Zones are resting', 500), 'Zones are resting'],
    ['the transport problem', new ServiceError('No internet connection'), 'No internet connection'],
  ])('shows %s when the sites cannot be fetched and lists nothing', async (_what, failure, text) => {
    sites.mockRejectedValue(failure);
    render(<EmsLocationComponent />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text, 'danger'));
    expect(screen.queryAllByTestId('zone-row')).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows nothing more when the session expired while fetching', async () => {
    sites.mockRejectedValue(new SessionExpiredError('Please sign in again'));
    render(<EmsLocationComponent />);
    // The loader's disappearance marks the point where the rejection has been handled, so the
    // check for no toast is not made too early.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(toast).not.toHaveBeenCalled();
  });

  it('chooses once on a double tap', async () => {
    jest.useFakeTimers();
    try {
      await openWithRows();
      const row = screen.getByLabelText('North Campus');
      // Both presses are fired back to back, with no await between them, so the second arrives
      // while the first choice is still unfinished.
      fireEvent.press(row);
      fireEvent.press(row);
      // Gives a wrongly accepted second tap time to show its effects before the counts are
      // checked.
      await waitOutPressWindow();
      expect(back).toHaveBeenCalledTimes(1);
      expect(updater).toHaveBeenCalledTimes(1);
      expect(zoneEvents()).toEqual(['ZoneChangeSuccess']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('EmsLocationComponent in child-zone mode', () => {
  // One floor has no configuration and the other has a valid one.
  const FLOORS: ZoneRecord[] = [
    { id: 1111, name: 'Tower A Floor 1' },
    { id: 1113, name: 'Tower A Floor 3', config: '{"wing":"east"}' },
  ];
  let children: jest.SpyInstance;

  beforeEach(() => {
    // The zone id 111 and the Floor level are what the screen must pass on to getAllChildZones,
    // where the level arrives as 'FLOOR'.
    sceneParams.mockReturnValue({ zoneTitle: 'Floor', zoneType: 'childZoneId', providedZoneId: 111, zoneLevel: EmsZoneLevelConst.Floor });
    children = jest.spyOn(EmsServiceManager.prototype, 'getAllChildZones').mockResolvedValue(FLOORS);
  });

  it('lists the children of the given zone and stores the chosen one without analytics', async () => {
    await choose('Tower A Floor 3');
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(children).toHaveBeenCalledWith(111, 'FLOOR');
    expect(sites).not.toHaveBeenCalled();
    expect(screen.getByText('Select a Floor')).toBeTruthy();
    // AsyncStorage reports a missing key as null, so the last pair shows that choosing a floor
    // leaves the stored site id alone.
    expect(await AsyncStorage.multiGet(['childZoneId', 'childZoneName', 'childZoneConfig', 'parentZoneId'])).toEqual([
      ['childZoneId', '1113'],
      ['childZoneName', '"Tower A Floor 3"'],
      ['childZoneConfig', '{"wing":"east"}'],
      ['parentZoneId', null],
    ]);
    expect(AppContext.getAppContext()).toMatchObject({ childZoneId: 1113, childZoneName: 'Tower A Floor 3', childZoneConfig: { wing: 'east' } });
    expect(zoneEvents()).toEqual([]);
  });

  it('lists nothing when the answer has no children for the zone', async () => {
    // An answer of undefined is not an error: the screen turns it into an empty list and shows no
    // toast.
    children.mockResolvedValue(undefined);
    render(<EmsLocationComponent />);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryAllByTestId('zone-row')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before any setup has run, when
  // updater is still unassigned. A failed refresh reaches the user here, whereas in site mode it
  // is only logged.
  it.each([
    ['a storage failure', () => failStoring('childZoneName'), 'Ooho unable to save child zoneId!'],
    ['a profile refresh failure', () => updater.mockRejectedValue('Profile service down'), 'Profile service down'],
  ])('shows %s', async (_what, arrange, text) => {
    arrange();
    await choose('Tower A Floor 1');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text, 'danger'));
  });
});
