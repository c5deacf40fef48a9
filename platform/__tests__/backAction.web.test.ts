/** @jest-environment jsdom */
import { installBackAction, trackOverlay } from '../backAction.web';

/*
 * The browser's Back with an overlay open: the overlay in front closes, the router under it never
 * hears of the step, and the page stays where it was. Without an overlay Back is the router's.
 */

const routerHeard: string[] = [];
const router = () => routerHeard.push(window.location.pathname);

/** The browser's steps through its history run as tasks of their own, later on a busy machine. */
const steps = () => new Promise((resolve) => setTimeout(resolve, 50));

// Counts every step the page takes; added before the others, so nothing stops it from hearing one.
let pops = 0;
window.addEventListener('popstate', () => {
  pops += 1;
});

/** Back, then waits for its step and for any step it causes (the undo) to have run. */
async function back() {
  const before = pops;
  window.history.back();
  const deadline = Date.now() + 3000;
  while (pops === before && Date.now() < deadline) await steps();
  let seen = -1;
  while (seen !== pops && Date.now() < deadline) {
    seen = pops;
    await steps();
  }
}

// As in the app: installed first, then the router adds its own listener.
installBackAction();

beforeEach(() => {
  routerHeard.length = 0;
  window.history.pushState({ id: 'list' }, '', '/list');
  window.history.pushState({ id: 'detail' }, '', '/detail');
  window.addEventListener('popstate', router);
});
afterEach(() => window.removeEventListener('popstate', router));

test('Back closes the overlay in front only, and the page stays on its screen', async () => {
  const closed: string[] = [];
  const untrackSheet = trackOverlay(() => closed.push('sheet'));
  const untrackViewer = trackOverlay(() => closed.push('viewer'));

  await back();
  expect(closed).toEqual(['viewer']);
  expect(routerHeard).toEqual([]);
  expect(window.location.pathname).toBe('/detail');

  untrackViewer();
  await back();
  expect(closed).toEqual(['viewer', 'sheet']);
  expect(routerHeard).toEqual([]);
  expect(window.location.pathname).toBe('/detail');
  untrackSheet();
});

test('with every overlay gone, Back is the router\'s again', async () => {
  const close = jest.fn();
  trackOverlay(close)();
  await back();
  expect(close).not.toHaveBeenCalled();
  expect(routerHeard).toEqual(['/list']);
  expect(window.location.pathname).toBe('/list');
});
