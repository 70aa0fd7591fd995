/*
 * Forwards partner-app calls to the linked native component when it is present and turns them into
 * no-ops when it is not. Each call looks its method up by name at that moment, so a component that
 * has only some of the methods still serves those.
 */
import { NativeModules } from 'react-native';

import { coreLog } from '../log';
import type { RNDoZurContract } from './partnerApps';

const linked = NativeModules.RNDoZur as Partial<RNDoZurContract> | undefined;
/**
 * One flag covers all methods: only the first missing one is named in the log.
 */
let absenceLogged = false;

/** The linked component's method, or nothing (logged once) when the build has no such component. */
function method<M extends keyof RNDoZurContract>(name: M): RNDoZurContract[M] | undefined {
  const fn = linked?.[name];
  // Bound to the component, because the caller invokes the function detached from it.
  if (typeof fn === 'function') return fn.bind(linked) as RNDoZurContract[M];
  if (!absenceLogged) {
    absenceLogged = true;
    coreLog.reportLog(`RNDoZur.${name} is not available in this build; partner-app calls do nothing`);
  }
  return undefined;
}

export const RNDoZur: RNDoZurContract = {
  init: (key, userId, campus) => method('init')?.(key, userId, campus),
  setSupportFCMToken: (token) => method('setSupportFCMToken')?.(token),
  setCampus: (site) => method('setCampus')?.(site),
  launchApp: (name) => method('launchApp')?.(name),
  launchAppWithLink: (name, link) => method('launchAppWithLink')?.(name, link),
  launchWebApp: (name, address) => method('launchWebApp')?.(name, address),
  updateProfile: (profile) => method('updateProfile')?.(profile),
  getQCToken: (callback) => {
    // Handled apart from the other calls because the caller waits for an answer: the callback must
    // run even without the component.
    const ask = method('getQCToken');
    // Without the component there is no token; callers ask again later.
    if (ask) ask(callback);
    else callback(undefined);
  },
  launchSupportChat: () => method('launchSupportChat')?.(),
  logout: () => method('logout')?.(),
};
