import { failureKind, failureText, isSessionExpired } from '../core/http';
import { router } from '../core/navigation';
import { ToastInitializer } from '../core/widgets/ToastInitializer';
import { CrashlyticsLogger } from '../telemetry';
import { HandpickedService, type DealRecord, type OfferId } from './HandpickedService';
import { HandpickedServiceManager } from './HandpickedServiceManager';

export const INVALID_OFFER = 'Seems like an invalid offer!';
export const OFFER_LOAD_FAILED = 'Unable to load offer, Please try again!';

export { HandpickedService, type DealRecord, type OfferId };

/** Opens the first offer of a brand in a category (an offer tapped in the feed), or tells the user why not. */
export async function openOffer(service: HandpickedService, brandId: OfferId, categoryId: OfferId): Promise<void> {
  let deals: DealRecord[];
  try {
    deals = await new HandpickedServiceManager(service).offersToOpen(brandId, categoryId);
  } catch (e) {
    if (isSessionExpired(e)) return;
    // A refusal tells its own reason; a request that never got an answer gets the retry text.
    const unanswered = ['timeout', 'network'].includes(failureKind(e));
    ToastInitializer.showToastMessage(unanswered ? OFFER_LOAD_FAILED : failureText(e), 'danger');
    return;
  }
  const first = deals[0];
  if (first) {
    router.open('dealPage', { data: first, title: `${first.brand?.name ?? ''} ${first.catchPhrase ?? ''}` });
    return;
  }
  CrashlyticsLogger.reportLog(`Offers for brand ${brandId} in category ${categoryId}: ${deals.length}`);
  ToastInitializer.showToastMessage(INVALID_OFFER);
}
