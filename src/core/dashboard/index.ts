export {
  createScrollDirectionTracker,
  publishScrollDirection,
  SCROLL_DIRECTION_THRESHOLD,
  scrollDirectionOf,
  useScrollDirection,
} from './scrollDirection';
export type { ScrollDirection } from './scrollDirection';
export { ACCESS_BUTTON_SIZE, TAB_BAR_HEIGHT, TAB_CONTENT_BOTTOM_SPACE, useTopInset } from './tabBarLayout';
export { siteLookupPending, trackSiteLookup, useSiteLookupPending } from './siteLookup';
