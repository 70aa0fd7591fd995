import { Alert, Platform } from 'react-native';

import { onCloseOverlays } from '../navigation/overlays';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A tap outside closes it without any button's action. */
  cancelable?: boolean;
}

export interface AlertOptions {
  cancelable?: boolean;
}

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
let hostMounted = false;

function emit() {
  for (const l of [...listeners]) l(queue);
}

/**
 * The platform alert. The browser build has none (react-native-web's Alert does
 * nothing), so there the app draws its own through `AlertHost`.
 */
export const AppAlert = {
  show(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }], options?: AlertOptions): void {
    if (Platform.OS !== 'web' || !hostMounted) {
      if (options) Alert.alert(title, message, buttons, options);
      else Alert.alert(title, message, buttons);
      return;
    }
    const request: AlertRequest = { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] };
    if (options?.cancelable) request.cancelable = true;
    queue = [...queue, request];
    emit();
  },

  /** Closes a cancelable alert without running any button's action. */
  dismiss(id: number): void {
    const alert = queue.find((a) => a.id === id);
    if (!alert?.cancelable) return;
    queue = queue.filter((a) => a.id !== id);
    emit();
  },

  /** Closes the alert and runs the button's action. */
  press(id: number, button: AlertButton): void {
    queue = queue.filter((a) => a.id !== id);
    emit();
    button.onPress?.();
  },

  /** Closes every alert of the app's own host without running a button. */
  dismissAll(): void {
    if (queue.length === 0) return;
    queue = [];
    emit();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    hostMounted = true;
    listener(queue);
    return () => {
      listeners.delete(listener);
      hostMounted = listeners.size > 0;
    };
  },
};

// Sending the user to sign-in closes the app's alerts too.
onCloseOverlays(() => AppAlert.dismissAll());
