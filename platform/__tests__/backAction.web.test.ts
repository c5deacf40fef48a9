/** @jest-environment jsdom */
import { installBackAction, trackOverlay } from '../backAction.web';

/*
 * The browser's Back with an overlay open: the overlay in front closes, the router under it never
 * hears of the step, and the page stays where it was. Without an overlay Back is the router's.
 */

const routerHeard: string[] = [];
const router = () => routerHeard.push(window.location.pathname);

/** The browser's steps through its history run as tasks of their own: lets them all run. */
const steps = () => new Promise((resolve) => setTimeout(resolve, 50));

async function back() {
  window.history.back();
  await steps();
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
