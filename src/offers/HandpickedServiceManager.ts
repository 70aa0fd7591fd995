import { ServiceError, settle } from '../core/http';
import { HandpickedService, type BrandSummary, type DealRecord, type OfferCategory, type OfferId } from './HandpickedService';

const listIn = <T,>(data: unknown): T[] => {
  const response = data && typeof data === 'object' ? (data as { response?: unknown }).response : undefined;
  return Array.isArray(response) ? (response as T[]) : [];
};

const textIn = (data: unknown, name: 'message' | 'response') => {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The offers screens' calls; a list that is not a list reads as empty. A 401 on a list ends
 * the session; the redeem's refusals, a 401 too, are the back end's message in its alert.
 */
export class HandpickedServiceManager {
  constructor(readonly service: HandpickedService = new HandpickedService()) {}

  getCategories(): Promise<OfferCategory[]> {
    return settle(() => this.service.getCategories(), { pick: listIn<OfferCategory>, on401: 'signIn' });
  }

  /** The screen logs a failed category itself and leaves its tab empty. */
  getBrands(categoryId: OfferId): Promise<BrandSummary[]> {
    return settle(() => this.service.getDealsForCategoryAndZone(categoryId), { pick: listIn<BrandSummary>, record: 'none', on401: 'signIn' });
  }

  getBrandDeals(brandId: OfferId, categoryId: OfferId): Promise<DealRecord[]> {
    return settle(() => this.service.getDealsByBrandAndCategoryAndZone(brandId, categoryId), { pick: listIn<DealRecord>, record: 'none', on401: 'signIn' });
  }

  /** The offers the feed opens the first of; a failure is logged. */
  offersToOpen(brandId: OfferId, categoryId: OfferId): Promise<DealRecord[]> {
    return settle(() => this.service.getDealsByBrandAndCategoryAndZone(brandId, categoryId), { pick: listIn<DealRecord>, record: 'log' });
  }

  /** The text the redeem alert shows: the code, else the back end's message. */
  redeemOffer(dealId: OfferId): Promise<string> {
    return settle(() => this.service.redeemOffer(dealId), { pick: (d) => textIn(d, 'response') ?? textIn(d, 'message') ?? '' });
  }

  /** What the user's earlier redeem of this offer answered; null when the user has not redeemed it. */
  async redemptionOf(dealId: OfferId): Promise<string | null> {
    try {
      return await settle(() => this.service.getRedemption(dealId), { pick: (d) => textIn(d, 'response') ?? null, record: 'log' });
    } catch (e) {
      if (e instanceof ServiceError && e.status === 404) return null;
      throw e;
    }
  }
}
