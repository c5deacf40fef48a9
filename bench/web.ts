/**
 * The web build: the size of its production bundle, and how long a first visit takes to reach a
 * sign-in screen a person can type into, in headless Chromium with a slowed-down CPU.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, startStaticServer } from '../e2e/support/harness.mjs';
import { startSandbox, type Sandbox } from '../sandbox/server';

import type { Suite, Table } from './harness';
import {
  ARTIFACTS,
  chromiumMissing,
  expoCliMissing,
  HOST_RESOLVER_RULE,
  jsFiles,
  median,
  opensslMissing,
  ROOT,
  startTlsFront,
  webBuild,
  webBuildWithFreeSandboxPort,
  type TlsFront,
  type WebBuild,
} from './web-support';

// ---------------------------------------------------------------------------------------------
// bundle

/** The Expo tabs template of the same SDK, exported on this machine: entry JS. */
const TEMPLATE = { minifiedBytes: 2_140_000, gzipBytes: 515_000 };
/** A complete wallet may weigh at most this many times the template's entry, gzipped. */
const BUDGET_FACTOR = 1.3;
/** zlib's default (Z_DEFAULT_COMPRESSION), which is what a server's on-the-fly gzip uses too. */
const GZIP_LEVEL = 6;

const kB = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const ratio = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const showKB = (bytes: number) => kB.format(bytes / 1000);

interface Size {
  minified: number;
  gzip: number;
}

function sizeOf(dir: string, files: readonly string[]): Size {
  return files.reduce<Size>(
    (sum, file) => {
      const bytes = readFileSync(join(dir, file));
      return {
        minified: sum.minified + bytes.length,
        gzip: sum.gzip + gzipSync(bytes, { level: GZIP_LEVEL }).length,
      };
    },
    { minified: 0, gzip: 0 },
  );
}

export function bundleTable(build: WebBuild): Table {
  const entry = sizeOf(build.dir, build.entryFiles);
  const allJs = jsFiles(build.dir);
  const total = sizeOf(build.dir, allJs);
  const budget = { minified: TEMPLATE.minifiedBytes * BUDGET_FACTOR, gzip: TEMPLATE.gzipBytes * BUDGET_FACTOR };
  const row = (name: string, size: Size): string[] => [
    name,
    showKB(size.minified),
    showKB(size.gzip),
    `${ratio.format(size.gzip / TEMPLATE.gzipBytes)}×`,
  ];
  const within = (size: Size) => (size.gzip <= budget.gzip ? 'yes' : 'NO');
  const entryNames = build.entryFiles.map((file) => basename(file)).join(', ');
  return {
    columns: ['web bundle', 'minified kB', `gzip -${GZIP_LEVEL} kB`, 'gzip vs template'],
    rows: [
      row(`entry JS (${entryNames})`, entry),
      row(`all JS of the export (${allJs.length} file${allJs.length === 1 ? '' : 's'})`, total),
      row('Expo tabs template, entry JS', { minified: TEMPLATE.minifiedBytes, gzip: TEMPLATE.gzipBytes }),
      row(`budget (${BUDGET_FACTOR}× the template)`, budget),
      [
        'entry JS within budget',
        entry.minified <= budget.minified ? 'yes' : 'NO',
        within(entry),
        `${ratio.format(entry.gzip / budget.gzip)}× budget`,
      ],
    ],
  };
}

export const bundleSuite: Suite = {
  name: 'bundle',
  unavailable: expoCliMissing,
  run: async () => bundleTable(await webBuild()),
};

// ---------------------------------------------------------------------------------------------
// start

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The splash screen's fixed wait once the session restore has finished (shell/SplashScreen). */
const SPLASH_DELAY_MS = 2500;
const SPLASH_TAGLINE = 'Your Premium Digital Wallet';
// Past the maintenance gate's give-up time (12 failed checks 5 s apart), so a gate that never
// hears from the sandbox shows up as a failure rather than as a slow start.
const SIGN_IN_TIMEOUT_MS = 90_000;
const MAINTENANCE_PATH = '/api/v1/maintenance/status';
/** A Pakistani mobile number as a person types it into the sign-in form. */
const TYPED_PHONE = '923001234567';
const REPORT_BINDING = 'benchSignInReport';
const FAILURE_SCREENSHOT = join(ARTIFACTS, 'start-failure.png');

/** What the page itself observed, in milliseconds since navigation start (its time origin). */
interface PageTimes {
  timeOrigin: number;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** First frame with the splash's tagline visible. */
  splashShown: number | null;
  /** When the splash scheduled its fixed wait, that is when the session restore finished. */
  splashWaitSet: number | null;
  /** First frame with the "Phone Number" field visible and editable. */
  signInReady: number;
}

