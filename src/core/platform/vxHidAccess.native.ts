/*
 * Connects the optional native key component to the app in both directions. Outgoing calls go
 * through a bound wrapper that is null when the component is not linked. Incoming reports arrive
 * by callable module or by event, and both look up the shared `current` handlers at that moment.
 */
import { NativeEventEmitter, NativeModules, registerCallableModule } from 'react-native';

import { CALLABLE_MODULE_NAME, type RNVxHidaccessContract, type VXHidCallbacks } from './vxHidAccess';

type NativeModule = NonNullable<ConstructorParameters<typeof NativeEventEmitter>[0]>;

export { CALLABLE_MODULE_NAME, type RNVxHidaccessContract, type VXHidCallbacks } from './vxHidAccess';

const linked = NativeModules.RNVxHidaccess as (Partial<RNVxHidaccessContract> & NativeModule) | undefined;

const METHODS: readonly (keyof RNVxHidaccessContract)[] = [
  'intializeMobileKeysSdk',
  'endPointSetupUsingInvitationCode',
  'startScanning',
  'stopScanning',
  'openClosestLock',
  'initilaizationFinished',
  'destroyListeners',
  'openClosestDoor',
];

const HANDLER_NAMES: readonly (keyof VXHidCallbacks)[] = [
  'executeCommand',
  'vxHidAccessExceptionHandler',
  'vxHidLockInRange',
  'vxHidRecordAnalytics',
];

/**
 * Builds a full contract from a component that may lack some methods: calling a missing one does
 * nothing instead of throwing. The lookup happens at call time, and `apply` keeps the native
 * module as `this`.
 */
function bind(module: Partial<RNVxHidaccessContract>): RNVxHidaccessContract {
  const call =
    (name: keyof RNVxHidaccessContract) =>
    (...args: unknown[]) => {
      const fn = module[name] as ((...a: unknown[]) => void) | undefined;
      if (typeof fn === 'function') fn.apply(module, args);
    };
  return Object.fromEntries(METHODS.map((m) => [m, call(m)])) as unknown as RNVxHidaccessContract;
}

export const RNVxHidaccess: RNVxHidaccessContract | null = linked ? bind(linked) : null;

let current: VXHidCallbacks | null = null;
/**
 * The callable module is registered once; later registrations just swap `current`, which its
 * functions read on each call.
 */
let callableRegistered = false;

/**
 * The component may call the callable module directly or send events of the same names;
 * both land in the current handlers.
 */
export function registerVXHidCallbacks(handlers: VXHidCallbacks): () => void {
  current = handlers;
  if (!callableRegistered) {
    callableRegistered = true;
    registerCallableModule(CALLABLE_MODULE_NAME, () => ({
      executeCommand: (json: string) => current?.executeCommand(json),
      vxHidAccessExceptionHandler: (json: string) => current?.vxHidAccessExceptionHandler(json),
      vxHidLockInRange: (json: string) => current?.vxHidLockInRange(json),
      vxHidRecordAnalytics: (json: string) => current?.vxHidRecordAnalytics(json),
    }));
  }
  // Event payloads may be parsed values, so non-strings are turned back into JSON text, as the
  // handlers expect: true becomes 'true'.
  const subscriptions = linked
    ? HANDLER_NAMES.map((name) =>
        new NativeEventEmitter(linked).addListener(name, (json: unknown) =>
          current?.[name](typeof json === 'string' ? json : JSON.stringify(json)),
        ),
      )
    : [];
  return () => {
    for (const s of subscriptions) s.remove();
    // If A registers, then B, detaching A must leave B's handlers in place.
    if (current === handlers) current = null;
  };
}
