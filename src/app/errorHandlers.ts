import { Platform } from 'react-native';

import { AppAlert } from '../core/alert';
import { telemetrySink } from '../core/platform/telemetrySink';
import { CrashErrorCodes, CrashlyticsLogger } from '../telemetry';
import { router } from '../core/navigation';

function asError(value: unknown): { message: string; stack: string } {
  if (value instanceof Error) return { message: value.message, stack: value.stack ?? '' };
  if (value && typeof value === 'object' && 'message' in value) {
    const v = value as { message?: unknown; stack?: unknown };
    return { message: String(v.message ?? ''), stack: typeof v.stack === 'string' ? v.stack : '' };
  }
  return { message: String(value ?? ''), stack: '' };
}

/** Message, line break, stack: once as a log line and once as a fatal error record. */
export function recordError(error: unknown): void {
  const { message, stack } = asError(error);
  const text = `${message}\n${stack}`;
  CrashlyticsLogger.reportLog(text);
  CrashlyticsLogger.reportError(CrashErrorCodes.FATAL, text);
}

/** Fatal: the alert with the message, the record, then start again at the splash screen. */
export function handleScriptError(error: unknown, isFatal: boolean): void {
  if (isFatal) {
    AppAlert.show(asError(error).message);
    recordError(error);
    router.reset('root');
    return;
  }
  if (error) recordError(error);
}

/** Like a script error, but without an alert. */
export function handleNativeCrash(error: unknown, isFatal: boolean): void {
  if (error) recordError(error);
  if (isFatal) router.reset('root');
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Installs the global handlers; returns their removal. */
export function installErrorHandlers(): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return () => undefined;
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      handleScriptError(event.error ?? new Error(event.message), true);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handleScriptError(event.reason, false);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
  const offNative = telemetrySink.onNativeCrash(handleNativeCrash);
  // Release builds only: in development the red box is more useful.
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (__DEV__ || !errorUtils) return offNative;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => handleScriptError(error, !!isFatal));
  return () => {
    offNative();
    errorUtils.setGlobalHandler(previous);
  };
}
