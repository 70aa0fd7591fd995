/*
 * Lets a test see only the telemetry its own steps caused: take a mark first, run the code, then
 * read the entries since that mark and reduce them to texts or records.
 */
import { telemetrySink, type TelemetryEntry } from '../core/platform/telemetrySink';

/** What telemetry received since `mark()`. */
export function telemetrySince(mark: number): TelemetryEntry[] {
  return telemetrySink.recent().slice(mark);
}

export function telemetryMark(): number {
  return telemetrySink.recent().length;
}

export function logLines(entries: TelemetryEntry[]): string[] {
  return entries.flatMap((e) => (e.kind === 'log' ? [e.text] : []));
}

export function errorRecords(entries: TelemetryEntry[]): { code: number; text: string }[] {
  return entries.flatMap((e) => (e.kind === 'error' ? [{ code: e.code, text: e.text }] : []));
}
