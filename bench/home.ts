/**
 * After sign-in, against the sandbox in headless Chromium: the API requests entering home makes,
 * and the history tab with 50 rows (rows mounted, frames dropped while scrolling it with a
 * slowed-down CPU). The template has no such screens; its column says so.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { recordBudget, type Suite, type Table } from './harness';
import { browserBenchMissing, closeServer, launchChromium, serveStatic, startApi, type Logged } from './web';
import { ROOT, webBuildWithFreeSandboxPort } from './web-support';

const CPU_SLOWDOWN = 4;
const BILAL = { phone: '923011234567', pin: '2468' };
/** Ayesha, verified: the other party of the seeded transfers. */
const RECEIVER = '923001234567';
const HISTORY_ROWS = 50;
/** Home's queries: profile, wallet, recent transactions, KYC, account level, notifications. */
const HOME_QUERIES = 6;
const WALLET_PATH = '/api/v1/pellora/wallet';
// Long enough for a late or repeated request of the screen entry to show up.
const QUIET_MS = 2_000;
const SCROLL_STEPS = 40;
const SCROLL_STEP_PX = 240;
const SCROLL_STEP_MS = 50;
const WALLET_READERS_TEST = 'two screens using the wallet at once make one request';
const WALLET_READERS_FILE = 'client/__tests__/query.test.tsx';

async function operator(sandboxUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandboxUrl}/__sandbox${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as { data?: unknown };
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

async function api(sandboxUrl: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${sandboxUrl}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Type': 'pellora', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as { data?: Record<string, unknown> };
  if (!res.ok || !json.data) throw new Error(`sandbox POST ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * Fills Bilal's first page of history with transfers he sends through the API (history lists
 * transfers; operator credits alone do not show there), after an operator credit pays for them.
 * Returns the references of the newest 50.
 */
async function seedHistory(sandboxUrl: string): Promise<string[]> {
  await operator(sandboxUrl, 'POST', '/credit', { phone: BILAL.phone, amount: 100_000 });
  const session = await api(sandboxUrl, '/auth/login', { phone: BILAL.phone, pin: BILAL.pin });
  const token = String(session.accessToken);
  for (let i = 0; i < HISTORY_ROWS; i++) {
    await api(sandboxUrl, '/pellora/send/p1p', { receiverPhone: RECEIVER, amount: 10 + i, idempotencyKey: randomUUID() }, token);
  }
  const after = (await operator(sandboxUrl, 'GET', `/transactions?phone=${BILAL.phone}`)) as {
    items: { referenceNumber: string }[];
  };
  return after.items.slice(0, HISTORY_ROWS).map((tx) => tx.referenceNumber);
}

/** Rows of history drawn in the page (mounted, on screen or not), found by their references. */
function mountedRows(page: Page, references: readonly string[]): Promise<number> {
  return page.evaluate((refs) => {
    // The home tab stays mounted beneath, hidden from assistive technology; its rows are not history's.
    const inFront = (node: Node | null) => node instanceof Element && node.closest('[aria-hidden="true"]') === null;
    return refs.filter((ref) => {
      const found = document.evaluate(`//*[contains(text(), ${JSON.stringify(ref)})]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
      for (let i = 0; i < found.snapshotLength; i++) if (inFront(found.snapshotItem(i))) return true;
      return false;
    }).length;
  }, references);
}

interface Frames {
  frames: number;
  dropped: number;
  longestMs: number;
}

/** Scrolls the history list to its end with the wheel, counting frames that never came. */
async function scrollHistory(page: Page): Promise<Frames> {
  const box = await page.getByText('Track Every Transfer', { exact: true }).filter({ visible: true }).boundingBox();
  if (!box) throw new Error('the history screen is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
    w.benchFrames = [];
    w.benchFramesOn = true;
    const tick = (now: number) => {
      w.benchFrames.push(now);
      if (w.benchFramesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(SCROLL_STEP_MS);
  }
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
    w.benchFramesOn = false;
    return w.benchFrames;
  });
  // A frame at 60 Hz is 16.7 ms; a gap of n frames' length means n − 1 frames were never drawn.
  const FRAME = 1000 / 60;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < stamps.length; i++) {
    const gap = stamps[i] - stamps[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME) - 1);
  }
  return { frames: stamps.length, dropped, longestMs: longest };
}

/** Runs the existing jest test of two readers of the wallet; its verdict, not a timing. */
function walletReadersTest(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', WALLET_READERS_FILE, '-t', WALLET_READERS_TEST, '--silent'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) return resolve(false);
      // A pattern that matched nothing would pass silently.
      resolve(/Tests:\s+.*1 passed/.test(output));
    });
  });
}

