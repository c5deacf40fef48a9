/**
 * Props that put a view and everything in it out of reach of focus and pointer. On a phone the
 * lock's own modal window lies over the app, and the hiding props keep screen readers out, so
 * there is nothing to add.
 */
export function inertProps(_inert: boolean): object {
  return {};
}
