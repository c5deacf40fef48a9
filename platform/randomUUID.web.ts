/** Browsers already have `crypto.randomUUID`; nothing to install. */
export function installRandomUUID(): void {}