/**
 * Runs in the page before any of its scripts. Checks once per frame, which is cheap enough not
 * to slow the start it measures; the resolution is one frame.
 */
interface Watch {
  binding: string;
  splashDelay: number;
  splashText: string;
}

function watchStart({ binding, splashDelay, splashText }: Watch) {
  const times = {
    timeOrigin: performance.timeOrigin,
    firstPaint: null as number | null,
    firstContentfulPaint: null as number | null,
    splashShown: null as number | null,
    splashWaitSet: null as number | null,
    signInReady: 0,
  };
  let ready = false;
  const nativeSetTimeout = window.setTimeout;
  // The splash's wait starts once the session restore is over; the timer it sets marks that moment.
  const watched = (...args: unknown[]) => {
    if (!ready && args[1] === splashDelay) times.splashWaitSet = performance.now();
    return Reflect.apply(nativeSetTimeout, window, args);
  };
  window.setTimeout = watched as unknown as typeof window.setTimeout;

  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const frame = () => {
    if (times.splashShown === null) {
      const splash = document.evaluate(
        `//*[text()=${JSON.stringify(splashText)}]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue;
      if (splash instanceof Element && visible(splash)) times.splashShown = performance.now();
    }
    const field = Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label="Phone Number"]')).find(
      (input) => !input.disabled && !input.readOnly && visible(input),
    );
    if (!field) {
      requestAnimationFrame(frame);
      return;
    }
    ready = true;
    times.signInReady = performance.now();
    for (const entry of performance.getEntriesByType('paint')) {
      if (entry.name === 'first-paint') times.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') times.firstContentfulPaint = entry.startTime;
    }
    (window as unknown as Record<string, (report: typeof times) => void>)[binding](times);
  };
  requestAnimationFrame(frame);
}

/**
 * The source of a function to run in the page with its argument. tsx compiles functions with
 * calls to a naming helper of its own, which the page lacks; a no-op stands in for it there.
 */
function pageScript<T>(fn: (arg: T) => void, arg: T): string {
  return `(() => { const __name = (target) => target; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

interface ApiRequest {
  method: string;
  path: string;
  /** Wall clock, comparable with the page's time origin on the same machine. */
  at: number;
}

interface StartRun {
  times: PageTimes;
  apiBeforeReady: ApiRequest[];
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function measureStart(browser: Browser, webUrl: string, apiLog: ApiRequest[]): Promise<StartRun> {
  // The sandbox's TLS front has a throwaway certificate, which this context alone accepts.
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, ignoreHTTPSErrors: true });
  let page: Page | undefined;
  try {
    let report: (times: PageTimes) => void = () => {};
    const reported = new Promise<PageTimes>((resolve) => {
      report = resolve;
    });
    await context.exposeBinding(REPORT_BINDING, (_source, times: PageTimes) => report(times));
    const watch: Watch = { binding: REPORT_BINDING, splashDelay: SPLASH_DELAY_MS, splashText: SPLASH_TAGLINE };
    await context.addInitScript({ content: pageScript(watchStart, watch) });
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    apiLog.length = 0;
    await page.goto(webUrl, { waitUntil: 'commit' });
    const times = await withTimeout(reported, SIGN_IN_TIMEOUT_MS, 'the sign-in screen did not become interactive');

    // Visible and enabled is not enough: the field must take what a person types.
    const field = page.getByLabel('Phone Number', { exact: true }).filter({ visible: true });
    await field.pressSequentially(TYPED_PHONE, { timeout: 15_000 });
    const value = await field.inputValue();
    if (value.replace(/\D/g, '') !== TYPED_PHONE) {
      throw new Error(`the "Phone Number" field did not take typed text: typed ${TYPED_PHONE}, it shows "${value}"`);
    }

    const readyAt = times.timeOrigin + times.signInReady;
    return { times, apiBeforeReady: apiLog.filter((request) => request.at <= readyAt) };
  } catch (error) {
    // What the screen showed when it failed is the quickest way to the cause.
    const shot = await page
      ?.screenshot({ path: FAILURE_SCREENSHOT })
      .then(() => ` (screen saved to ${relative(ROOT, FAILURE_SCREENSHOT)})`)
      .catch(() => '');
    throw new Error(`${error instanceof Error ? error.message : String(error)}${shot ?? ''}`, { cause: error });
  } finally {
    await context.close();
  }
}

const ms = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

function statsRow(name: string, values: readonly number[]): string[] {
  return [
    name,
    ms.format(median(values)),
    ms.format(Math.min(...values)),
    ms.format(Math.max(...values)),
    values.map((value) => ms.format(value)).join(' '),
  ];
}

/** Every run's value, failing loudly when the page never observed it. */
function observed(runs: readonly StartRun[], pick: (times: PageTimes) => number | null, what: string): number[] {
  return runs.map(({ times }, index) => {
    const value = pick(times);
    if (value === null) throw new Error(`run ${index + 1}: ${what} was not observed`);
    return value;
  });
}

function requestList(requests: readonly ApiRequest[]): string {
  const counts = new Map<string, number>();
  for (const { method, path } of requests) {
    const request = `${method} ${path}`;
    counts.set(request, (counts.get(request) ?? 0) + 1);
  }
  return counts.size === 0 ? 'none' : [...counts].map(([request, count]) => `${request} ×${count}`).join(', ');
}

export function startTable(runs: readonly StartRun[]): Table {
  const ready = runs.map(({ times }) => times.signInReady);
  const waitSet = observed(runs, (t) => t.splashWaitSet, `the splash's ${SPLASH_DELAY_MS} ms wait`);
  // Browsers send a preflight before each call with the app's own header; it reaches the API too.
  const calls = runs.map(({ apiBeforeReady }) => apiBeforeReady.filter((request) => request.method !== 'OPTIONS'));
  const preflights = runs.map(({ apiBeforeReady }) => apiBeforeReady.filter((request) => request.method === 'OPTIONS'));
  const onlyMaintenance = calls.every(
    (requests) => requests.length === 1 && requests[0].method === 'GET' && requests[0].path === MAINTENANCE_PATH,
  );
  const counts = (lists: ApiRequest[][]) => lists.map((requests) => requests.length);
  return {
    columns: ['start, ms from navigation (4× CPU slowdown)', 'median', 'min', 'max', `${RUNS} runs`],
    rows: [
      statsRow('first paint', observed(runs, (t) => t.firstPaint, 'first paint')),
      statsRow('first contentful paint', observed(runs, (t) => t.firstContentfulPaint, 'first contentful paint')),
      statsRow('splash shown (its tagline visible)', observed(runs, (t) => t.splashShown, 'the splash')),
      statsRow('splash wait starts (session restored)', waitSet),
      statsRow('splash fixed wait', runs.map(() => SPLASH_DELAY_MS)),
      statsRow('sign-in ready after the wait', ready.map((value, index) => value - waitSet[index] - SPLASH_DELAY_MS)),
      statsRow('sign-in interactive', ready),
      statsRow('sign-in interactive less the fixed wait', ready.map((value) => value - SPLASH_DELAY_MS)),
      ['Expo tabs template, first screen', 'n/a', '', '', 'no figure recorded'],
      statsRow('API calls before interactive', counts(calls)),
      ['  calls, all runs', '', '', '', requestList(calls.flat())],
      statsRow('API CORS preflights before interactive', counts(preflights)),
      ['  preflights, all runs', '', '', '', requestList(preflights.flat())],
      [
        'only the maintenance status called',
        onlyMaintenance ? 'yes' : 'NO',
        '',
        '',
        `expected: GET ${MAINTENANCE_PATH} ×1 per run`,
      ],
    ],
  };
}

async function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

async function runStart(): Promise<Table> {
  const build = await webBuildWithFreeSandboxPort();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing());

  const apiLog: ApiRequest[] = [];
  let sandbox: Sandbox | undefined;
  let front: TlsFront | undefined;
  let web: Server | undefined;
  let browser: Browser | undefined;
  try {
    sandbox = await startSandbox({ port: 0, host: '127.0.0.1' });
    front = await startTlsFront(build.sandboxPort, sandbox.port);
    // A second listener only watches: the service itself still answers every request.
    sandbox.app.server.on('request', (request: IncomingMessage) => {
      apiLog.push({
        method: request.method ?? '',
        path: new URL(request.url ?? '/', sandbox?.url).pathname,
        at: Date.now(),
      });
    });
    web = (await startStaticServer(build.dir, 0)) as Server;
    const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;

    browser = await chromium.launch({
      executablePath,
      headless: true,
      // Chromium's own sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        HOST_RESOLVER_RULE,
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    console.log(`Chromium ${browser.version()} headless, web on ${webUrl}`);
    console.log(`${build.apiUrl} → TLS front → sandbox on ${sandbox.url}`);

    const runs: StartRun[] = [];
    for (let run = 1; run <= RUNS; run++) {
      try {
        runs.push(await measureStart(browser, webUrl, apiLog));
      } catch (error) {
        throw new Error(`start run ${run}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    }
    return startTable(runs);
  } finally {
    await browser?.close();
    if (web) await closeServer(web);
    await front?.close();
    await sandbox?.close();
  }
}

export const startSuite: Suite = {
  name: 'start',
  unavailable: () => expoCliMissing() ?? chromiumMissing() ?? opensslMissing(),
  run: runStart,
};
