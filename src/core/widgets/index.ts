export { AlertLightBox } from './AlertLightBox';
export type { AlertLightBoxProps } from './AlertLightBox';
export { CustomFooter } from './CustomFooter';
export type { CustomFooterProps } from './CustomFooter';
export { DEFAULT_LOADING_TEXT, Loader } from './Loader';
export type { LoaderProps } from './Loader';
export { SimpleLightBox } from './SimpleLightBox';
export type { SimpleLightBoxProps } from './SimpleLightBox';
export { ToastHost } from './ToastHost';
export { DEFAULT_TOAST_DURATION_MS, ToastInitializer } from './ToastInitializer';
export type { ToastKind } from './ToastInitializer';
export { Touchable } from './Touchable';
export type { TouchableProps } from './Touchable';
export { createPressThrottle, PRESS_THROTTLE_MS, useThrottledPress } from './useThrottledPress';
export type { PressThrottle } from './useThrottledPress';
export { showFailure, useMountedRef, useSubmit } from './useSubmit';
export type { Submit, SubmitHandlers } from './useSubmit';
// The form kit is imported from './form' directly: the index is in the first screen's bundle.
