import type { KeyRecord } from './accessRules';

// Parameters of the access scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    vxHidAccessKeys: { keys: KeyRecord[] };
  }
}

export {};
