// Helpers for tests that drive the back end over HTTP. Plain node:http, because the
// jest-expo environment replaces the global fetch with the app's native one.
import http from 'node:http';

import type {
  FcmTokenEntry,
  Registration,
  SocialAccount,
  VerificationCode,
} from './campus/model';
import type { SocialProvider } from './campus/socialTokens';
import type { Fault, FaultInput, LoggedRequest, TelemetryEntry } from './devState';

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as received, for binary answers. */
  bytes: Buffer;
  json<T = unknown>(): T;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** A string or Buffer goes as it is; anything else as JSON. */
  body?: unknown;
}

export function httpRequest(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let payload: string | Buffer | undefined;
  if (init.body !== undefined) {
    const asIs = typeof init.body === 'string' || Buffer.isBuffer(init.body);
    payload = asIs ? (init.body as string | Buffer) : JSON.stringify(init.body);
    if (!asIs) headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          bytes,
          json: <T>() => JSON.parse(text) as T,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

async function expectOk(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  const res = await answer;
  if (res.status >= 300) throw new Error(`dev control answered ${res.status}: ${res.text}`);
  return res;
}

/** The /__dev controls of a running back end at `origin` (e.g. startServer's `url`). */
export function devControls(origin: string) {
  const dev = (path: string, init?: HttpInit) => expectOk(httpRequest(`${origin}/__dev/${path}`, init));
  return {
    reset: async () => void (await dev('reset', { method: 'POST' })),
    addFault: async (fault: FaultInput) => (await dev('faults', { method: 'POST', body: fault })).json<{ id: string }>().id,
    faults: async () => (await dev('faults')).json<Fault[]>(),
    clearFaults: async () => void (await dev('faults', { method: 'DELETE' })),
    requests: async (pathGlob?: string) =>
      (await dev(pathGlob === undefined ? 'requests' : `requests?path=${encodeURIComponent(pathGlob)}`)).json<
        LoggedRequest[]
      >(),
    clearRequests: async () => void (await dev('requests', { method: 'DELETE' })),
    telemetry: async () => (await dev('telemetry')).json<TelemetryEntry[]>(),
    clearTelemetry: async () => void (await dev('telemetry', { method: 'DELETE' })),
    socialAccounts: async () => (await dev('social/accounts')).json<SocialAccount[]>(),
    /** `ttlSeconds` below 0 gives an already expired token. */
    issueSocialToken: async (input: SocialTokenRequest) =>
      (await dev('social/issue', { method: 'POST', body: input })).json<{ idToken?: string; accessToken?: string }>(),
    registrations: async () => (await dev('registrations')).json<Registration[]>(),
    fcmTokens: async () => (await dev('fcm-tokens')).json<FcmTokenEntry[]>(),
    verificationCodes: async () => (await dev('verification-codes')).json<VerificationCode[]>(),
    setOutdatedClient: async (on: boolean) => void (await dev('outdated-client', { method: 'POST', body: { on } })),
  };
}

export interface SocialTokenRequest {
  provider: SocialProvider;
  email: string;
  name?: string;
  givenName?: string;
  familyName?: string;
  ttlSeconds?: number;
}

/** The vx-header text the app sends, with the dev server's defaults for what is not given. */
export function vxHeaderText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: '5', sessionId: '', ...fields });
}
