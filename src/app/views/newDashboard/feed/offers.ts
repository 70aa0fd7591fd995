import { ServiceError, settle } from '../../../../core/http';
import { ToastInitializer } from '../../../../core/widgets';
import { HandpickedService, type DealRecord, type OfferId } from '../../../../services/offers/HandpickedService';
import { CrashlyticsLogger } from '../../../../telemetry';
import { router } from '../../../../core/navigation';

export const INVALID_OFFER = 'Seems like an invalid offer!';
export const OFFER_LOAD_FAILED = 'Unable to load offer, Please try again!';

export { HandpickedService, type DealRecord, type OfferId };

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
