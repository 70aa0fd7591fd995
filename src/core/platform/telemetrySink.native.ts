/*
 * Sends log lines, errors, events and collection settings to Firebase, and in development to the
 * local back end's sink as well. Two adapters give the Crashlytics and Analytics functions the
 * plain shape that createFirebaseSink takes, together with a lookup for the signed-in user. Writes
 * go to both sinks, while reads and crash reports come from the Firebase one.
 */
import { getAnalytics, logEvent, setAnalyticsCollectionEnabled, setUserId as setAnalyticsUserId } from '@react-native-firebase/analytics';
import {
  didCrashOnPreviousExecution,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId as setCrashUserId,
} from '@react-native-firebase/crashlytics';

import { currentSession } from '../context/session';
import { createDevTelemetrySink } from './devTelemetrySink';
import { createFirebaseSink, type AnalyticsService, type CrashService } from './firebaseSink';
import type { TelemetrySink } from './telemetrySink';

export type { AnalyticsConfig, TelemetryEntry, TelemetrySink } from './telemetrySink';

// The services are created on first use, so a start without them still runs.
const crash: CrashService = {
  log: (message) => log(getCrashlytics(), message),
  recordError: (error, name) => recordError(getCrashlytics(), error, name),
  setAttribute: (name, value) => setAttribute(getCrashlytics(), name, value),
  setUserId: (userId) => setCrashUserId(getCrashlytics(), userId),
  setCollectionEnabled: (enabled) => setCrashlyticsCollectionEnabled(getCrashlytics(), enabled),
  didCrashOnPreviousExecution: () => didCrashOnPreviousExecution(getCrashlytics()),
};

const analytics: AnalyticsService = {
  logEvent: (name, params) => logEvent(getAnalytics(), name, params),
  setUserId: (userId) => setAnalyticsUserId(getAnalytics(), userId),
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
};

/**
 * Gives the session's user id as text, or null when there is no session or no id. The explicit
 * checks keep an id of 0, which becomes '0'.
 */
function signedInUserId(): string | null {
  const id = currentSession()?.userId;
  return id === undefined || id === null ? null : String(id);
}

/**
 * The lookup is handed over as a function, not a value, because the user can change after this
 * module loads.
 */
const firebase = createFirebaseSink(crash, analytics, signedInUserId);
// In development the local back end sees the same entries, as on the web build.
const dev = __DEV__ ? createDevTelemetrySink() : null;

export const telemetrySink: TelemetrySink = {
  // Outside development `dev` is null, so the optional call does nothing and the Firebase call
  // runs alone.
  log(text) {
    dev?.log(text);
    firebase.log(text);
  },
  error(code, text) {
    dev?.error(code, text);
    firebase.error(code, text);
  },
  event(name, attributes) {
    dev?.event(name, attributes);
    firebase.event(name, attributes);
  },
  enableCrash() {
    dev?.enableCrash();
    firebase.enableCrash();
  },
  configureAnalytics(cfg) {
    dev?.configureAnalytics(cfg);
    firebase.configureAnalytics(cfg);
  },
  onNativeCrash: (handler) => firebase.onNativeCrash(handler),
  // Taken from one sink, since joining both would list each development entry twice.
  recent: () => firebase.recent(),
};
