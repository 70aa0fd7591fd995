export { EventComponent } from './EventComponent';
export { TrendingComponent } from './TrendingComponent';
export { TrendingService } from './TrendingService';
export { TrendingServiceManager, type EventItem } from './TrendingServiceManager';
export { EVENT_TEXTS } from './eventRules';
export { CampusEventsStrip } from './CampusEventsStrip';
