import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configFromEnv } = require('./src/core/config/keys.js');

// The Firebase project's files (push, crash reports, analytics) are never committed: a
// device build names them, and only then are the Firebase plugins part of it.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins: string[] =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/analytics']
    : [];

const config: ExpoConfig = {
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
    permissions: ['CALL_PHONE', 'CAMERA', 'READ_CONTACTS', 'WRITE_CONTACTS', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  ios: {
    bundleIdentifier: 'com.campus.companion',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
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
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
    'expo-web-browser',
    // Messages that arrive in the background run the app's task (iOS needs the mode).
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    ...firebasePlugins,
    ['expo-contacts', { contactsPermission: 'Pick visitors from your phone book.' }],
    '@react-native-community/datetimepicker',
    ['expo-image-picker', { photosPermission: 'Choose a photo for your profile and tickets.', cameraPermission: 'Take a photo for your profile and tickets.' }],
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
  extra: { config: configFromEnv(process.env) },
};

export default config;
