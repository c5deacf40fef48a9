/**
 * Closes an overlay (a sheet, a full-screen viewer) with the system back action. On a phone the
 * overlays are modal windows whose close request already carries Android's back button, and iOS
 * has no back button; only the web needs more (backAction.web.ts).
 */
export function installBackAction(): void {
  // Nothing to install: see above.
}

export function useCloseOnBack(_visible: boolean, _onClose: () => void): void {
  // Nothing to add: the modal's own close request is the back action here.
}
