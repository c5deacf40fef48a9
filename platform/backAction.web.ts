import { useEffect, useRef } from 'react';

/**
 * The browser's Back button closes the overlay in front instead of leaving the screen under it.
 * Nothing is added to the history while an overlay is open: when Back is pressed, the step the
 * browser has taken is kept from the router, undone with a step forward, and the overlay closes.
 * So an overlay closed by its own buttons leaves no entry behind, and the router's own steps
 * (a screen going back after a sheet closed) are never mistaken for the user's.
 */

type Overlay = { close: () => void };

/** Open overlays, the one in front last. */
const overlays: Overlay[] = [];
/** Until when the step forward this module took is expected back, so that it is not taken for Back. */
let returningUntil = 0;
let listening = false;
const RETURN_WAIT_MS = 1000;

function onPopState(event: PopStateEvent) {
  if (returningUntil > 0) {
    const ours = Date.now() <= returningUntil;
    returningUntil = 0;
    if (ours) {
      event.stopImmediatePropagation();
      return;
    }
  }
  const front = overlays[overlays.length - 1];
  if (!front) return;
  // The router's listener, added after this one, never hears of it.
  event.stopImmediatePropagation();
  returningUntil = Date.now() + RETURN_WAIT_MS;
  window.history.forward();
  front.close();
}

const hasHistory = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function' && Boolean(window.history);

/**
 * Listens for Back ahead of the router. A window's listeners run in the order they were added,
 * whatever their phase, so this must run before the router mounts: the root layout calls it.
 */
export function installBackAction(): void {
  if (listening || !hasHistory()) return;
  window.addEventListener('popstate', onPopState, true);
  listening = true;
}

/** Puts an open overlay in front; the returned function takes it away again. */
export function trackOverlay(close: () => void): () => void {
  if (!hasHistory()) return () => undefined;
  installBackAction();
  const overlay: Overlay = { close };
  overlays.push(overlay);
  return () => {
    const at = overlays.indexOf(overlay);
    if (at >= 0) overlays.splice(at, 1);
  };
}

export function useCloseOnBack(visible: boolean, onClose: () => void): void {
  // The newest callback, without opening the overlay again each time the caller draws a new one.
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  }, [onClose]);
  useEffect(() => (visible ? trackOverlay(() => latest.current()) : undefined), [visible]);
}
