/**
 * Checks what a page start reports about a reload, given its navigation type, address and stored
 * marker. The Map behind a fake sessionStorage is shared by the tests, so startPage empties it,
 * sets the globals and only then loads a fresh copy of the module.
 */
type Module = typeof import('../pageReload.web');

const MARKER = 'orlani.signed-in';
const store = new Map<string, string>();
const sessionStorage = {
  // A Map gives undefined for a missing key where the browser's storage gives null, hence the
  // fallback.
  getItem: (key: string) => store.get(key) ?? null,
  setItem: (key: string, value: string) => void store.set(key, String(value)),
  removeItem: (key: string) => void store.delete(key),
};

/** Loads the module as a page that starts with this navigation, address and storage. */
function startPage(type: string, address: string, marked: boolean): Module {
  store.clear();
  if (marked) store.set(MARKER, '1');
  const [pathname, search = ''] = address.split('?');
  // The search keeps its leading "?" and stays empty without one, as in a browser:
  // "/support-ticket?ticketId=t-1" becomes "/support-ticket" and "?ticketId=t-1".
  Object.assign(globalThis.window, { sessionStorage, location: { pathname, search: search ? `?${search}` : '' } });
  Object.assign(performance, { getEntriesByType: () => [{ type }] });
  let loaded!: Module;
  // An isolated registry gives each start its own module state; a cached copy would carry over
  // what an earlier start had found.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('../pageReload.web');
  });
  return loaded;
}

describe('a page start', () => {
  test.each([
    ['a reload of a signed-in page', 'reload', '/kyc', true, '/kyc'],
    ['a reload keeps the page parameters', 'reload', '/support-ticket?ticketId=t-1', true, '/support-ticket?ticketId=t-1'],
    ['a reload with nobody signed in before', 'reload', '/kyc', false, null],
    ['a new visit in a tab that had a session', 'navigate', '/kyc', true, null],
    ['going back to the page', 'back_forward', '/kyc', true, null],
  ])('%s: %p', (_name, type, address, marked, reloadedFrom) => {
    const page = startPage(type, address, marked);
    expect(page.pageReloadedWhileSignedIn()).toBe(reloadedFrom);
    // Read once: the marker does not outlive the start it explains.
    expect(store.has(MARKER)).toBe(false);
  });

  test('once forgotten, the reload is not told again', () => {
    const page = startPage('reload', '/kyc', true);
    page.forgetPageReload();
    expect(page.pageReloadedWhileSignedIn()).toBeNull();
  });
});

test('the marker says only that a session is open, and goes with it', () => {
  const page = startPage('navigate', '/sign-in', false);
  page.rememberSignedIn(true);
  expect([...store.entries()]).toEqual([[MARKER, '1']]);
  page.rememberSignedIn(false);
  expect(store.size).toBe(0);
});
