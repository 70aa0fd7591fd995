/*
 * Passes log lines and failures to the telemetry sink with secrets masked, and keeps its own
 * failures away from callers. Text goes through redactText just before it is sent, while failure
 * objects are first cut down to a few fields or masked by field. Errors caught in the public
 * methods end in a console line, so reporting a failure can't cause a second one.
 */
import { telemetrySink } from '../core/platform/telemetrySink';
import { redactText, redactValue } from './redact';

export const CrashErrorCodes = { FATAL: 1, NON_FATAL: 2 } as const;

/** What a failure record may tell: never the request's headers or body. */
function describeFailure(record: Record<string, unknown>): Record<string, unknown> {
  // Any one of these keys marks a response record, even when its value is undefined. Such a record
  // is copied field by field, so an unexpected field is left out by default.
  if ('status' in record || 'problem' in record || 'path' in record) {
    const data = record.data as { message?: unknown } | undefined;
    const out: Record<string, unknown> = { status: record.status, problem: record.problem };
    if (data && typeof data === 'object' && data.message !== undefined) out.message = data.message;
    if (typeof record.path === 'string') out.path = record.path.split('?')[0];
    if (typeof record.method === 'string') out.method = record.method;
    return out;
  }
  // Other objects keep their remaining fields. These four are dropped at the top level only; what
  // is nested deeper relies on redactValue.
  const { config: _c, headers: _h, request: _r, originalError: _o, ...rest } = record;
  return redactValue(rest) as Record<string, unknown>;
}

function send(code: number, text: string): void {
  telemetrySink.error(code, redactText(text));
}

export class CrashlyticsLogger {
  static reportLog(text: unknown): void {
    try {
      const line = typeof text === 'string' ? text : text instanceof Error ? `${text.message}` : JSON.stringify(text);
      // JSON.stringify returns undefined for undefined or a function, hence the fallback to
      // String.
      telemetrySink.log(redactText(line ?? String(text)));
    } catch (e) {
      console.log('CrashlyticsLogger.reportLog failed', e);
    }
  }

  /**
   * `reportError(code, text)`: a missing or zero code is sent as 500; an empty text
   * records nothing. `reportError(record)`: a response record or other failure value.
   */
  static reportError(codeOrRecord: unknown, text?: string): void {
    try {
      // typeof null is 'object', so null is excluded here and handled as a missing code.
      if (codeOrRecord !== null && typeof codeOrRecord === 'object') {
        const record = codeOrRecord as Record<string, unknown>;
        try {
          const code = typeof record.status === 'number' && record.status ? record.status : 500;
          send(code, JSON.stringify(describeFailure(record)));
        } catch {
          // Reached when the record can't be serialised, for example because it contains a cycle;
          // its message, if it has one, is still logged.
          const message = typeof record.message === 'string' ? record.message : '';
          CrashlyticsLogger.reportLog(message);
        }
        return;
      }
      if (!text) return;
      const code = typeof codeOrRecord === 'number' && codeOrRecord ? codeOrRecord : 500;
      send(code, text);
    } catch (e) {
      console.log('CrashlyticsLogger.reportError failed', e);
    }
  }

  static enableCrash(): void {
    try {
      telemetrySink.enableCrash();
    } catch (e) {
      console.log('CrashlyticsLogger.enableCrash failed', e);
    }
  }
}
