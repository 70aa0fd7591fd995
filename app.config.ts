import { withAndroidManifest, withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configFromEnv } = require('./src/core/config/keys.js');

// The Firebase project's files (push, crash reports, analytics) are never committed: a
// device build names them, and only then are the Firebase plugins part of it.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins: string[] =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/analytics', '@react-native-firebase/messaging']
    : [];

// Google Maps (the shuttle map) on both platforms: it does not start without a key.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY;

// Permissions the app's own features need: emergency calls, photos for tickets and the
// profile, visitors from the phone book, the feed's position, and the door readers
// (Bluetooth). Anything a library adds that no feature uses is removed.
const ANDROID_PERMISSIONS = [
  'android.permission.CALL_PHONE',
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_CALENDAR',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
];
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_CONTACTS',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const BLUETOOTH_PURPOSE = 'Find the door readers near you and open them with your mobile key.';

// expo-notifications shows and routes the app's push messages; Firebase messaging only
// provides the token. On Android both bring a messaging service, and Firebase's would
// take every message away from expo-notifications, so it is left out of the manifest.
const withoutFirebaseMessagingService: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) return mod;
    const name = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
    const services = (application.service ?? []).filter((s) => s.$['android:name'] !== name);
    services.push({ $: { 'android:name': name, 'tools:node': 'remove' } as { 'android:name': string } });
    application.service = services;
    return mod;
  });

// @react-native-firebase/app 26 finds no place for FirebaseApp.configure() in this SDK's
// AppDelegate.swift and leaves it out, so nothing of Firebase would start on iOS.
const FIREBASE_CONFIGURE = 'FirebaseApp.configure()';
const withFirebaseConfigured: ConfigPlugin = (cfg) =>
  withAppDelegate(cfg, (mod) => {
    const file = mod.modResults;
    if (file.language !== 'swift' || file.contents.includes(FIREBASE_CONFIGURE)) return mod;
    const start = /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;
    if (!start.test(file.contents)) throw new Error(`No place for ${FIREBASE_CONFIGURE} in AppDelegate.swift`);
    let contents = file.contents.replace(start, (line, indent: string) => `${indent}${FIREBASE_CONFIGURE}\n${line}`);
    if (!/^import FirebaseCore$/m.test(contents)) contents = contents.replace(/^(internal )?import Expo$/m, (line) => `${line}\nimport FirebaseCore`);
    file.contents = contents;
    return mod;
  });

const withNativeFixes: ConfigPlugin = (cfg) => {
  const fixed = withoutFirebaseMessagingService(cfg);
  return firebasePlugins.length > 0 ? withFirebaseConfigured(fixed) : fixed;
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeFixes({
  ...config,
  name: 'Campus',
  slug: 'campus-companion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'campus',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.campus.companion',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED,
  },
  ios: {
    bundleIdentifier: 'com.campus.companion',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: {
      NSBluetoothAlwaysUsageDescription: BLUETOOTH_PURPOSE,
      // Only standard encryption (HTTPS): no export compliance documents needed.
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Campus' },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    // The default policy: check on every launch, start with the cached bundle.
    ...(process.env.UPDATES_URL ? { url: process.env.UPDATES_URL } : {}),
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    // Only bundles signed with the matching private key are ever run.
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  plugins: [
    // The plugins of app.json first (expo-image, expo-status-bar, …), then the build's own.
    ...(config.plugins ?? []),
    'expo-web-browser',
    // Messages that arrive in the background run the app's task (iOS needs the mode).
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    ...firebasePlugins,
    ['expo-contacts', { contactsPermission: 'Pick a visitor from your phone book when you invite them.' }],
    [
      'expo-calendar',
      {
        calendarPermission: 'Read your upcoming events so your feed can suggest offers and events that fit your day.',
        remindersPermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Show offers and events near you in your feed.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        locationFullAccuracyPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['react-native-maps', googleMapsApiKey ? { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey } : {}],
    '@react-native-community/datetimepicker',
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a photo for your profile and tickets.',
        cameraPermission: 'Take a photo for your profile and tickets.',
        microphonePermission: false,
      },
    ],
    // Social sign-in needs the provider settings of a real build.
    ...(process.env.GOOGLE_IOS_URL_SCHEME
      ? [['@react-native-google-signin/google-signin', { iosUrlScheme: process.env.GOOGLE_IOS_URL_SCHEME }] as [string, object]]
      : []),
    ...(process.env.FACEBOOK_APP_ID
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: process.env.FACEBOOK_APP_ID,
              clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? '',
              displayName: 'Campus',
              scheme: `fb${process.env.FACEBOOK_APP_ID}`,
            },
          ] as [string, object],
        ]
      : []),
  ],
  extra: { ...config.extra, config: configFromEnv(process.env) },
  });
