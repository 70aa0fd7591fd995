import type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink';

/** The calls of the crash-reporting service this app makes. */
export interface CrashService {
  log(message: string): void;
  recordError(error: Error, name: string): void;
  setAttribute(name: string, value: string): Promise<unknown>;
  setUserId(userId: string): Promise<unknown>;
  setCollectionEnabled(enabled: boolean): Promise<unknown>;
  didCrashOnPreviousExecution(): Promise<boolean>;
}

/** The calls of the analytics service this app makes. */
export interface AnalyticsService {
  logEvent(name: string, params: Record<string, string>): unknown;
  setUserId(userId: string | null): Promise<unknown>;
  setCollectionEnabled(enabled: boolean): Promise<unknown>;
}

// The analytics service takes names of letters, digits and underscores that start
// with a letter, at most 40 long, outside its own prefixes; values at most 100 long.
const NAME_MAX = 40;
const VALUE_MAX = 100;
const RESERVED_PREFIX = /^(firebase_|google_|ga_)/i;

export function analyticsName(name: string): string {
  let out = name.trim().replace(/[^A-Za-z0-9_]+/g, '_');
  if (!/^[A-Za-z]/.test(out) || RESERVED_PREFIX.test(out)) out = `app_${out}`;
  return out.slice(0, NAME_MAX);
}

export function analyticsParams(attributes: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) {
    out[analyticsName(key)] = String(value).slice(0, VALUE_MAX);
  }
  return out;
}

const KEEP = 200;

/**
 * Our crash-log lines, error records and events on the device's crash and analytics
 * services. Texts arrive already redacted; the user id is the signed-in user's of the
 * moment, set on both services whenever it changes. Nothing here throws to the caller.
 */
export function createFirebaseSink(
  crash: CrashService,
  analytics: AnalyticsService,
  currentUserId: () => string | null,
): TelemetrySink {
  const kept: TelemetryEntry[] = [];
  let userId: string | null = null;

  const keep = (entry: TelemetryEntry) => {
    kept.push(entry);
    if (kept.length > KEEP) kept.shift();
  };
  const quietly = (what: string, run: () => unknown) => {
    try {
      const result = run();
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((e: unknown) => console.log(`telemetry: ${what} failed`, e));
      }
    } catch (e) {
      console.log(`telemetry: ${what} failed`, e);
    }
  };
  const syncUser = () => {
    let id: string | null = null;
    try {
      id = currentUserId();
    } catch {
      id = null;
    }
    if (id === userId) return;
    userId = id;
    quietly('crash user', () => crash.setUserId(id ?? ''));
    quietly('analytics user', () => analytics.setUserId(id));
  };

  return {
    log(text) {
      keep({ kind: 'log', text, at: Date.now() });
      syncUser();
      quietly('log', () => crash.log(text));
    },
    error(code, text) {
      keep({ kind: 'error', code, text, at: Date.now() });
      syncUser();
      quietly('error', () => {
        crash.setAttribute('code', String(code)).catch(() => undefined);
        const error = new Error(text);
        error.name = `Error ${code}`;
        crash.recordError(error, error.name);
      });
    },
    event(name, attributes) {
      keep({ kind: 'event', name, attributes, at: Date.now() });
      syncUser();
      quietly('event', () => analytics.logEvent(analyticsName(name), analyticsParams(attributes)));
    },
    enableCrash() {
      keep({ kind: 'crash', enabled: true, at: Date.now() });
      quietly('enable crash', () => crash.setCollectionEnabled(true));
    },
    configureAnalytics(cfg: AnalyticsConfig) {
      keep({ kind: 'analytics-config', config: cfg, at: Date.now() });
      quietly('analytics config', () => analytics.setCollectionEnabled(cfg.collectionEnabled));
    },
    onNativeCrash(handler) {
      let live = true;
      crash
        .didCrashOnPreviousExecution()
        .then((crashed) => {
          if (crashed && live) handler(new Error('The app stopped with a native crash on its previous run'), false);
        })
        .catch((e: unknown) => console.log('telemetry: native crash check failed', e));
      return () => {
        live = false;
      };
    },
    recent: () => kept,
  };
}
