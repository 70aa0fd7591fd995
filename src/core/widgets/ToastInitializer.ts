import { AppAlert } from '../alert';

/** "danger" for failures, "success" for confirmations, "warning" for hints, "" for a neutral message. */
export type ToastKind = 'danger' | 'success' | 'warning' | '';

export const DEFAULT_TOAST_DURATION_MS = 3000;

/** The host's renderer for the empty type. */
export const NEUTRAL_TOAST_TYPE = 'neutral';

export type ToastType = Exclude<ToastKind, ''> | typeof NEUTRAL_TOAST_TYPE;

export interface ToastMessage {
  /** New for every message, so the host slides each one in. */
  id: number;
  type: ToastType;
  text: string;
  visibilityTime: number;
}

// Untyped callers may pass anything; it is drawn as a neutral message.
function hostType(kind: string | undefined): ToastType {
  return kind === 'danger' || kind === 'success' || kind === 'warning' ? kind : NEUTRAL_TOAST_TYPE;
}

type Listener = (message: ToastMessage | undefined) => void;

/**
 * The one toast on screen, kept here rather than in the host so that a toast shown before
 * the host is drawn still appears. Small on purpose: it is in the start-up bundle.
 */
class ToastLayer {
  private message: ToastMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  current(): ToastMessage | undefined {
    return this.message;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(type: ToastType, text: string, visibilityTime: number): void {
    this.clearTimer();
    this.message = { id: this.nextId++, type, text, visibilityTime };
    this.timer = setTimeout(() => this.hide(), visibilityTime);
    this.emit();
  }

  hide(): void {
    this.clearTimer();
    if (!this.message) return;
    this.message = undefined;
    this.emit();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.message);
  }
}

export const toastLayer = new ToastLayer();

export class ToastInitializer {
  /** Replaces any toast on screen; a missing or 0 duration means 3000 ms. */
  static showToastMessage(text: string, type: ToastKind = '', duration?: number): void {
    try {
      toastLayer.hide();
      toastLayer.show(hostType(type), text, duration || DEFAULT_TOAST_DURATION_MS);
    } catch {
      // The app's own alert: the browser has no platform one.
      AppAlert.show('', text);
    }
  }
}
