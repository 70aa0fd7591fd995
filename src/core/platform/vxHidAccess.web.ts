import { baseUrl } from '../config';
import { deviceUniqueId } from '../context/deviceId';
import { devHooks } from '../devHooks';
import { HttpClient } from '../http/HttpClient';
import type { RNVxHidaccessContract, VXHidCallbacks } from './vxHidAccess';

export { CALLABLE_MODULE_NAME, type RNVxHidaccessContract, type VXHidCallbacks } from './vxHidAccess';

declare module '../devHooks' {
  interface DevHooks {
    /** The mobile-keys simulator's state. */
    mobileKeys?(): SimulatorState;
  }
}

/** A key record as the keys service hands it out. */
export interface SimKeyRecord {
  externalId: string;
  cardNumber: string;
  label: string;
}

/** One answer of the keys service; `error` is an SDK error record to report as it is. */
export interface KeysAnswer {
  keys?: SimKeyRecord[];
  lockInRange?: boolean;
  outcome?: string;
  error?: Record<string, unknown>;
}

/** The keys service the simulated SDK talks to (the local back end unless a test gives another). */
export interface KeysService {
  status(deviceId: string): Promise<KeysAnswer>;
  setup(deviceId: string, invitationCode: string): Promise<KeysAnswer>;
  scan(deviceId: string): Promise<KeysAnswer>;
  open(deviceId: string): Promise<KeysAnswer>;
}

/** How long the simulated SDK takes; settings, so tests run on fake timers. */
export interface SimulatorTimings {
  /** From `intializeMobileKeysSdk` to asking the service. */
  startMs: number;
  /** From `endPointSetupUsingInvitationCode` to asking the service. */
  setupMs: number;
  /** Between two looks for readers while scanning. */
  scanEveryMs: number;
  /** From `openClosestLock` to talking to the reader. */
  openMs: number;
}

export const DEFAULT_TIMINGS: SimulatorTimings = { startMs: 400, setupMs: 1200, scanEveryMs: 1000, openMs: 300 };

export const UNREACHABLE_SERVICE = { cause: { detailMessage: 'Unable to reach the mobile keys service' } };

/** The local back end's keys service, without the app's service header (the SDK is not the app). */
export function httpKeysService(base: string = baseUrl('BASE_SMARTACCESS_URL')): KeysService {
  const client = new HttpClient(base);
  const post = async (path: string, body: Record<string, unknown>): Promise<KeysAnswer> => {
    const answer = await client.postApi<unknown>(`mobilekeys/${path}`, body);
    const data = answer.data && typeof answer.data === 'object' && !Array.isArray(answer.data) ? (answer.data as KeysAnswer) : undefined;
    // An SDK error record is the service's answer, whatever the status.
    if (data?.error && typeof data.error === 'object') return { error: data.error };
    // Anything else that is not a readable 2xx (a 500 with a body too) is a failure, never "no keys".
    const readable = data !== undefined && !answer.problem && answer.status !== undefined && answer.status >= 200 && answer.status < 300;
    if (readable && (data.keys === undefined || Array.isArray(data.keys))) return data;
    throw new Error(answer.problem ?? `status ${String(answer.status)}`);
  };
  return {
    status: (deviceId) => post('status', { deviceId }),
    setup: (deviceId, invitationCode) => post('setup', { deviceId, invitationCode }),
    scan: (deviceId) => post('scan', { deviceId }),
    open: (deviceId) => post('open', { deviceId }),
  };
}

export type SimPhase = 'off' | 'starting' | 'ready';

export interface SimulatorState {
  phase: SimPhase;
  settingUp: boolean;
  scanning: boolean;
  /** The last lock-in-range value reported while scanning. */
  lockInRange: boolean;
  /** Timers the simulator holds right now. */
  timers: number;
}

/**
 * A mobile-keys SDK stand-in as a state machine: off → starting → ready, with an endpoint
 * set-up and a scanning loop beside it. It reports only through the registered handlers,
 * always later than the call, and never after `destroyListeners` or `reset`.
 */
