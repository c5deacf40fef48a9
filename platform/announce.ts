// Android and the web read a new message from the live region it is drawn in
// (`accessibilityLiveRegion` / `aria-live`); saying it here as well would read it twice.

/** Tells the screen reader about a message that just appeared; the live region does it here. */
export function announce(_message: string): void {}
