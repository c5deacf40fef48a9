/**
 * The web build beside the bare template's, built in the same run: the size of the bundles and
 * what is in them, and how long a first visit takes to reach a screen a person can use, in
 * headless Chromium with a slowed-down CPU, the app's and the template's runs interleaved.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, startStaticServer } from '../e2e/support/harness.mjs';
import { startSandbox, type Sandbox } from '../sandbox/server';

import { recordBudget, recordGoal, recordRatioBudget, type Suite, type Table } from './harness';
import { jsBytesByPackage, mergeTotals } from './sourcemap';
import { templateExport, VARIANT_LABEL } from './template';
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

/** As asked for the figures: the most a static host would squeeze out ahead of time. */
const GZIP_LEVEL = 9;
/** The entry may weigh at most this many times the template's, gzipped. */
const ENTRY_BUDGET = 0.9;
const TOP_PACKAGES = 15;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const times = (value: number) => `${value.toFixed(2)}×`;

interface Size {
  minified: number;
  gzip: number;
}

/**
 * The file as it ships without source maps: the exports are made with maps for the package
 * figures, and the one comment pointing at the map is no part of the app.
 */
function shipped(dir: string, file: string): Buffer {
  const text = readFileSync(join(dir, file), 'utf8');
  return Buffer.from(text.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, ''));
}

function sizeOf(dir: string, files: readonly string[]): Size {
  return files.reduce<Size>(
    (sum, file) => {
      const bytes = shipped(dir, file);
      return {
        minified: sum.minified + bytes.length,
        gzip: sum.gzip + gzipSync(bytes, { level: GZIP_LEVEL }).length,
      };
    },
    { minified: 0, gzip: 0 },
  );
}

interface Measured {
  label: string;
  entry: Size;
  all: Size;
  files: number;
  packages: Map<string, number>;
}

function measureExport(label: string, dir: string, entryFiles: readonly string[]): Measured {
  const js = jsFiles(dir);
  const packages = mergeTotals(
    js.filter((file) => existsSync(join(dir, `${file}.map`))).map((file) => jsBytesByPackage(join(dir, file), join(dir, `${file}.map`))),
  );
  return { label, entry: sizeOf(dir, entryFiles), all: sizeOf(dir, js), files: js.length, packages };
}

/** The app's figure, then each template's with the app's ratio to it. */
function besideRow(name: string, app: number, templates: readonly number[]): string[] {
  return [name, grouped.format(app), ...templates.flatMap((t) => [grouped.format(t), times(app / t)])];
}

export function bundleTables(app: Measured, templates: readonly Measured[]): Table[] {
  const columns = ['web bundle, bytes', 'app', ...templates.flatMap((t) => [t.label, 'app ÷ it'])];
  const pick = (f: (m: Measured) => number, name: string) => besideRow(name, f(app), templates.map(f));
  const sizes: Table = {
    columns,
    rows: [
      pick((m) => m.entry.minified, 'entry JS, minified'),
      pick((m) => m.entry.gzip, `entry JS, gzip -${GZIP_LEVEL}`),
      pick((m) => m.all.minified, 'all JS, minified'),
      pick((m) => m.all.gzip, `all JS, gzip -${GZIP_LEVEL}`),
      pick((m) => m.files, 'JS files'),
    ],
  };
  const top = [...app.packages].sort((x, y) => y[1] - x[1]).slice(0, TOP_PACKAGES);
  const packages: Table = {
    columns: [`top ${TOP_PACKAGES} packages of the app's web JS (source map), minified bytes`, 'app', ...templates.flatMap((t) => [t.label, 'app ÷ it'])],
    rows: top.map(([name, bytes]) => [
      name,
      grouped.format(bytes),
      ...templates.flatMap((t) => {
        const theirs = t.packages.get(name);
        return theirs ? [grouped.format(theirs), times(bytes / theirs)] : ['—', ''];
      }),
    ]),
  };
  return [sizes, packages];
}

