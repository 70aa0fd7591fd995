export { HandpickedService, type BrandSummary, type DealRecord, type OfferCategory, type OfferId } from './HandpickedService';
export { OFFER_TEXTS, dealSections, endsOnText, offerTitle } from './offerRules';
export { HandpickedServiceManager } from './HandpickedServiceManager';
export { INVALID_OFFER, OFFER_LOAD_FAILED, openOffer } from './openOffer';
