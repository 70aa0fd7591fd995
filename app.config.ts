import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configFromEnv } = require('./src/core/config/keys.js');

const config: ExpoConfig = {
  name: 'Campus',
  slug: 'campus-companion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'campus',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.campus.companion' },
  ios: { bundleIdentifier: 'com.campus.companion' },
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
  plugins: ['expo-secure-store', 'expo-localization', 'expo-splash-screen'],
  extra: { config: configFromEnv(process.env) },
};

export default config;
