/*
 * Pins down the simulated push service used outside devices: its stored token, its delivery to
 * subscribers, its forced app state and its event stream from the local back end. Cases drive it
 * through `pushSimulator` and observe it through the same `pushMessaging` interface the app uses.
 * Storage and simulator state outlive a case, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideConfig } from '../config';
import { PUSH_STREAM_PATH, SIMULATED_TOKEN_KEY, pushMessaging, pushSimulator, type PushMessage } from './pushMessaging.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  pushSimulator.reset();
});

describe('push simulator token', () => {
  it('is one id per browser profile: kept across runs, new for a new profile', async () => {
    const first = await pushMessaging.getToken();
    // A reset stands in for a new run of the app: memory is dropped but storage stays, so the same
    // id must come back.
    pushSimulator.reset();
    expect(await pushMessaging.getToken()).toBe(first);
    expect(await AsyncStorage.getItem(SIMULATED_TOKEN_KEY)).toBe(first);

    // Emptying storage as well makes it a new browser profile.
    await AsyncStorage.clear();
    pushSimulator.reset();
    const other = await pushMessaging.getToken();
    expect(other).toEqual(expect.any(String));
    expect(other).not.toBe(first);
  });

  it('can be set: a text is also a refresh, null means no token', async () => {
    const refreshed = jest.fn();
    const stop = pushMessaging.onTokenRefresh(refreshed);
    pushSimulator.setToken('tok-2');
    pushSimulator.setToken(null);
    stop();
    // Set after `stop`, so it changes the token without reaching the callback, which saw just
    // 'tok-2'; the null before it was not announced either.
    pushSimulator.setToken('tok-3');
    expect(refreshed.mock.calls).toEqual([['tok-2']]);
    expect(await pushMessaging.getToken()).toBe('tok-3');
  });
});

describe('push simulator messages', () => {
  it('reaches current subscribers only, even when one leaves during delivery', () => {
    const seen: string[] = [];
    // Starts as a no-op because the first subscriber's callback refers to it before the second has
    // subscribed.
    let stopB: () => void = () => undefined;
    const stopA = pushMessaging.onMessage(() => {
      seen.push('a');
      stopB();
    });
    stopB = pushMessaging.onMessage(() => seen.push('b'));
    // The first subscriber removes the second in the middle of this delivery, so 'b' must not
    // appear even though it was subscribed when delivery began.
    pushSimulator.deliver({ data: { msg: '{}' } });
    stopA();
    pushSimulator.deliver({ data: { msg: '{}' } });
    expect(seen).toEqual(['a']);
  });

  it('reports the forced app state, else the platform one', () => {
    pushSimulator.setAppState('background');
    expect(pushMessaging.appState()).toBe('background');
    pushSimulator.setAppState(null);
    expect(pushMessaging.appState()).toBe('active');
  });
});

describe('push simulator stream', () => {
  // Stands in for the browser's EventSource: it notes each opened stream and lets a case push
  // messages by calling `onmessage` directly.
  class FakeEventSource {
    static opened: FakeEventSource[] = [];
    onmessage: ((event: { data: string }) => void) | null = null;
    closed = false;
    constructor(readonly url: string) {
      FakeEventSource.opened.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  const host = globalThis as { EventSource?: unknown };
  let restore: () => void;
  beforeEach(() => {
    FakeEventSource.opened = [];
    host.EventSource = FakeEventSource;
    restore = overrideConfig({ DEV_BACKEND_ORIGIN: 'http://127.0.0.1:9999' });
  });
  afterEach(() => {
    // Removes the global again so the fake does not leak into code that runs after this group.
    delete host.EventSource;
    restore();
  });

  it('opens one stream from the local back end while anyone listens and hands on its messages', () => {
    const got: PushMessage[] = [];
    const stopA = pushMessaging.onMessage((m) => got.push(m));
    const stopB = pushMessaging.onMessage(() => undefined);
    // Two subscribers share one connection; a second entry here would mean each listener opened
    // its own.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`http://127.0.0.1:9999${PUSH_STREAM_PATH}`]);
    const [stream] = FakeEventSource.opened;

    stream?.onmessage?.({ data: JSON.stringify({ messageId: 'dev-1', data: { msg: '{"notificationId":"7001"}' } }) });
    // Unreadable text must be dropped without throwing or reaching the subscribers, so the list
    // still holds one message.
    stream?.onmessage?.({ data: 'not json' });
    expect(got).toEqual([{ messageId: 'dev-1', data: { msg: '{"notificationId":"7001"}' } }]);

    stopA();
    // One listener remains, so the stream has to stay open until the last one leaves.
    expect(stream?.closed).toBe(false);
    stopB();
    expect(stream?.closed).toBe(true);
  });

  it('stays off when dev tools are off', () => {
    // The fake and the back-end address are still in place, so the switch alone has to prevent the
    // connection.
    const undo = overrideConfig({ DEV_TOOLS: 'false' });
    const stop = pushMessaging.onMessage(() => undefined);
    stop();
    undo();
    expect(FakeEventSource.opened).toEqual([]);
  });
});
