import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { isCall } from './faults.mjs';
import { inFront } from './wallet.mjs';

/** Controls of the screen in front, found by their role and name, label or text. */
export const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
export const tab = (page, name) => inFront(page, page.getByRole('tab', { name, exact: true }));
export const text = (page, value) => inFront(page, page.getByText(value, { exact: true }));
export const field = (page, label) => inFront(page, page.getByLabel(label, { exact: true }));
/** The open dialog (a modal) whose title is `title`. */
export const dialog = (page, title) =>
  inFront(page, page.getByRole('dialog')).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

const escape = (value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A row of a retailer's buy requests, read as "Open buy request from {name}, {status}, {amount},
 * {day}, {request number}"; `requestNumber` picks one of the buyer's requests.
 */
export const buyRequestRow = (page, name, status, requestNumber) =>
  inFront(
    page,
    page.getByRole('button', { name: new RegExp(`^Open buy request from ${escape(name)}, ${status}, .+, ${requestNumber ? escape(requestNumber) : '[^,]+'}$`) }),
  );

/** Calls of one API endpoint, in the order the page sends them. */
export function recordCalls(page, method, path) {
  const calls = [];
  const matches = isCall(method, path);
  page.on('request', (request) => {
    if (matches(request)) calls.push(request);
  });
  return calls;
}

/** Answers the source alert titled `title` with "Gallery" and hands `file` to the file chooser. */
export async function pickFromGallery(page, title, file) {
  const alert = inFront(page, page.getByRole('alert')).filter({ hasText: title }).filter({ hasText: 'Choose a source' });
  await alert.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await alert.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Pictures of the page at a phone's width, for the README: 390 px (`name.png`) and the narrowest
 * phones' 320 px (`name-320.png`, to look at, not to publish), kept in the run's artifacts under
 * readme/, from where a person picks the ones worth committing. The page's own size is put back
 * afterwards.
 */
export async function phoneShot(page, name) {
  const dir = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'readme');
  mkdirSync(dir, { recursive: true });
  const size = page.viewportSize();
  for (const [width, file] of [[320, `${name}-320.png`], [390, `${name}.png`]]) {
    await page.setViewportSize({ width, height: 844 });
    // Two frames for the layout to follow the new width.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: join(dir, file) });
  }
  if (size) await page.setViewportSize(size);
}