const since = (log: readonly Logged[], from: number) => log.filter((r) => r.api && r.method !== 'OPTIONS' && r.at >= from);
const listed = (requests: readonly Logged[]) => {
  const counts = new Map<string, number>();
  for (const { method, path } of requests) counts.set(`${method} ${path}`, (counts.get(`${method} ${path}`) ?? 0) + 1);
  return [...counts].map(([request, count]) => `${request} ×${count}`).join(', ') || 'none';
};

async function runHome(): Promise<Table[]> {
  const build = await webBuildWithFreeSandboxPort();
  const log: Logged[] = [];
  let api: Awaited<ReturnType<typeof startApi>> | undefined;
  let web: Server | undefined;
  let browser: Browser | undefined;
  const readers = walletReadersTest();
  try {
    api = await startApi(build, log);
    const references = await seedHistory(api.sandbox.url);
    const served = await serveStatic(build.dir, null);
    web = served.server;
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 420, height: 900 }, ignoreHTTPSErrors: true });
    // tsx names the functions it compiles with a helper the page lacks; a no-op stands in for it.
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByLabel('Phone Number', { exact: true }).filter({ visible: true }).fill(BILAL.phone);
    await page.getByLabel('PIN', { exact: true }).filter({ visible: true }).fill(BILAL.pin);
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
    await page.getByText('Quick Actions', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    const afterSignIn = since(log, pressed);
    // Signing in is the auth area's; what home asks for is everything else.
    const home = afterSignIn.filter((r) => !r.path.startsWith('/api/v1/auth/'));
    const distinct = new Set(home.map((r) => `${r.method} ${r.path}`));
    const walletCalls = home.filter((r) => r.path === WALLET_PATH).length;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = Date.now();
    await page.getByRole('button', { name: 'History', exact: true }).filter({ visible: true }).click();
    await page.getByText('Track Every Transfer', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
    await page.getByText(`Ref: ${references[0]}`).and(page.locator(':not([aria-hidden="true"] *)')).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    const historyCalls = since(log, opened);
    const rowsAtOpen = await mountedRows(page, references);
    const frames = await scrollHistory(page);
    await page.waitForTimeout(QUIET_MS);
    const rowsAfterScroll = await mountedRows(page, references);
    await context.close();

    const readersPassed = await readers;
    const none = '— (no such screen)';
    recordBudget({
      goal: `entering home: one request per query shown (${HOME_QUERIES}), none twice`,
      met: home.length === HOME_QUERIES && distinct.size === HOME_QUERIES,
      detail: `${home.length} requests, ${distinct.size} distinct`,
    });
    recordBudget({
      goal: 'two components reading the wallet at once: one request',
      met: readersPassed && walletCalls === 1,
      detail: `jest "${WALLET_READERS_TEST}": ${readersPassed ? 'passed' : 'FAILED'}; GET wallet entering home ×${walletCalls}`,
    });
    const figures: Table = {
      columns: ['signed in as Bilal, sandbox', 'app', 'template'],
      rows: [
        ['entering home: API requests', String(home.length), none],
        ['  distinct (goal: one per query shown, six)', String(distinct.size), ''],
        ['  GET wallet (home and its balance card read it)', String(walletCalls), ''],
        [`two readers of the wallet at once (jest: ${WALLET_READERS_FILE})`, readersPassed ? '1 request (passed)' : 'FAILED', ''],
        ['opening history: API requests', String(historyCalls.length), none],
        [`history (${references.length} rows in the data): rows mounted once shown`, String(rowsAtOpen), none],
        [`  rows mounted after scrolling to the end`, String(rowsAfterScroll), ''],
        [
          `  scrolling, ${CPU_SLOWDOWN}× CPU slowdown (${SCROLL_STEPS} wheel steps of ${SCROLL_STEP_PX} px): frames drawn`,
          String(frames.frames),
          none,
        ],
        ['  dropped frames (at 60 Hz)', String(frames.dropped), ''],
        ['  longest frame, ms', String(Math.round(frames.longestMs)), ''],
      ],
    };
    const lists: Table = {
      columns: ['API requests of the app', 'request ×times'],
      textColumns: 2,
      rows: [
        ['entering home', listed(home)],
        ['opening history', listed(historyCalls)],
      ],
    };
    return [figures, lists];
  } finally {
    await readers.catch(() => false);
    await browser?.close();
    if (web) await closeServer(web);
    await api?.front.close();
    await api?.sandbox.close();
  }
}

export const homeSuite: Suite = {
  name: 'home',
  unavailable: browserBenchMissing,
  run: runHome,
};
