import type { EventItem } from './TrendingServiceManager';

// Parameters of the event scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    registrationPage: { data: EventItem };
  }
}

export {};