async function runBundle(): Promise<Table[]> {
  const build = await webBuild();
  const variants = await Promise.all([templateExport('web-static'), templateExport('web-single')]);
  const app = measureExport('app', build.dir, build.entryFiles);
  const templates = variants.map((v) => measureExport(VARIANT_LABEL[v.variant], v.dir, v.entryFiles));
  recordRatioBudget(
    `entry JS gzip -${GZIP_LEVEL} ≤ ${ENTRY_BUDGET}× the template's (as created)`,
    app.entry.gzip,
    templates[0].entry.gzip,
    ENTRY_BUDGET,
    'B',
  );
  return bundleTables(app, templates);
}

export const bundleSuite: Suite = {
  name: 'bundle',
  unavailable: expoCliMissing,
  run: runBundle,
};

// ---------------------------------------------------------------------------------------------
// start

const RUNS = Number(process.env.BENCH_START_RUNS) || 9;
/** A phone-sized page, as a person holds it. */
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** The splash screen's fixed wait once the session restore has finished (shell/SplashScreen). */
const SPLASH_DELAY_MS = 2500;
const SPLASH_TAGLINE = 'Your Premium Digital Wallet';
// Past the maintenance gate's give-up time (12 failed checks 5 s apart), so a gate that never
// hears from the sandbox shows up as a failure rather than as a slow start.
const READY_TIMEOUT_MS = 90_000;
const MAINTENANCE_PATH = '/api/v1/maintenance/status';
/** A Pakistani mobile number as a person types it into the sign-in form. */
const TYPED_PHONE = '923001234567';
const REPORT_BINDING = 'benchReadyReport';
// Requests that end after the ready frame but started before it still count; they land in the
// page's resource timing only once done.
const SETTLE_AFTER_READY_MS = 500;
const FIRST_PAINT_BUDGET = 1.5;
/** The goals: usable sign-in (less the wait), bytes and long-task time before it, as multiples of the template's. */
const READY_GOAL = 0.9;
const BYTES_GOAL = 0.9;
const LONG_TASK_GOAL = 1.2;
/** Requests before a usable sign-in, preflights included: at most this many. */
const REQUESTS_GOAL = 6;
/** Ayesha: verified, so sign-in goes straight home. */
const TYPED_PIN = '1234';
/** Home's balance card, once the wallet is in: "Available Balance 1,234…". */
const BALANCE_LABEL = /^Available Balance [\d,]+/;
const LONG_TASKS = '__benchLongTasks';

/** What the page itself observed, in milliseconds since navigation start (its time origin). */
interface PageTimes {
  timeOrigin: number;
  firstContentfulPaint: number | null;
  /** First frame with the splash's tagline visible (the app only). */
  splashShown: number | null;
  /** When the splash scheduled its fixed wait, that is when the session restore finished. */
  splashWaitSet: number | null;
  /** First frame with the control named `readyText` visible, enabled and wired to React. */
  ready: number;
}

interface Watch {
  binding: string;
  splashDelay: number;
  splashText: string | null;
  readyText: string;
  longTasks: string;
}

/**
 * Runs in the page before any of its scripts. Checks once per frame, which is cheap enough not
 * to slow the start it measures; the resolution is one frame. A control counts once React has
 * attached its props to the element: before that (pre-rendered HTML) a press does nothing.
 */
