import { createDevTelemetrySink } from './devTelemetrySink';
import type { TelemetrySink } from './telemetrySink';

export type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink';

// Until the native crash and analytics services are bound, a device build writes to the
// console and, in development, to the local back end like the web build.
const dev = createDevTelemetrySink();

export const telemetrySink: TelemetrySink = {
  log(text) {
    if (__DEV__) dev.log(text);
    console.log('[log]', text);
  },
  error(code, text) {
    if (__DEV__) dev.error(code, text);
    console.warn('[error]', code, text);
  },
  event(name, attributes) {
    if (__DEV__) dev.event(name, attributes);
  },
  enableCrash() {
    dev.enableCrash();
  },
  configureAnalytics(cfg) {
    dev.configureAnalytics(cfg);
  },
  recent: () => dev.recent(),
};
