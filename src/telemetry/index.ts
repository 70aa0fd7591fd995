export { CrashErrorCodes, CrashlyticsLogger } from './CrashlyticsLogger';
export { VXAnalytics } from './VXAnalytics';
export { redactText, redactValue } from './redact';
export { connectCoreLog } from './coreLog';
