// Browsers offer no way to block screenshots; these keep the phone module's shape.

/** No effect on the web. */
export function preventScreenCapture(_key?: string): void {}

/** No effect on the web. */
export function allowScreenCapture(_key?: string): void {}

/** No effect on the web. */
export function useSecureScreen(_enabled: boolean = true): void {}
