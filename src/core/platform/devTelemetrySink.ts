/*
 * Records telemetry entries in memory and posts them as JSON to a configured address. The
 * recording methods build a time-stamped entry and hand it to `push`, which adds it to both the
 * kept history and the outgoing queue. The first entry of a batch schedules `flush` as a
 * microtask, so entries pushed in the same synchronous run leave in one request.
 */
import { config, resolveUrl } from '../config';
import type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink.types';

const KEEP = 500;

/** Keeps what it was given and posts it, batched per tick, to the local back end. */
export function createDevTelemetrySink(): TelemetrySink {
  const kept: TelemetryEntry[] = [];
  let queue: TelemetryEntry[] = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    // The queue is swapped before the checks, so a batch without an address or without fetch is
    // dropped, not retried; it stays readable through `recent`.
    const batch = queue;
    queue = [];
    const url = resolveUrl(config('TELEMETRY_URL'));
    if (!url || batch.length === 0 || typeof fetch !== 'function') return;
    try {
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(batch),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // telemetry never reaches the caller
    }
  };

  const push = (entry: TelemetryEntry) => {
    kept.push(entry);
    // The 501st entry pushes out the oldest one.
    if (kept.length > KEEP) kept.shift();
    queue.push(entry);
    if (!scheduled) {
      scheduled = true;
      Promise.resolve().then(flush, () => undefined);
    }
  };

  return {
    log: (text) => push({ kind: 'log', text, at: Date.now() }),
    error: (code, text) => push({ kind: 'error', code, text, at: Date.now() }),
    event: (name, attributes) => push({ kind: 'event', name, attributes, at: Date.now() }),
    enableCrash: () => push({ kind: 'crash', enabled: true, at: Date.now() }),
    configureAnalytics: (cfg: AnalyticsConfig) => push({ kind: 'analytics-config', config: cfg, at: Date.now() }),
    // Nothing native runs beside the web build.
    onNativeCrash: () => () => undefined,
    recent: () => kept,
  };
}
