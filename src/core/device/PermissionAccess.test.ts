import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionAccess, PermissionConstant, type PermissionKey } from './PermissionAccess';

jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn() }));

const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const cameraAnswer = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>
  >;

const ALL_KEYS = Object.keys(PermissionConstant) as PermissionKey[];

afterEach(() => {
  jest.restoreAllMocks();
  requestCamera.mockReset();
});

describe('PermissionAccess on Android', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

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
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    await expect(PermissionAccess.requestPermission('writeExternalStorage')).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('resolves undefined and writes to the console when the request throws', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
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

  it.each(ALL_KEYS.filter((k) => k !== 'camera'))('grants %s, which has no runtime request here', async (key) => {
    await expect(PermissionAccess.requestPermission(key)).resolves.toBe(true);
    expect(requestCamera).not.toHaveBeenCalled();
  });

  it('resolves undefined when the camera request throws', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    requestCamera.mockRejectedValue(new Error('no camera module'));
    await expect(PermissionAccess.requestPermission('camera')).resolves.toBeUndefined();
  });

  it('grants nothing for a key it does not know', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(PermissionAccess.requestPermission('microphone' as PermissionKey)).resolves.toBeUndefined();
  });
});
