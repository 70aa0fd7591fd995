/*
 * Drives PermissionAccess.requestPermission through its platform branches by replacing Platform.OS
 * before each test. On Android the answer comes from a spy on PermissionsAndroid.request,
 * elsewhere the camera answer comes from the mocked picker, and browser location comes from a fake
 * navigator object. The tests tell three results apart: true for a grant, false for a refusal, and
 * undefined when the request failed. Mocks and replaced properties are shared globals, so they are
 * put back after each test.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionAccess, PermissionConstant, type PermissionKey } from './PermissionAccess';

jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn() }));

const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
/**
 * The code under test reads only `granted`; the other fields fill out the picker's answer type.
 */
const cameraAnswer = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>
  >;

/**
 * Object.keys gives the keys in the order PermissionConstant declares them, and the list of
 * Android permissions expected below relies on that order.
 */
const ALL_KEYS = Object.keys(PermissionConstant) as PermissionKey[];

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the recorded calls and the answer a test has set, so a later "not called" check sees its
  // own test alone.
  requestCamera.mockReset();
});

describe('PermissionAccess on Android', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // 30 lies below the limit of 33, so writeExternalStorage is really requested like the other
    // keys; the test of every key needs that.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  // Only 'granted' equals RESULTS.GRANTED. A permanent refusal comes out as false, just like a
  // plain one.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('answer %p resolves %p', async (answer, expected) => {
    request.mockResolvedValue(answer);
    await expect(PermissionAccess.requestPermission('phoneCall')).resolves.toBe(expected);
  });

  it('asks for the platform permission behind every key', async () => {
    request.mockResolvedValue('granted');
    // Awaited one at a time, so the recorded calls line up with the key order.
    for (const key of ALL_KEYS) await PermissionAccess.requestPermission(PermissionConstant[key]);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
      PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      PermissionsAndroid.PERMISSIONS.CAMERA,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.CALL_PHONE,
    ]);
  });

  it('grants storage writes without asking from Android 13 on, where the permission is gone', async () => {
    // Replaces the 30 set in beforeEach. 33 is the limit itself: 33 >= 33 holds, so the method
    // returns true before it reaches the request.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    await expect(PermissionAccess.requestPermission('writeExternalStorage')).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('resolves undefined and writes to the console when the request throws', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // requestPermission awaits the helper inside its try, so this rejection lands in its catch; a
    // bare returned promise would pass the error on to the caller.
    request.mockRejectedValue(new Error('activity gone'));
    await expect(PermissionAccess.requestPermission('camera')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('PermissionAccess.requestPermission failed', 'camera', expect.any(Error));
  });
});

describe.each(['ios', 'web'] as const)('PermissionAccess on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([true, false])('asks the picker for the camera (granted: %p)', async (granted) => {
    requestCamera.mockResolvedValue(cameraAnswer(granted));
    await expect(PermissionAccess.requestPermission('camera')).resolves.toBe(granted);
  });

  const LOCATION: PermissionKey[] = ['accessFineLocation', 'coarseLocation'];
  // The keys that lead to a real question here: the camera on both platforms, and on web both
  // location keys too. The others are granted unasked, which leaves six of the seven keys on iOS
  // and four on web.
  const askedHere = (k: PermissionKey) => k === 'camera' || (os === 'web' && LOCATION.includes(k));

  it.each(ALL_KEYS.filter((k) => !askedHere(k)))('grants %s, which has no runtime request here', async (key) => {
    await expect(PermissionAccess.requestPermission(key)).resolves.toBe(true);
    expect(requestCamera).not.toHaveBeenCalled();
  });

  it('resolves undefined when the camera request throws', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    requestCamera.mockRejectedValue(new Error('no camera module'));
    await expect(PermissionAccess.requestPermission('camera')).resolves.toBeUndefined();
  });

  // The key check runs before the platform branch. Without it, 'microphone' would count as "not
  // the camera" in requestElsewhere and come out as granted.
  it('grants nothing for a key it does not know', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(PermissionAccess.requestPermission('microphone' as PermissionKey)).resolves.toBeUndefined();
  });
});

describe('location in the browser', () => {
  const DENIED = 1;
  // Undefined when the global object has no navigator of its own; the clean-up then deletes the
  // fake one instead of restoring.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Without `state` the fake browser has no permissions API at all; with 'throws' the API exists
  // but its query rejects. Both must end in asking by position.
  type Geo = { state?: PermissionState | 'throws'; position?: 'ok' | 'denied' | 'unavailable' };

  // Puts the fake navigator in place and returns the position mock, whose call count tells how
  // often the browser would have asked.
  function browserWith({ state, position = 'ok' }: Geo) {
    const getCurrentPosition = jest.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
      // For 'unavailable' the code is 2, which differs from PERMISSION_DENIED (1), so
      // requestGeolocation still resolves true.
      if (position === 'ok') ok();
      else fail({ code: position === 'denied' ? DENIED : 2, PERMISSION_DENIED: DENIED });
    });
    const query = jest.fn(() => (state === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve({ state })));
    jest.replaceProperty(Platform, 'OS', 'web');
    // It must be configurable, or afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation: { getCurrentPosition }, ...(state !== undefined && { permissions: { query } }) },
    });
    return { getCurrentPosition };
  }

  // Columns: case, browser set-up, expected answer, and position reads per key. In the "already
  // denied" row the position would succeed, so false can only come from the stored state.
  it.each<[string, Geo, boolean, number]>([
    ['already granted: no prompt', { state: 'granted' }, true, 0],
    ['already denied: no prompt', { state: 'denied', position: 'ok' }, false, 0],
    ['not asked yet, then allowed', { state: 'prompt', position: 'ok' }, true, 1],
    ['not asked yet, then refused', { state: 'prompt', position: 'denied' }, false, 1],
    ['allowed, but no position to be had', { state: 'prompt', position: 'unavailable' }, true, 1],
    ['no permissions API, refused', { position: 'denied' }, false, 1],
    ['a failing permissions API, allowed', { state: 'throws', position: 'ok' }, true, 1],
  ])('%s', async (_case, geo, granted, prompts) => {
    const { getCurrentPosition } = browserWith(geo);
    for (const key of ['accessFineLocation', 'coarseLocation'] as const) {
      await expect(PermissionAccess.requestPermission(key)).resolves.toBe(granted);
    }
    // Both location keys are asked for in the loop, so one read per key makes two calls, and none
    // stays none.
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompts * 2);
  });
});
