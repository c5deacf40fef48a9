// The web reads a new message from the live region it is drawn in; saying it here as well would
// read it twice.

/** Tells the screen reader about a message that just appeared; the live region does it here. */
export function announce(_message: string): void {}

/** Where a message is drawn: a polite live region, which readers on the web follow. */
export const liveRegionProps: object = { 'aria-live': 'polite' };
