import Toast from 'react-native-toast-message';

import { AppAlert } from '../alert';

/** "danger" for failures, "success" for confirmations, "warning" for hints, "" for a neutral message. */
export type ToastKind = 'danger' | 'success' | 'warning' | '';

export const DEFAULT_TOAST_DURATION_MS = 3000;

/** The host's renderer for the empty type; the toast library needs a non-empty key. */
export const NEUTRAL_TOAST_TYPE = 'neutral';

// The toast library throws while rendering an unknown type, so anything else falls back to neutral.
function hostType(kind: string | undefined): string {
  return kind === 'danger' || kind === 'success' || kind === 'warning' ? kind : NEUTRAL_TOAST_TYPE;
}

export class ToastInitializer {
  /** Replaces any toast on screen; a missing or 0 duration means 3000 ms. */
  static showToastMessage(text: string, type: ToastKind = '', duration?: number): void {
    try {
      Toast.hide();
      Toast.show({
        type: hostType(type),
        text1: text,
        visibilityTime: duration || DEFAULT_TOAST_DURATION_MS,
      });
    } catch {
      // The app's own alert: the browser has no platform one.
      AppAlert.show('', text);
    }
  }
}
