export { FEED_EMPTY_TEXT, FEED_LOADING_TEXT, PartnerFeed } from './PartnerFeed';
export type { OfferId, PartnerFeedProps } from './PartnerFeed';
