// What the /__dev/ controls take and give, shared by the server, unit tests, browser
// journeys and the bench. Types only, so any of them may import it.

export type FaultKind = 'delay' | 'status' | 'malformed' | 'reset';

/** What a fault does to a matching request. */
export type FaultAction =
  /** Holds the request, by default past the app's 10 s time-out. */
  | { kind: 'delay'; delayMs?: number }
  /** Answers with this status; with a body when one is given (a text goes as it is). */
  | { kind: 'status'; status: number; body?: unknown }
  /** A 200 whose JSON does not parse. */
  | { kind: 'malformed' }
  /** Cuts the connection. */
  | { kind: 'reset' };

/** Which requests a fault meets: a path glob (`*` for any run of characters) and, if given, a method. */
export interface FaultTarget {
  path: string;
  method?: string;
  /** How many matching requests it meets; 1 by default, 0 until cleared. */
  times?: number;
}

export type FaultInput = FaultTarget & FaultAction;

/** A fault as listed: what it does, with a delay's length filled in. */
export type FaultEffect =
  | { kind: 'delay'; delayMs: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'reset' };

export type Fault = {
  id: string;
  path: string;
  method?: string;
  times: number;
  /** Matching requests still to be faulted; null when unlimited. */
  remaining: number | null;
} & FaultEffect;

/** One API call as the back end received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** A name given more than once has the list of its values. */
  query: Record<string, string | string[]>;
  /** Lower-case names; a header sent more than once is one text, joined by ", ". */
  headers: Record<string, string>;
  body: unknown;
  /** ISO time of arrival. */
  at: string;
  /** The status it was answered with; absent while unanswered, and for a cut connection. */
  status?: number;
}

export const TELEMETRY_KINDS = ['log', 'error', 'event', 'crash', 'analytics-config'] as const;

/** One record the app's telemetry posted. */
export interface TelemetryEntry {
  kind: (typeof TELEMETRY_KINDS)[number];
  text?: string;
  code?: number;
  name?: string;
  attributes?: Record<string, string>;
  [field: string]: unknown;
}

/** A push message as the app receives it; FCM data values are texts. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  data: Record<string, string>;
}

export interface PushResult {
  /** How many connected apps it went to. */
  delivered: number;
  message: PushMessage;
}