function watchStart({ binding, splashDelay, splashText, readyText, longTasks }: Watch) {
  // Every task over 50 ms from the start, kept for the report once the page has settled.
  const tasks: [number, number][] = [];
  (window as unknown as Record<string, unknown>)[longTasks] = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const times = {
    timeOrigin: performance.timeOrigin,
    firstContentfulPaint: null as number | null,
    splashShown: null as number | null,
    splashWaitSet: null as number | null,
    ready: 0,
  };
  let ready = false;
  const nativeSetTimeout = window.setTimeout;
  const watched = (...args: unknown[]) => {
    if (!ready && args[1] === splashDelay) times.splashWaitSet = performance.now();
    return Reflect.apply(nativeSetTimeout, window, args);
  };
  if (splashText !== null) window.setTimeout = watched as unknown as typeof window.setTimeout;

  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const live = (element: Element) =>
    element.getAttribute('aria-disabled') !== 'true' &&
    !(element as HTMLButtonElement).disabled &&
    Object.keys(element).some((key) => key.startsWith('__reactProps$'));
  const frame = () => {
    if (splashText !== null && times.splashShown === null) {
      const splash = document.evaluate(
        `//*[text()=${JSON.stringify(splashText)}]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue;
      if (splash instanceof Element && visible(splash)) times.splashShown = performance.now();
    }
    const control = Array.from(document.querySelectorAll('[role="button"],[role="tab"],[role="link"],a,button')).find(
      (element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === readyText &&
        visible(element) &&
        live(element),
    );
    if (!control) {
      requestAnimationFrame(frame);
      return;
    }
    ready = true;
    times.ready = performance.now();
    // Paint entries arrive once the frame is presented, which a page that is live at its first
    // frame (pre-rendered HTML) can beat; they are waited for, and never for long.
    const send = () => (window as unknown as Record<string, (report: typeof times) => void>)[binding](times);
    const fallback = nativeSetTimeout(send, 5000);
    new PerformanceObserver((list, observer) => {
      const fcp = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
      if (!fcp) return;
      times.firstContentfulPaint = fcp.startTime;
      observer.disconnect();
      clearTimeout(fallback);
      send();
    }).observe({ type: 'paint', buffered: true });
  };
  requestAnimationFrame(frame);
}

/**
 * The source of a function to run in the page with its argument. tsx compiles functions with
 * calls to a naming helper of its own, which the page lacks; a no-op stands in for it there.
 */
function pageScript<T>(fn: (arg: T) => void, arg: T): string {
  // Functions the bench evaluates in the page later are compiled the same way: they find it there.
  return `(() => { const __name = (target) => target; globalThis.__name ??= __name; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

export interface Logged {
  method: string;
  path: string;
  /** Wall clock, comparable with the page's time origin on the same machine. */
  at: number;
  api: boolean;
  /** Body bytes the server sent, counted as they go out. */
  bytes: number;
}

/** One page to start: the app (with its sandbox) or a template export. */
interface Target {
  label: string;
  url: string;
  readyText: string;
  /** The app: it has a splash, a sandbox and a form to type into. */
  app: boolean;
}

interface StartRun {
  times: PageTimes;
  /** Main-thread time in tasks over 50 ms, from navigation to the ready frame. */
  longTaskMs: number;
  /** The app: pressing Sign In to home's balance shown, and the requests in between. */
  signIn?: { ms: number; requests: Logged[] };
  before: Logged[];
  bytes: number;
  heapBytes: number;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function measureStart(browser: Browser, target: Target, log: Logged[]): Promise<StartRun> {
  // The sandbox's TLS front has a throwaway certificate, which this context alone accepts.
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  let page: Page | undefined;
  try {
    let report: (times: PageTimes) => void = () => {};
    const reported = new Promise<PageTimes>((resolve) => {
      report = resolve;
    });
    await context.exposeBinding(REPORT_BINDING, (_source, times: PageTimes) => report(times));
    const watch: Watch = {
      binding: REPORT_BINDING,
      splashDelay: SPLASH_DELAY_MS,
      splashText: target.app ? SPLASH_TAGLINE : null,
      readyText: target.readyText,
      longTasks: LONG_TASKS,
    };
    await context.addInitScript({ content: pageScript(watchStart, watch) });
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    log.length = 0;
    await page.goto(target.url, { waitUntil: 'commit' });
    const times = await withTimeout(reported, READY_TIMEOUT_MS, `${target.label}: "${target.readyText}" did not become interactive`);
    await page.waitForTimeout(SETTLE_AFTER_READY_MS);
    const tasks = await page.evaluate((name) => (window as unknown as Record<string, [number, number][]>)[name], LONG_TASKS);
    // A task that runs across the ready frame counts up to it.
    const longTaskMs = tasks.reduce((sum, [start, duration]) => sum + Math.max(0, Math.min(start + duration, times.ready) - start), 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    if (target.app) {
      // Visible and enabled is not enough: the form must take what a person types.
      const field = page.getByLabel('Phone Number', { exact: true }).filter({ visible: true });
      await field.pressSequentially(TYPED_PHONE, { timeout: 15_000 });
      const value = await field.inputValue();
      if (value.replace(/\D/g, '') !== TYPED_PHONE) {
        throw new Error(`the "Phone Number" field did not take typed text: typed ${TYPED_PHONE}, it shows "${value}"`);
      }
    }
    const readyAt = times.timeOrigin + times.ready;
    const before = log.filter((request) => request.at <= readyAt);
    const signIn = target.app ? await signInToBalance(page, log) : undefined;
    return { times, longTaskMs, signIn, before, bytes: before.reduce((sum, r) => sum + r.bytes, 0), heapBytes: heap.usedSize };
  } catch (error) {
    // What the screen showed when it failed is the quickest way to the cause.
    const file = join(ARTIFACTS, `start-failure-${target.app ? 'app' : 'template'}.png`);
    const shot = await page
      ?.screenshot({ path: file })
      .then(() => ` (screen saved to ${relative(ROOT, file)})`)
      .catch(() => '');
    throw new Error(`${error instanceof Error ? error.message : String(error)}${shot ?? ''}`, { cause: error });
  } finally {
    await context.close();
  }
}

/**
 * Types the PIN, presses Sign In and waits for home's balance, timed in the page: from the press
 * (pointer down) to the first frame with the balance card's amount visible.
 */
async function signInToBalance(page: Page, log: Logged[]): Promise<{ ms: number; requests: Logged[] }> {
  await page.getByLabel('PIN', { exact: true }).filter({ visible: true }).pressSequentially(TYPED_PIN, { timeout: 15_000 });
  const button = page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true });
  await page.evaluate((label) => {
    const w = window as unknown as { benchSignIn: { pressed?: number; shown?: number } };
    w.benchSignIn = {};
    document.addEventListener('pointerdown', () => (w.benchSignIn.pressed ??= performance.now()), { capture: true, once: true });
    const pattern = new RegExp(label);
    const frame = () => {
      const shown = Array.from(document.querySelectorAll('[aria-label]')).some(
        (element) => pattern.test(element.getAttribute('aria-label') ?? '') && element.checkVisibility() && element.getBoundingClientRect().width > 0,
      );
      if (shown) w.benchSignIn.shown = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, BALANCE_LABEL.source);
  const from = Date.now();
  await button.click();
  const shown = await page.waitForFunction(
    () => {
      const s = (window as unknown as { benchSignIn: { pressed?: number; shown?: number } }).benchSignIn;
      return s.shown !== undefined && s.pressed !== undefined ? s.shown - s.pressed : null;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const ms = (await shown.jsonValue()) as number;
  const until = Date.now();
  return { ms, requests: log.filter((r) => r.at >= from && r.at <= until) };
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Median and range of one figure, or nothing when the target has no such figure. */
function spread(values: readonly number[] | null): { median: number; text: string } | null {
  if (values === null || values.length === 0) return null;
  const mid = median(values);
  const low = Math.min(...values);
  const high = Math.max(...values);
  return { median: mid, text: low === high ? whole.format(mid) : `${whole.format(mid)} (${whole.format(low)}–${whole.format(high)})` };
}

function requestList(requests: readonly Logged[]): string {
  const counts = new Map<string, number>();
  for (const { method, path, api } of requests) {
    const request = `${api ? 'API ' : ''}${method} ${path}`;
    counts.set(request, (counts.get(request) ?? 0) + 1);
  }
  return counts.size === 0 ? 'none' : [...counts].map(([request, count]) => `${request} ×${count}`).join(', ');
}

/** Every run's value, failing loudly when the page never observed it. */
function observed(runs: readonly StartRun[], pick: (times: PageTimes) => number | null, what: string): number[] {
  return runs.map(({ times }, index) => {
    const value = pick(times);
    if (value === null) throw new Error(`run ${index + 1}: ${what} was not observed`);
    return value;
  });
}

const isPreflight = (r: Logged) => r.api && r.method === 'OPTIONS';
const isApiCall = (r: Logged) => r.api && r.method !== 'OPTIONS';
// A reachability check asks for headers only; nothing else the app or the template does uses HEAD.
const isProbe = (r: Logged) => r.method === 'HEAD';

export function startTables(targets: readonly Target[], runs: ReadonlyMap<Target, StartRun[]>): Table[] {
  const [app, ...templates] = targets;
  const appRuns = runs.get(app) ?? [];
  const columns = [
    `start, 4× CPU slowdown, ${RUNS} interleaved runs: median (min–max)`,
    app.label,
    ...templates.flatMap((t) => [t.label, 'app ÷ it']),
  ];
  type Pick = (target: Target, runs: StartRun[]) => number[] | null;
  const row = (name: string, pick: Pick, appPick: Pick = pick): string[] => {
    const mine = spread(appPick(app, appRuns));
    return [
      name,
      mine?.text ?? '—',
      ...templates.flatMap((t) => {
        const theirs = spread(pick(t, runs.get(t) ?? []));
        if (!theirs) return ['—', ''];
        return [theirs.text, mine && theirs.median > 0 ? times(mine.median / theirs.median) : ''];
      }),
    ];
  };
  const fcp: Pick = (_t, r) => observed(r, (t) => t.firstContentfulPaint, 'first contentful paint');
  const ready: Pick = (_t, r) => r.map(({ times: t }) => t.ready);
  const appOnly = (pick: Pick): Pick => (t, r) => (t.app ? pick(t, r) : null);
  const waitSet = (r: StartRun[]) => observed(r, (t) => t.splashWaitSet, `the splash's ${SPLASH_DELAY_MS} ms wait`);
  const count = (keep: (r: Logged) => boolean): Pick => (_t, r) => r.map(({ before }) => before.filter(keep).length);
  const listed = (name: string, keep: (r: Logged) => boolean): string[][] =>
    targets.map((t) => [`${name}: ${t.label}`, requestList((runs.get(t) ?? []).flatMap(({ before }) => before.filter(keep)))]);
  const timing: Table = {
    columns,
    rows: [
      row('first contentful paint, ms', fcp),
      row(`first interactive screen, ms ("${app.readyText}" / "${templates[0]?.readyText}" visible, enabled, live)`, ready),
      row(`  app less the splash's fixed ${SPLASH_DELAY_MS} ms wait (template: as above)`, ready, (_t, r) =>
        r.map(({ times: t }) => t.ready - SPLASH_DELAY_MS),
      ),
      row('  app: splash shown (its tagline visible), ms', appOnly((_t, r) => observed(r, (t) => t.splashShown, 'the splash'))),
      row('  app: splash wait starts (session restored), ms', appOnly((_t, r) => waitSet(r))),
      row('  app: ready after the wait ends, ms', appOnly((_t, r) => waitSet(r).map((set, i) => r[i].times.ready - set - SPLASH_DELAY_MS))),
      row('long-task time before interactive (tasks over 50 ms), ms', (_t, r) => r.map(({ longTaskMs }) => longTaskMs)),
      row('JS heap after load (after a GC), kB', (_t, r) => r.map(({ heapBytes }) => heapBytes / 1000)),
      row('bytes before interactive (bodies sent, no compression)', (_t, r) => r.map(({ bytes }) => bytes)),
      row('requests before interactive (page, files, API, preflights)', count(() => true)),
      row('  API calls', count(isApiCall)),
      row('  API CORS preflights', count(isPreflight)),
      row('  HEAD requests (connectivity probes)', count(isProbe)),
      row('app: pressing Sign In to home\'s balance shown, ms', appOnly((_t, r) => r.map(({ signIn }) => signIn?.ms ?? NaN))),
      row('  requests on that path (files, API, preflights)', appOnly((_t, r) => r.map(({ signIn }) => signIn?.requests.length ?? NaN))),
      row('  API calls', appOnly((_t, r) => r.map(({ signIn }) => signIn?.requests.filter(isApiCall).length ?? NaN))),
      row('  API CORS preflights', appOnly((_t, r) => r.map(({ signIn }) => signIn?.requests.filter(isPreflight).length ?? NaN))),
    ],
  };
  const lists: Table = {
    columns: ['requests before interactive, all runs', 'request ×times'],
    textColumns: 2,
    rows: [
      ...listed('API calls', isApiCall),
      ...listed('API preflights', isPreflight),
      ...listed('page and files', (r) => !r.api),
      ['app: pressing Sign In to the balance, all runs', requestList(appRuns.flatMap(({ signIn }) => signIn?.requests ?? []))],
    ],
  };

  const templateRuns = runs.get(templates[0]) ?? [];
  // The goals stand beside the template exported as the app is (one page, single output): the
  // like-for-like build, and the one the goals were set against.
  const likeForLike = templates.find((t) => t.label === VARIANT_LABEL['web-single']) ?? templates[0];
  const goalRuns = runs.get(likeForLike) ?? [];
  const med = (values: number[]) => median(values);
  const readyLessWait = med(appRuns.map((r) => r.times.ready - SPLASH_DELAY_MS));
  const templateReady = med(goalRuns.map((r) => r.times.ready));
  recordGoal({
    goal: `usable Sign In form, less the ${SPLASH_DELAY_MS} ms splash wait (template: hydrated), ms, median`,
    app: readyLessWait,
    template: templateReady,
    limit: READY_GOAL,
  });
  recordGoal({
    goal: 'bytes before that point (bodies, uncompressed)',
    app: med(appRuns.map((r) => r.bytes)),
    template: med(goalRuns.map((r) => r.bytes)),
    limit: BYTES_GOAL,
  });
  recordGoal({
    goal: 'requests before that point, preflights included (app: its most in any run)',
    app: Math.max(...appRuns.map((r) => r.before.length)),
    template: med(goalRuns.map((r) => r.before.length)),
    limit: REQUESTS_GOAL,
    absolute: true,
  });
  recordGoal({
    goal: 'long-task time before that point, ms',
    app: med(appRuns.map((r) => r.longTaskMs)),
    template: med(goalRuns.map((r) => r.longTaskMs)),
    limit: LONG_TASK_GOAL,
  });
  recordRatioBudget(
    `first contentful paint ≤ ${FIRST_PAINT_BUDGET}× the template's`,
    med(fcp(app, appRuns) ?? []),
    med(fcp(templates[0], templateRuns) ?? []),
    FIRST_PAINT_BUDGET,
    'ms',
  );
  const calls = appRuns.map(({ before }) => before.filter(isApiCall));
  recordBudget({
    goal: 'before interactive: the only API call is the maintenance check',
    met: calls.every((c) => c.length === 1 && c[0].method === 'GET' && c[0].path === MAINTENANCE_PATH),
    detail: requestList(calls.flat()),
  });
  const preflights = appRuns.map(({ before }) => before.filter(isPreflight).length);
  recordBudget({
    goal: 'before interactive: at most one preflight',
    met: preflights.every((n) => n <= 1),
    detail: `per run: ${preflights.join(' ')}`,
  });
  const probes = appRuns.map(({ before }) => before.filter(isProbe).length);
  recordBudget({
    goal: 'before interactive: no connectivity probes (HEAD requests)',
    met: probes.every((n) => n === 0),
    detail: `per run: ${probes.join(' ')}`,
  });
  return [timing, lists];
}

export async function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Logs every request a server answers, tagged as API or not; the server still answers it. */
function watchRequests(server: Server, api: boolean, log: Logged[]): void {
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const entry: Logged = {
      method: request.method ?? '',
      path: new URL(request.url ?? '/', 'http://x').pathname,
      at: Date.now(),
      api,
      bytes: 0,
    };
    log.push(entry);
    // Counted at the server: the page's resource timing lists a preloaded file twice.
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') entry.bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) entry.bytes += chunk.length;
    };
    const write = response.write.bind(response) as (...args: unknown[]) => boolean;
    const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
    response.write = ((...args: unknown[]) => {
      count(args[0]);
      return write(...args);
    }) as typeof response.write;
    response.end = ((...args: unknown[]) => {
      if (typeof args[0] !== 'function') count(args[0]);
      return end(...args);
    }) as typeof response.end;
  });
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing());
  return chromium.launch({
    executablePath,
    headless: true,
    // Chromium's own sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [HOST_RESOLVER_RULE, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function serveStatic(dir: string, log: Logged[] | null): Promise<{ server: Server; url: string }> {
  const server = (await startStaticServer(dir, 0)) as Server;
  if (log) watchRequests(server, false, log);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** The sandbox behind the TLS front the export calls; every request it answers is logged. */
export async function startApi(build: WebBuild, log: Logged[]): Promise<{ sandbox: Sandbox; front: TlsFront }> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1' });
  try {
    const front = await startTlsFront(build.sandboxPort, sandbox.port);
    watchRequests(sandbox.app.server, true, log);
    return { sandbox, front };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/** The template's first screen is live once its "Explore" tab answers presses. */
const TEMPLATE_READY_TEXT = 'Explore';

async function runStart(): Promise<Table[]> {
  const build = await webBuildWithFreeSandboxPort();
  const variants = await Promise.all([templateExport('web-static'), templateExport('web-single')]);

  const log: Logged[] = [];
  const servers: Server[] = [];
  let api: { sandbox: Sandbox; front: TlsFront } | undefined;
  let browser: Browser | undefined;
  try {
    api = await startApi(build, log);
    const web = await serveStatic(build.dir, log);
    servers.push(web.server);
    const targets: Target[] = [{ label: 'app', url: web.url, readyText: 'Sign In', app: true }];
    for (const variant of variants) {
      const served = await serveStatic(variant.dir, log);
      servers.push(served.server);
      targets.push({ label: VARIANT_LABEL[variant.variant], url: served.url, readyText: TEMPLATE_READY_TEXT, app: false });
    }
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()} headless; app on ${web.url}, ${build.apiUrl} → TLS front → sandbox on ${api.sandbox.url}`);

    const runs = new Map<Target, StartRun[]>(targets.map((t) => [t, []]));
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, and in a turning order, so that a busy moment of the machine falls on all alike.
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(run + i) % targets.length];
        try {
          runs.get(target)?.push(await measureStart(browser, target, log));
        } catch (error) {
          throw new Error(`start run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        }
      }
    }
    return startTables(targets, runs);
  } finally {
    await browser?.close();
    for (const server of servers) await closeServer(server);
    await api?.front.close();
    await api?.sandbox.close();
  }
}

/** What a suite driving the export in the browser against the sandbox needs, or why it cannot run. */
export const browserBenchMissing = () => expoCliMissing() ?? chromiumMissing() ?? opensslMissing();

export const startSuite: Suite = {
  name: 'start',
  unavailable: browserBenchMissing,
  run: runStart,
};
