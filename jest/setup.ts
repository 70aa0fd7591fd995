/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// Shared test setup: the store and connectivity modules have no native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Telemetry stays in memory under test (the sink keeps what it was given).
require('../src/core/config').overrideConfig({ TELEMETRY_URL: '' });
// Core's log lines reach telemetry as they do once the app's root is prepared.
require('../src/telemetry').connectCoreLog();

// Screens load lazily and CI machines are busy: give findBy* and waitFor more room.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A form's kept draft would come back in the next test's form.
afterEach(async () => {
  const mod = require('@react-native-async-storage/async-storage');
  const store = mod.default ?? mod;
  const keys = (await store.getAllKeys()).filter((k: string) => k.startsWith('draft:'));
  if (keys.length) await store.multiRemove(keys);
});
