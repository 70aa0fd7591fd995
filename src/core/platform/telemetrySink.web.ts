/*
 * On the web the development sink is the whole telemetry sink.
 */
import { createDevTelemetrySink } from './devTelemetrySink';

export type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink.types';

export const telemetrySink = createDevTelemetrySink();
