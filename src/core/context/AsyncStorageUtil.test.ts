import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConst } from './AppConst';
import { AsyncStorageUtil, STORAGE_ERROR_PREFIX } from './AsyncStorageUtil';
import { parseSession } from './session';

beforeEach(() => AsyncStorage.clear());

describe('AsyncStorageUtil', () => {
  it('reads an absent key as nothing, not an error', async () => {
    await expect(AsyncStorageUtil.get(AppConst.isFirstRun)).resolves.toBeUndefined();
  });

  it('stores, reads and removes texts', async () => {
    await AsyncStorageUtil.set(AppConst.parentZoneName, JSON.stringify('North Campus'));
    await expect(AsyncStorageUtil.get('parentZoneName')).resolves.toBe('"North Campus"');
    await AsyncStorageUtil.del('parentZoneName');
    await expect(AsyncStorageUtil.get('parentZoneName')).resolves.toBeUndefined();
  });

  it.each([
    ['get', () => AsyncStorageUtil.get('k'), 'getItem'],
    ['set', () => AsyncStorageUtil.set('k', 'v'), 'setItem'],
    ['del', () => AsyncStorageUtil.del('k'), 'removeItem'],
  ] as const)('%s fails with the prefixed store message', async (_name, call, method) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).rejects.toThrow(`${STORAGE_ERROR_PREFIX}disk full`);
  });
});

describe('parseSession', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['empty text', '', false],
    ['blank text', '   ', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['not JSON', '{oops', false],
    ['a JSON array', '[1]', false],
    ['a JSON string', '"x"', false],
    ['a session record', '{"sessionId":"S","userId":1}', true],
  ])('%s → signed in: %s', (_name, text, signedIn) => {
    expect(parseSession(text) !== null).toBe(signedIn);
  });
});
