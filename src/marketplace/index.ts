export { default as MarketplaceTab } from './MarketplaceTab';
export { deepLink, deepLinkBase, DEEP_LINK_PATHS, type DeepLinkKey } from './deepLinks';
export { PartnerMonogram, type PartnerMonogramProps } from './PartnerMonogram';
export { PARTNER_LINK_DOMAIN, partnerServiceUrls, partnerWebAddresses } from './settings';
