import type { View } from 'react-native';

const APP_NAME = 'Orlani';
// A screen's first paint may be a skeleton; its heading comes with the data.
const HEADING_WAIT_MS = 10_000;

/**
 * A screen out of view stays mounted (its state lives on) but is inert: neither focusable, nor
 * clickable, nor in the accessibility tree. `aria-hidden` alone leaves its buttons in the Tab order.
 */
export function hiddenSceneProps(hidden: boolean): object {
  return { inert: hidden };
}

const outOfView = (el: Element) => el.closest('[inert], [aria-hidden="true"]') !== null;

/** The screen's title: its first level-1 heading in view. */
function findHeading(root: HTMLElement): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>('h1')) if (!outOfView(el)) return el;
  return null;
}

/** Focus is nowhere a person put it: on the page itself or left behind on a screen out of view. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || outOfView(active) || !active.isConnected;
}

export function focusScene(scene: View | null): () => void {
  const root = scene as unknown as HTMLElement | null;
  if (!root || typeof document === 'undefined') return () => {};
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    observer?.disconnect();
    observer = null;
    clearTimeout(timer);
  };
  const settle = () => {
    const heading = findHeading(root);
    if (!heading) return false;
    stop();
    document.title = `${heading.textContent ?? ''} — ${APP_NAME}`;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // A dialog closing as its screen goes hands focus back to its opener, now out of view: the
    // heading takes it after that, but never from a control the person has moved to.
    const place = () => {
      if (focusIsLost() || document.activeElement === root) heading.focus({ preventScroll: true });
    };
    place();
    setTimeout(place, 250);
    return true;
  };
  // The heading's own render and the scene's inert flag land in the same commit; wait a frame.
  const frame = requestAnimationFrame(() => {
    if (settle()) return;
    observer = new MutationObserver(() => settle());
    observer.observe(root, { childList: true, subtree: true });
    timer = setTimeout(stop, HEADING_WAIT_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    stop();
  };
}
