import type { BrandSummary, OfferId } from './HandpickedService';

// Parameters of the offer scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    brandDeals: { data: BrandSummary; category_id: OfferId; title: string };
  }
}

export {};
