import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/** Permission names; each value is its own key, so `PermissionConstant.camera` and `'camera'` both work. */
export const PermissionConstant = {
  readContancts: 'readContancts',
  writeContancts: 'writeContancts',
  accessFineLocation: 'accessFineLocation',
  coarseLocation: 'coarseLocation',
  camera: 'camera',
  writeExternalStorage: 'writeExternalStorage',
  phoneCall: 'phoneCall',
} as const;

export type PermissionKey = keyof typeof PermissionConstant;

// Plain strings: the browser build has no PermissionsAndroid to read the constants from.
const ANDROID_PERMISSION: Record<PermissionKey, Permission> = {
  readContancts: 'android.permission.READ_CONTACTS',
  writeContancts: 'android.permission.WRITE_CONTACTS',
  accessFineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  camera: 'android.permission.CAMERA',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  phoneCall: 'android.permission.CALL_PHONE',
};

// Android 13 dropped the storage write permission: a request is refused without asking.
const ANDROID_WITHOUT_STORAGE_PERMISSION = 33;

async function requestOnAndroid(key: PermissionKey): Promise<boolean> {
  if (key === 'writeExternalStorage' && Number(Platform.Version) >= ANDROID_WITHOUT_STORAGE_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(ANDROID_PERMISSION[key]);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

type GeoNavigator = Pick<Navigator, 'geolocation'> & { permissions?: Pick<Permissions, 'query'> };

/**
 * The browser's geolocation permission stands for both location keys: a known answer is
 * read without asking; otherwise reading the position once makes the browser ask.
 */
async function requestGeolocation(nav: GeoNavigator | undefined = globalThis.navigator): Promise<boolean> {
  if (!nav?.geolocation) return false;
  try {
    const status = await nav.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // No permissions API: asking by position is the only way.
  }
  return new Promise((resolve) =>
    nav.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only a refusal is a refusal; a position that cannot be had is still a grant.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity },
    ),
  );
}

/**
 * iOS and the browser. Only the camera is asked for here, and in the browser the location. The others are granted:
 * - readContancts, writeContancts: the system asks when the contacts component first opens the phone book;
 * - accessFineLocation, coarseLocation (iOS): the system asks when the position is first read;
 * - writeExternalStorage: no such permission, the app writes to its own storage;
 * - phoneCall: no such permission, the system confirms every call itself.
 */
async function requestElsewhere(key: PermissionKey): Promise<boolean> {
  if (Platform.OS === 'web' && (key === 'accessFineLocation' || key === 'coarseLocation')) return requestGeolocation();
  if (key !== 'camera') return true;
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export class PermissionAccess {
  /**
   * Asks for one permission: true when granted, false when refused. A request that fails
   * is written to the console and resolves undefined, which callers treat as not granted.
   */
  static async requestPermission(key: PermissionKey): Promise<boolean | undefined> {
    try {
      if (!Object.prototype.hasOwnProperty.call(PermissionConstant, key)) throw new Error(`Unknown permission ${String(key)}`);
      return Platform.OS === 'android' ? await requestOnAndroid(key) : await requestElsewhere(key);
    } catch (e) {
      console.log('PermissionAccess.requestPermission failed', key, e);
      return undefined;
    }
  }
}
