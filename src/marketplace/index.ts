// The tab itself (MarketplaceTab) loads with its scene, from its own file: the feed needs only the data below.
export type { PartnerLaunchers } from './MarketplaceTab';
export { PARTNER_CATALOGUE, tileAction, type PartnerCategory, type PartnerTile } from './catalogue';
export { deepLink, deepLinkBase, DEEP_LINK_PATHS, type DeepLinkKey } from './deepLinks';
export { PartnerMonogram, type PartnerMonogramProps } from './PartnerMonogram';
export { PARTNER_LINK_DOMAIN, partnerServiceUrls, partnerWebAddresses } from './settings';
