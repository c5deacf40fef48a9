// A phone keeps its session across restarts and has no page to reload: nothing to tell.

/** The page that was open when a reload signed the user out; never on a phone. */
export function pageReloadedWhileSignedIn(): string | null {
  return null;
}

export function forgetPageReload(): void {}

export function rememberSignedIn(_signedIn: boolean): void {}
