import dayjs from 'dayjs';

import { currentSession } from '../core/context';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import type { DealRecord } from './HandpickedService';

export const OFFER_TEXTS = {
  noOffers: 'No offers are available now',
  noBrandOffers: 'Offer is not available now! Please try later',
  available: ' Offer(s) Available',
  viewOffer: 'VIEW OFFER',
  redeem: 'REDEEM OFFER',
  endsOn: 'Ends on',
  alertTitle: 'Message',
  description: 'Description',
  tnc: 'Terms and Conditions',
  steps: 'Redemption Steps',
  redeeming: 'Redeeming Offer ...',
  yourCode: 'Your offer code',
} as const;

export const PROFILE_NEEDED_STATUS = 406;
const ANALYTICS_FAILED = 'Error while recording Analytics on Access resgistration';

/** "Ends on 31 Dec 2030 23:59:59" in the device's time; empty when the end is unknown. */
export function endsOnText(endTime: string | undefined | null): string {
  if (!endTime) return '';
  const at = dayjs(endTime);
  return at.isValid() ? `${OFFER_TEXTS.endsOn} ${at.format('DD MMM YYYY HH:mm:ss')}` : '';
}

/** The title of an offer's page: the brand's name, a space and the catch phrase. */
export function offerTitle(deal: DealRecord): string {
  return `${deal.brand?.name ?? ''} ${deal.catchPhrase ?? ''}`;
}

export interface DealSection {
  heading: string;
  text: string;
}

/** The headed parts of an offer's page; a null (or absent) field has neither heading nor text. */
export function dealSections(deal: DealRecord): DealSection[] {
  const parts: [string, string | null | undefined][] = [
    [OFFER_TEXTS.description, deal.description],
    [OFFER_TEXTS.tnc, deal.tnc],
    [OFFER_TEXTS.steps, deal.redemptionSteps],
  ];
  return parts.flatMap(([heading, text]) => (text === null || text === undefined ? [] : [{ heading, text: String(text) }]));
}

export interface AnalyticsUser {
  user_name: string;
  user_email: string;
}

/** Who the offers events name; read once when a screen is made. */
export function analyticsUser(): AnalyticsUser {
  const session = currentSession();
  return { user_name: `${session?.firstName ?? ''} ${session?.lastName ?? ''}`, user_email: session?.email ?? '' };
}

/** The offers module's analytics event; recording never reaches the screen. */
export function recordOffersEvent(
  who: AnalyticsUser,
  activity: 'VisitedOffersScreen' | 'RedeemedOffer',
  extra: Record<string, unknown> = {},
): void {
  try {
    VXAnalytics.recordEvent('handpicked', {
      ...who,
      event_activity: activity,
      event_type: 'handpicked',
      ...extra,
    });
  } catch {
    CrashlyticsLogger.reportLog(ANALYTICS_FAILED);
  }
}
