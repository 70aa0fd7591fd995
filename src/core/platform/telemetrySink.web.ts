import { createDevTelemetrySink } from './devTelemetrySink';

export type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink';

export const telemetrySink = createDevTelemetrySink();