export class MobileKeysSimulator implements RNVxHidaccessContract {
  private handlers: VXHidCallbacks | null = null;
  private phase: SimPhase = 'off';
  private settingUp = false;
  private scanning = false;
  private scanBusy = false;
  private lockInRange = false;
  /** Bumped by reset and stopScanning: answers of an older generation are dropped. */
  private generation = 0;
  private scanGeneration = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scanTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private service: KeysService = httpKeysService(),
    public timings: SimulatorTimings = { ...DEFAULT_TIMINGS },
    private deviceId: () => Promise<string> = deviceUniqueId,
  ) {}

  setHandlers(handlers: VXHidCallbacks | null): void {
    this.handlers = handlers;
  }

  /** Test hook: another keys service, timings or device. */
  configure(options: { service?: KeysService; timings?: Partial<SimulatorTimings>; deviceId?: () => Promise<string> }): void {
    if (options.service) this.service = options.service;
    if (options.timings) this.timings = { ...this.timings, ...options.timings };
    if (options.deviceId) this.deviceId = options.deviceId;
  }

  state(): SimulatorState {
    return {
      phase: this.phase,
      settingUp: this.settingUp,
      scanning: this.scanning,
      lockInRange: this.lockInRange,
      timers: this.timers.size + (this.scanTimer ? 1 : 0),
    };
  }

  /** Back to a fresh SDK: every timer cleared, every answer in flight dropped. */
  reset(): void {
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopScanLoop();
    this.phase = 'off';
    this.settingUp = false;
  }

  intializeMobileKeysSdk(): void {
    // A second start while one is on its way is the same start.
    if (this.phase === 'starting') return;
    this.phase = 'starting';
    this.later(this.timings.startMs, async (gen) => {
      const answer = await this.ask((id) => this.service.status(id));
      if (gen !== this.generation) return;
      this.phase = 'ready';
      if (answer.error) this.report('vxHidAccessExceptionHandler', answer.error);
      else if (answer.keys && answer.keys.length > 0) this.report('executeCommand', answer.keys);
      else this.report('executeCommand', 'register');
    });
  }

  endPointSetupUsingInvitationCode(code: string): void {
    this.settingUp = true;
    this.later(this.timings.setupMs, async (gen) => {
      const answer = await this.ask((id) => this.service.setup(id, String(code)));
      if (gen !== this.generation) return;
      this.settingUp = false;
      if (answer.error) this.report('vxHidAccessExceptionHandler', answer.error);
      else this.report('executeCommand', answer.keys ?? []);
    });
  }

  startScanning(): void {
    if (this.scanning) return;
    this.scanning = true;
    this.lockInRange = false;
    const scanGen = ++this.scanGeneration;
    this.scanTimer = setInterval(() => {
      if (this.scanBusy) return;
      this.scanBusy = true;
      void this.ask((id) => this.service.scan(id)).then((answer) => {
        this.scanBusy = false;
        if (scanGen !== this.scanGeneration || !this.scanning) return;
        if (answer.error) {
          this.report('vxHidAccessExceptionHandler', answer.error);
          return;
        }
        if (typeof answer.lockInRange === 'boolean' && answer.lockInRange !== this.lockInRange) {
          this.lockInRange = answer.lockInRange;
          this.report('vxHidLockInRange', answer.lockInRange);
        }
        // The phone was held to a reader while looking.
        if (answer.outcome) this.report('vxHidRecordAnalytics', [answer.outcome]);
      });
    }, this.timings.scanEveryMs);
  }

  stopScanning(): void {
    this.stopScanLoop();
  }

  openClosestLock(): void {
    this.later(this.timings.openMs, async (gen) => {
      const answer = await this.ask((id) => this.service.open(id));
      if (gen !== this.generation) return;
      if (answer.error) this.report('vxHidAccessExceptionHandler', answer.error);
      else if (answer.outcome) this.report('vxHidRecordAnalytics', [answer.outcome]);
      else this.report('vxHidLockInRange', false);
    });
  }

  openClosestDoor(): void {
    this.openClosestLock();
  }

  initilaizationFinished(): void {
    // The real SDK confirms its start here; the simulator needs no confirmation.
  }

  destroyListeners(): void {
    this.reset();
    this.handlers = null;
  }

  private stopScanLoop(): void {
    this.scanGeneration++;
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
    this.scanning = false;
    this.scanBusy = false;
    this.lockInRange = false;
  }

  private later(ms: number, run: (generation: number) => Promise<void>): void {
    const gen = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run(gen);
    }, ms);
    this.timers.add(timer);
  }

  /** A failed exchange becomes an SDK error record, as the SDK would report it. */
  private async ask(call: (deviceId: string) => Promise<KeysAnswer>): Promise<KeysAnswer> {
    try {
      return await call(await this.deviceId());
    } catch {
      return { error: UNREACHABLE_SERVICE };
    }
  }

  private report(handler: keyof VXHidCallbacks, value: unknown): void {
    const target = this.handlers;
    if (!target) return;
    try {
      target[handler](JSON.stringify(value));
    } catch (e) {
      console.warn(`VXHidModuleManager.${handler} failed`, e);
    }
  }
}

export const mobileKeysSimulator = new MobileKeysSimulator();

/** On web and under test the component is the simulator. */
export const RNVxHidaccess: RNVxHidaccessContract | null = mobileKeysSimulator;

let registered: VXHidCallbacks | null = null;

export function registerVXHidCallbacks(handlers: VXHidCallbacks): () => void {
  registered = handlers;
  mobileKeysSimulator.setHandlers(handlers);
  exposeToDevTools();
  return () => {
    if (registered !== handlers) return;
    registered = null;
    mobileKeysSimulator.setHandlers(null);
  };
}

// Journeys and the benchmark read the simulator's state through `window.__vxcDev.mobileKeys()`.
function exposeToDevTools(): void {
  const hook = devHooks();
  if (!hook) return;
  hook.mobileKeys = () => mobileKeysSimulator.state();
}

exposeToDevTools();
