import type { Fault, FaultEffect, FaultInput, LoggedRequest, TelemetryEntry } from './client/types';
import { matchesGlob } from './glob';

export type { Fault, FaultInput, LoggedRequest, TelemetryEntry } from './client/types';

/** Past the app's 10 s request time-out. */
export const DEFAULT_DELAY_MS = 12000;

/** Only what the kind uses: a delay always has its length, a status fault a body only when given. */
function effectOf(input: FaultInput): FaultEffect {
  switch (input.kind) {
    case 'delay':
      return { kind: 'delay', delayMs: input.delayMs ?? DEFAULT_DELAY_MS };
    case 'status':
      return { kind: 'status', status: input.status, ...('body' in input && { body: input.body }) };
    default:
      return { kind: input.kind };
  }
}

/** What the /__dev controls change and a reset puts back. */
export class DevState {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private requests: LoggedRequest[] = [];
  private telemetry: TelemetryEntry[] = [];
  private readonly resetHooks: (() => void)[] = [];
  private readonly pendingDelays = new Set<() => void>();

  /** Families register here to put their in-memory model back to the fixtures. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.faults = [];
    this.requests = [];
    this.telemetry = [];
    for (const hook of this.resetHooks) hook();
  }

  addFault(input: FaultInput): Fault {
    const times = input.times ?? 1;
    const fault: Fault = {
      id: `fault-${this.nextFaultId++}`,
      path: input.path,
      ...(input.method !== undefined && { method: input.method.toUpperCase() }),
      ...effectOf(input),
      times,
      remaining: times === 0 ? null : times,
    };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted down; it goes once used up. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === undefined || f.method === method.toUpperCase()) && matchesGlob(f.path, path),
    );
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  recordRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
  }

  listRequests(pathGlob?: string): LoggedRequest[] {
    return pathGlob === undefined
      ? [...this.requests]
      : this.requests.filter((r) => matchesGlob(pathGlob, r.path));
  }

  clearRequests(): void {
    this.requests = [];
  }

  addTelemetry(entries: TelemetryEntry[]): void {
    this.telemetry.push(...entries);
  }

  listTelemetry(): TelemetryEntry[] {
    return [...this.telemetry];
  }

  clearTelemetry(): void {
    this.telemetry = [];
  }

  /** Resolves true after `ms`, or false at once when the server closes first. */
  delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const abort = () => {
        clearTimeout(timer);
        this.pendingDelays.delete(abort);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.pendingDelays.delete(abort);
        resolve(true);
      }, ms);
      this.pendingDelays.add(abort);
    });
  }

  abortDelays(): void {
    for (const abort of [...this.pendingDelays]) abort();
  }
}
