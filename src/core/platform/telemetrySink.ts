/*
 * Gives importers one typed sink, whichever platform file supplies the value.
 */
import type { TelemetrySink } from './telemetrySink.types';

export type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink.types';

export declare const telemetrySink: TelemetrySink;
