import { AppContext, parseSession } from '../../../../core/context';
import { createServiceClient, noClient, ServiceError, settle, type HttpClient, type ResponseRecord } from '../../../../core/http';
import { ToastInitializer } from '../../../../core/widgets';
import { CrashlyticsLogger } from '../../../../telemetry';
import { router } from '../../../../core/navigation';

export const INVALID_OFFER = 'Seems like an invalid offer!';
export const OFFER_LOAD_FAILED = 'Unable to load offer, Please try again!';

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

export type OfferId = number | string;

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

  getDealsByBrandAndCategoryAndZone(brandId: OfferId, categoryId: OfferId): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('deal/get/brandId', { brandId, catId: categoryId, zoneId: this.zoneId });
  }
}

/** Opens the first offer of a brand in a category, or tells the user why not. */
export async function openOffer(service: HandpickedService, brandId: OfferId, categoryId: OfferId): Promise<void> {
  let list: unknown;
  try {
    list = await settle(() => service.getDealsByBrandAndCategoryAndZone(brandId, categoryId), { record: 'log' });
  } catch (e) {
    // A refusal tells its own reason; a request that never went out gets the retry text.
    const answered = e instanceof ServiceError && e.status !== undefined;
    ToastInitializer.showToastMessage(answered ? e.message : OFFER_LOAD_FAILED, 'danger');
    return;
  }
  const deals = Array.isArray(list) ? (list as DealRecord[]) : [];
  const first = deals[0];
  if (first) {
    router.open('dealPage', { data: first, title: `${first.brand?.name ?? ''} ${first.catchPhrase ?? ''}` });
    return;
  }
  CrashlyticsLogger.reportLog(`Offers for brand ${brandId} in category ${categoryId}: ${deals.length}`);
  ToastInitializer.showToastMessage(INVALID_OFFER);
}
