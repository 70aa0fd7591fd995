export { default as MarketplaceTab } from './MarketplaceTab';
export type { PartnerLaunchers } from './MarketplaceTab';
export { MarketPlace, MARKETPLACE_LINE, MARKETPLACE_TITLE, type MarketPlaceProps } from './MarketPlace';
export { PARTNER_CATALOGUE, tileAction, type PartnerCategory, type PartnerTile } from './catalogue';
export { deepLink, deepLinkBase, DEEP_LINK_PATHS, type DeepLinkKey } from './deepLinks';
export { PartnerMonogram, type PartnerMonogramProps } from './PartnerMonogram';
export { PARTNER_LINK_DOMAIN, partnerServiceUrls, partnerWebAddresses } from './settings';
