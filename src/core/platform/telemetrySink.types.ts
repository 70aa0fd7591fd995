/**
 * Where crash-log lines, error records and analytics events go. Web, dev and tests use a
 * sink that posts to the local back end; a native build plugs its crash and analytics
 * services in behind the same shape. A sink never throws to its caller.
 */
export interface AnalyticsConfig {
  /** Whether the analytics service may collect events at all. */
  collectionEnabled: boolean;
}

export type TelemetryEntry =
  | { kind: 'log'; text: string; at: number }
  | { kind: 'error'; code: number; text: string; at: number }
  | { kind: 'event'; name: string; attributes: Record<string, string>; at: number }
  | { kind: 'crash'; enabled: boolean; at: number }
  | { kind: 'analytics-config'; config: AnalyticsConfig; at: number };

export interface TelemetrySink {
  log(text: string): void;
  error(code: number, text: string): void;
  event(name: string, attributes: Record<string, string>): void;
  enableCrash(): void;
  configureAnalytics(config: AnalyticsConfig): void;
  /**
   * Calls the handler when the device's crash service reports a native crash (of the
   * previous run: the process died with it). Returns the removal.
   */
  onNativeCrash(handler: (error: Error, isFatal: boolean) => void): () => void;
  /** What this process sent, newest last (bounded). */
  recent(): readonly TelemetryEntry[];
}
