import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from './randomId';
import { AppState } from 'react-native';

import { isDevToolsEnabled, resolveUrl } from '../config';
import type { AppStateName, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

export type { AppStateName, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

export const SIMULATED_TOKEN_KEY = 'simulatedPushToken';
export const PUSH_STREAM_PATH = '/__dev/push/stream';

type MessageListener = (message: PushMessage) => void;
type TokenListener = (token: string) => void;

const messageListeners = new Set<MessageListener>();
const tokenListeners = new Set<TokenListener>();
/** undefined: not decided yet (read or made on first use); null: no token. */
let token: string | null | undefined;
let forcedState: AppStateName | null = null;
let stream: EventSource | null = null;

function randomHex(): string {
  let id: unknown;
  try {
    id = randomUUID();
  } catch {
    id = undefined;
  }
  // The crypto module's stub under jest gives nothing.
  if (typeof id !== 'string' || id === '') id = `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  return (id as string).replace(/-/g, '');
}

// One id per browser profile, like a device keeps its token across runs.
async function storedToken(): Promise<string> {
  const kept = await AsyncStorage.getItem(SIMULATED_TOKEN_KEY).catch(() => null);
  if (kept) return kept;
  const made = `web-${randomHex()}`;
  await AsyncStorage.setItem(SIMULATED_TOKEN_KEY, made).catch(() => undefined);
  return made;
}

function deliver(message: PushMessage): void {
  // Over a copy: a listener may unsubscribe (re-registration) while this runs.
  for (const listener of [...messageListeners]) {
    if (!messageListeners.has(listener)) continue;
    try {
      listener(message);
    } catch (e) {
      console.warn('push listener failed', e);
    }
  }
}

function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

// Messages come from the local back end's POST /__dev/push, over one stream while anyone listens.
function openStream(): void {
  if (stream || typeof EventSource !== 'function' || !isDevToolsEnabled()) return;
  const url = resolveUrl(PUSH_STREAM_PATH);
  if (!url) return;
  try {
    stream = new EventSource(url);
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (message) deliver(message);
    };
  } catch {
    stream = null;
  }
}

function closeStream(): void {
  stream?.close();
  stream = null;
}

function currentAppState(): AppStateName {
  if (forcedState) return forcedState;
  // Under jest the library's AppState is a stub without a state.
  const state: unknown = AppState.currentState;
  return typeof state === 'string' ? (state as AppStateName) : 'active';
}

export const pushMessaging: PushMessaging = {
  async getToken() {
    if (token === undefined) token = await storedToken();
    return token;
  },
  onTokenRefresh(callback): Unsubscribe {
    tokenListeners.add(callback);
    return () => void tokenListeners.delete(callback);
  },
  onMessage(callback): Unsubscribe {
    messageListeners.add(callback);
    openStream();
    return () => {
      messageListeners.delete(callback);
      if (messageListeners.size === 0) closeStream();
    };
  },
  appState: currentAppState,
  // The browser has no background task: the simulator's listener sees every message.
  setBackgroundHandler: () => undefined,
};

/** Drives the simulator from tests and dev tools. */
export const pushSimulator = {
  /** Hands a message to every subscriber, as the stream would. */
  deliver,
  /** The token `getToken` gives from now on; a text also counts as a refresh. */
  setToken(next: string | null): void {
    token = next;
    if (next === null) return;
    for (const listener of [...tokenListeners]) listener(next);
  },
  /** null goes back to the platform's own state. */
  setAppState(state: AppStateName | null): void {
    forcedState = state;
  },
  subscriberCount: () => ({ messages: messageListeners.size, tokens: tokenListeners.size }),
  /** Forgets the token held in memory and the forced state (the stored token stays). */
  reset(): void {
    token = undefined;
    forcedState = null;
  },
};
