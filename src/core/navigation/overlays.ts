/**
 * What floats over the scenes (popups, pickers, the app's alerts) registers how it
 * closes, so the frame can clear the way before it sends the user to sign-in: a popup
 * left open would cover the sign-in screen and its button.
 */
type Close = () => void;

const open = new Set<Close>();
const always = new Set<Close>();

/** A popup that is showing; call the returned removal when it closes by itself. */
export function registerOverlay(close: Close): () => void {
  open.add(close);
  return () => {
    open.delete(close);
  };
}

/** A layer that may hold overlays at any time (the alert queue). */
export function onCloseOverlays(close: Close): () => void {
  always.add(close);
  return () => {
    always.delete(close);
  };
}

export function closeOverlays(): void {
  const closing = [...open, ...always];
  open.clear();
  for (const close of closing) {
    try {
      close();
    } catch {
      // one broken closer must not keep the others open
    }
  }
}
