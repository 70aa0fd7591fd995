export { default as MarketplaceTab } from './MarketplaceTab';
