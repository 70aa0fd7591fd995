/**
 * Where core writes its log lines and failure records. Core knows no telemetry: the
 * telemetry layer installs itself here when it loads. Lines written before that are held
 * (a few) and handed over on install, so nothing said during start-up is lost.
 */
export interface LogSink {
  log(text: unknown): void;
  error(code: number, text: string): void;
}

type Held = { kind: 'log'; text: unknown } | { kind: 'error'; code: number; text: string };

const HELD_MAX = 50;
let sink: LogSink | undefined;
let held: Held[] = [];

export function installLogSink(next: LogSink): () => void {
  sink = next;
  const pending = held;
  held = [];
  for (const h of pending) {
    if (h.kind === 'log') next.log(h.text);
    else next.error(h.code, h.text);
  }
  return () => {
    if (sink === next) sink = undefined;
  };
}

function hold(entry: Held): void {
  held.push(entry);
  if (held.length > HELD_MAX) held.shift();
}

export const coreLog = {
  reportLog(text: unknown): void {
    if (sink) sink.log(text);
    else hold({ kind: 'log', text });
  },
  reportError(code: number, text: string): void {
    if (sink) sink.error(code, text);
    else hold({ kind: 'error', code, text });
  },
};
