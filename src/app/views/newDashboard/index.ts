export { MedicalWebViewLinker, ModuleLauncher } from './ModuleLauncher';
export { MODULE_CARDS, visibleModuleCards } from './moduleCards';
export type { ModuleCard } from './moduleCards';
export {
  createScrollDirectionTracker,
  publishScrollDirection,
  SCROLL_DIRECTION_THRESHOLD,
  scrollDirectionOf,
  useScrollDirection,
} from './scrollDirection';
export type { ScrollDirection } from './scrollDirection';
export { TAB_BAR_HEIGHT, TAB_CONTENT_BOTTOM_SPACE, useTopInset } from './tabBarLayout';
