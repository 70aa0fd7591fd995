export { navigationRef, router } from './router';
export { useSceneParams } from './useSceneParams';
export { closeOverlays, onCloseOverlays, registerOverlay } from './overlays';
export { useOverlay } from './useOverlay';
export { appDisplayName, moduleDirectory, registerModuleDirectory, type ModuleDirectory } from './modules';
export { useLeaveGuard } from './useLeaveGuard';
export {
  firstSceneOf,
  isSceneKey,
  isStackKey,
  pathTo,
  registerSceneTable,
  sceneDef,
  scenesOf,
  stackKeys,
} from './table';
export type {
  BarStyle,
  ContainerKey,
  EntryOf,
  FrameContainer,
  NavKey,
  SceneDef,
  SceneKey,
  SceneRegistry,
  StackKey,
  TabKey,
} from './table';
export type {
  OptionalParamKey,
  ParamsOf,
  PartnerActions,
  PartnerProfileRecord,
  RefreshParams,
  SceneParamMap,
  ZonePickerParams,
} from './params';
export { useSceneFocus } from './useSceneFocus';
export { barButtonAction, useBarButton } from './barButtons';
export { preloadScenes, setScenePreloader } from './preload';
