export const locksWhenIdle = true;

// What a person at the page does; typing through an input method or autofill arrives as `input`.
const EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel', 'input'] as const;

export function subscribeToUserInput(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Captured at the window, so a control that stops an event's spread still counts as input.
  const options = { capture: true, passive: true } as const;
  for (const name of EVENTS) window.addEventListener(name, listener, options);
  return () => {
    for (const name of EVENTS) window.removeEventListener(name, listener, options);
  };
}
