export { AlertLightBox } from './AlertLightBox';
export type { AlertLightBoxProps } from './AlertLightBox';
export { CustomFooter } from './CustomFooter';
export type { CustomFooterProps } from './CustomFooter';
export { DEFAULT_LOADING_TEXT, Loader } from './Loader';
export { LoadFailed, RETRY_TEXT } from './LoadFailed';
export type { LoadFailedProps } from './LoadFailed';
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
export { showFailure, useMountedRef, useMountedState, useSubmit } from './useSubmit';
export type { Submit, SubmitHandlers } from './useSubmit';
export { useLoad } from './useLoad';
export type { Loaded, LoadOptions } from './useLoad';
export { useWriteKey } from './useWriteKey';
export type { WriteKey } from './useWriteKey';
// The bundler keeps every module an index names, used or not: the root, the sign-in screen and
// the dashboard's feed import from the files themselves, and the form kit is imported from './form'.
export { mergeByKey, usePagedList } from './usePagedList';
export type { Page, PagedList, PagedListOptions } from './usePagedList';
export { LIST_TEXTS, PagedListView } from './PagedListView';
export type { PagedListViewProps } from './PagedListView';
