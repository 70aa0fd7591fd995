/** The smart-access part of the context; `isKeyRegistered` starts as the text "not registered". */
export interface VxHidAccessState {
  config: Record<string, unknown>;
  keyList: unknown[];
  isKeyRegistered: 'not registered' | boolean;
  userEmailId: string;
}

/** Parsed application configuration record; each reader names the members it uses. */
export type AppConfigRecord = Record<string, unknown>;

export interface ModuleRecord {
  id: number;
  name: string;
  [key: string]: unknown;
}

export type DashboardTab = 'feeds' | 'serviceView' | 'marketplace';

/** The one shared, mutable record of the process. Empty text stands for "unset". */
export interface AppContextRecord {
  appConfig: AppConfigRecord | '';
  sessionData: string | null | undefined;
  loginComponentUserEmailId: string | null | undefined;
  userInfo: string;
  appMasterConfig: ModuleRecord[] | '';
  moduleConfigs: Record<string, unknown>;
  parentZoneId: number | '';
  parentZoneName: string;
  parentZoneConfig: Record<string, unknown> | '';
  childZoneId: number | string;
  childZoneName: string;
  childZoneConfig: Record<string, unknown> | '';
  moduleId: string;
  entityTypeId: string;
  vms: { invitationInfo: { flat: Record<string, unknown> }; visitors: { visitor: unknown[] } };
  vxHidAccess: VxHidAccessState;
  notificationToken: string;
  selectedTab: DashboardTab | string;
  hardwareBackPressedTabReflect: boolean;
  userCredits: number;
  scrollDirection: '' | 'up' | 'down';
  isFirstLoad: boolean;
}

/** The start-up default record, field for field; a fresh copy each call. */
export function startupDefaultContext(): AppContextRecord {
  return {
    appConfig: '',
    sessionData: '',
    loginComponentUserEmailId: '',
    userInfo: '',
    appMasterConfig: '',
    moduleConfigs: {},
    parentZoneId: '',
    parentZoneName: '',
    parentZoneConfig: '',
    childZoneId: '',
    childZoneName: '',
    childZoneConfig: '',
    moduleId: '',
    entityTypeId: '',
    vms: { invitationInfo: { flat: {} }, visitors: { visitor: [] } },
    vxHidAccess: { config: {}, keyList: [], isKeyRegistered: 'not registered', userEmailId: '' },
    notificationToken: '',
    selectedTab: 'feeds',
    hardwareBackPressedTabReflect: false,
    userCredits: 0,
    scrollDirection: '',
    isFirstLoad: true,
  };
}

/** A second default record that is published but never stored or read. */
export const AppContextModel = {
  sessionData: '',
  loginComponentUserEmailId: '',
  userInfo: '',
  appMasterConfig: '',
  moduleConfigs: {},
  parentZoneId: '',
  parentZoneName: '',
  childZoneId: '',
  childZoneName: '',
  moduleId: '',
  entityTypeId: '',
  vms: { invitationInfo: { flat: {} }, visitors: { visitor: [] } },
  vxHidAccess: { config: {}, keyList: [], isKeyRegistered: 'not registered' },
  notificationToken: '',
  selectedTab: 'Feed',
  userCredits: 0,
  vmsDropIn: { purposecategoryId: 16, devicecategoryId: 25, dropInstep: 1, assetDataValue: [] },
} as const;

export type ContextListener<Owner> = (owner: Owner, context: AppContextRecord) => void;

export interface ListenerHandle {
  readonly id: number;
}

interface Registration {
  handle: ListenerHandle;
  owner: unknown;
  callback: ContextListener<unknown>;
}

let current: AppContextRecord = startupDefaultContext();
let registrations: Registration[] = [];
let nextId = 1;

export class AppContext {
  /** The live record itself: a change to a field is a change for everyone. */
  static getAppContext(): AppContextRecord {
    return current;
  }

  static setAppContext(record: AppContextRecord): void {
    current = record;
    // Over a copy: listeners write the context and screens close while this runs.
    for (const reg of [...registrations]) {
      if (!registrations.includes(reg)) continue;
      try {
        reg.callback(reg.owner, current);
      } catch (e) {
        console.warn('AppContext listener failed', e);
      }
    }
  }

  static initializeEventActivityListeners<Owner>(owner: Owner, callback: ContextListener<Owner>): ListenerHandle {
    const handle: ListenerHandle = { id: nextId++ };
    registrations.push({ handle, owner, callback: callback as ContextListener<unknown> });
    return handle;
  }

  static removeEventActivityListeners(handle: ListenerHandle | null | undefined): void {
    if (!handle) return;
    registrations = registrations.filter((r) => r.handle !== handle);
  }

  /** How many listeners are registered (leak checks in tests and the benchmark). */
  static listenerCount(): number {
    return registrations.length;
  }
}
