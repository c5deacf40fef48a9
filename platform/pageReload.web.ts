// The web keeps tokens in memory only, so a reload signs out. A session-scoped marker, holding no
// user data, tells the sign-in screen after a reload that a session was open before it.
const MARKER = 'orlani.signed-in';

function navigationType(): string | undefined {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type;
  } catch {
    return undefined;
  }
}

// Read as the bundle starts, before the router moves the address to the sign-in screen.
function readAtStart(): string | null {
  if (typeof window === 'undefined') return null;
  try {
    const marked = window.sessionStorage.getItem(MARKER) !== null;
    window.sessionStorage.removeItem(MARKER);
    return marked && navigationType() === 'reload' ? `${window.location.pathname}${window.location.search}` : null;
  } catch {
    return null;
  }
}

let reloadedFrom = readAtStart();

export function pageReloadedWhileSignedIn(): string | null {
  return reloadedFrom;
}

export function forgetPageReload(): void {
  reloadedFrom = null;
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) window.sessionStorage.setItem(MARKER, '1');
    else window.sessionStorage.removeItem(MARKER);
  } catch {
    // Storage refused (private mode): a later reload just goes unexplained.
  }
}
