import { installLogSink } from '../core/log';
import { CrashlyticsLogger } from './CrashlyticsLogger';

/** Core's log lines and failure records go to the crash log (redacted there). */
export function connectCoreLog(): () => void {
  return installLogSink({
    log: (text) => CrashlyticsLogger.reportLog(text),
    error: (code, text) => CrashlyticsLogger.reportError(code, text),
  });
}
