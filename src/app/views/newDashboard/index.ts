export { MedicalWebViewLinker, ModuleLauncher } from './ModuleLauncher';
export { MODULE_CARDS, visibleModuleCards } from './moduleCards';
export type { ModuleCard } from './moduleCards';
export {
  createScrollDirectionTracker,
  publishScrollDirection,
  SCROLL_DIRECTION_THRESHOLD,
  scrollDirectionOf,
  TAB_BAR_HEIGHT,
  TAB_CONTENT_BOTTOM_SPACE,
  useScrollDirection,
  useTopInset,
} from '../../../core/dashboard';
export type { ScrollDirection } from '../../../core/dashboard';
