import { AppContext, parseSession } from '../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

export type OfferId = number | string;

export interface OfferCategory {
  id: OfferId;
  name: string;
}

/** One brand's row in a category. */
export interface BrandSummary {
  brandId: OfferId;
  brandName: string;
  brandImage?: string;
  dealCount: number;
}

/** One partner offer as the offers back end sends it. */
export interface DealRecord {
  id: number;
  imageUrl?: string;
  catchPhrase?: string;
  endTime?: string;
  name?: string;
  description?: string | null;
  brand?: { name?: string; [key: string]: unknown };
  tnc?: string | null;
  redemptionSteps?: string | null;
  [key: string]: unknown;
}

/**
 * The offers back end. The site and user are fixed when the service is made, so a
 * screen that follows site changes makes a new one per site.
 */
export class HandpickedService {
  readonly client: HttpClient | null;
  readonly zoneId: number | '';
  readonly userId: number | undefined;

  constructor() {
    const ctx = AppContext.getAppContext();
    this.client = createServiceClient('HandpickedService', ctx);
    this.zoneId = ctx.parentZoneId;
    this.userId = parseSession(ctx.sessionData)?.userId;
  }

  getCategories(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('cz/get/zoneId', { zoneId: this.zoneId }) : noClient();
  }

  getDealsForCategoryAndZone(categoryId: OfferId): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('deal/get/homepage/catId', { catId: categoryId, zoneId: this.zoneId }) : noClient();
  }

  getDealsByBrandAndCategoryAndZone(brandId: OfferId, categoryId: OfferId): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('deal/get/brandId', { brandId, catId: categoryId, zoneId: this.zoneId });
  }

  redeemOffer(dealId: OfferId): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('api/redeem', { dealId, userId: this.userId }) : noClient();
  }

  /** The signed-in user's redemption of an offer (the session names the user). */
  getRedemption(dealId: OfferId): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('api/redemption', { dealId }) : noClient();
  }
}
