import type { EventItem } from './events/TrendingServiceManager';
import type { BrandSummary, OfferId } from './offers/HandpickedService';

// Parameters of the campus-service scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    registrationPage: { data: EventItem };
    brandDeals: { data: BrandSummary; category_id: OfferId; title: string };
  }
}

export {};
