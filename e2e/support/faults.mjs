import assert from 'node:assert/strict';
import { closeSync, mkdirSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { SANDBOX_URL, sandbox } from './browser.mjs';

/** The texts the client words failures with, for the faults that reach them. */
export const WORDING = {
  unavailable: 'Server is temporarily unavailable. Try again shortly.',
  network: 'Cannot reach the server. Check your internet connection and try again.',
  timeout: 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.',
  // An unreadable 2xx body is refused by the envelope check with its own text.
  unreadable: 'Request failed',
};

/** The message of the `success: false` fault; it occurs nowhere else, so it is known to be the fault's. */
export const REFUSAL_TEXT = 'The service turned this request down for a drill.';

/**
 * The faults of the matrix. `kind` says when and how one strikes:
 * - `slow`: a delay before the work; the request then succeeds.
 * - `unknown`: the work is done and the reply is lost (`when: "after"`), an outcome the client cannot know.
 * - `refusal`: a readable refusal before any work.
 * - `storm`: every token expires while requests are under way (optionally with a slow renewal).
 * - `offline`: the browser loses the network while the request is under way.
 * `text` is what a form shows for it; `slowOnly` cells outlast the 30 s time-out and run only in
 * `npm run test:faults`.
 */
export const FAULTS = [
  { id: '800 ms', kind: 'slow', rule: { delayMs: 800 } },
  { id: '500', kind: 'unknown', rule: { status: 500 }, text: 'Internal Server Error' },
  { id: '502', kind: 'unknown', rule: { status: 502 }, text: 'Bad Gateway' },
  { id: '503', kind: 'unknown', rule: { status: 503 }, text: 'Service Unavailable' },
  { id: '504', kind: 'unknown', rule: { status: 504 }, text: 'Gateway Timeout' },
  { id: 'html', kind: 'unknown', rule: { status: 502, body: 'html' }, text: WORDING.unavailable },
  { id: 'truncated', kind: 'unknown', rule: { status: 200, body: 'truncated' }, text: WORDING.unreadable },
  { id: 'empty', kind: 'unknown', rule: { status: 200, body: 'empty' }, text: WORDING.unreadable },
  { id: 'success:false', kind: 'refusal', rule: { json: { success: false, message: REFUSAL_TEXT } }, text: REFUSAL_TEXT },
  { id: '401 storm', kind: 'storm' },
  { id: 'slow renewal', kind: 'storm', renewalDelayMs: 800 },
  { id: 'offline', kind: 'offline', text: WORDING.network },
  { id: '35 s', kind: 'unknown', rule: { delayMs: 35_000 }, text: WORDING.timeout, slowOnly: true },
  // The renewal's own time-out is 30 s: past it the renewal fails and the session ends.
  { id: 'renewal hangs', kind: 'storm', renewalDelayMs: 35_000, slowOnly: true },
];

/** Whether this run takes the cells past a time-out (`npm run test:faults`). */
export const SLOW_CELLS = process.env.E2E_FAULTS_SLOW === '1';

/** The sandbox rule of a fault on one endpoint; unknown outcomes strike after the work. */
export function ruleOf(fault, path, method) {
  assert.ok(fault.rule, `fault ${fault.id} has no rule of its own`);
  return { path, method, ...fault.rule, ...(fault.kind === 'unknown' ? { when: 'after' } : {}) };
}

async function operatorPost(path, body = {}) {
  const res = await fetch(`${SANDBOX_URL}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox POST ${path}: ${res.status} ${await res.text()}`);
}

/** Every access token the sandbox issued expires now. */
export const expireTokens = () => operatorPost('/expire-tokens');

/** Puts the fault's sandbox rules in place; for a storm, a slow renewal when it has one. */
export async function arm(fault, path, method) {
  if (fault.kind === 'storm') {
    if (fault.renewalDelayMs) await sandbox.fault({ path: '/auth/refresh-token', method: 'POST', delayMs: fault.renewalDelayMs });
    return;
  }
  if (fault.kind === 'offline') return;
  await sandbox.fault(ruleOf(fault, path, method));
}

const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'keep-alive', 'transfer-encoding']);

/**
 * For the offline cell: the next `method` call of `path` reaches the service and does its work,
 * then the browser goes offline before the reply arrives, and the page sees its connection drop.
 * (Chromium's offline switch spares requests already under way, so the drop is made here.)
 * Gives the moment the cut has happened, once the watch is in place.
 * @returns {Promise<{ cut: Promise<void> }>}
 */
export async function cutOffDuring(page, context, method, path) {
  const matches = isCall(method, path);
  let markCut;
  const cut = new Promise((resolve) => {
    markCut = resolve;
  });
  let used = false;
  const handler = async (route) => {
    const request = route.request();
    if (used || !matches(request)) return route.fallback();
    used = true;
    const url = new URL(request.url());
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !HOP_HEADERS.has(name.toLowerCase())));
    try {
      await fetch(`${SANDBOX_URL}${url.pathname}${url.search}`, { method, headers, body: request.postDataBuffer() ?? undefined });
    } finally {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      markCut();
    }
  };
  await page.route((url) => url.pathname === `/api/v1${path}`, handler);
  // Not the promise itself: an async function would wait on it before handing it over.
  return { cut };
}

/** Whether a request is a `method` call of the API path `path` (the path below the API root). */
export function isCall(method, path) {
  return (request) => request.method() === method && new URL(request.url()).pathname === `/api/v1${path}`;
}

/**
 * Watches the renewal calls of a page: how many went out, and the most under way at once.
 * A renewal is single-flight: requests refused while one runs wait for it; one refused after it
 * ended may start the next.
 */
export function watchRenewals(page) {
  const seen = { count: 0, running: 0, most: 0 };
  const renewal = isCall('POST', '/auth/refresh-token');
  page.on('request', (request) => {
    if (!renewal(request)) return;
    seen.count += 1;
    seen.running += 1;
    seen.most = Math.max(seen.most, seen.running);
  });
  const ended = (request) => {
    if (renewal(request)) seen.running -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return seen;
}

/** The flow × fault grid: every cell's outcome, printed when the run ends. */
export class FaultGrid {
  constructor(title) {
    this.title = title;
    this.rows = new Map();
    this.columns = [];
  }

  record(flow, fault, outcome) {
    if (!this.columns.includes(fault)) this.columns.push(fault);
    if (!this.rows.has(flow)) this.rows.set(flow, new Map());
    this.rows.get(flow).set(fault, outcome);
  }

  /** Rows of cells, the flow first; a cell never recorded stays blank. */
  table() {
    return [...this.rows].map(([flow, cells]) => [flow, ...this.columns.map((column) => cells.get(column) ?? '')]);
  }

  /**
   * Prints the grid where the person running the suite reads it. The test runner keeps a test
   * file's own output to itself, so the grid goes to the runner's output as well (on Linux), and
   * to a file beside the run's other artifacts.
   */
  print(artifacts) {
    const lines = [`\n${this.title}`, ...formatTable(['flow \\ fault', ...this.columns], this.table())].join('\n');
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, `${this.title.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.txt`), `${lines}\n`);
    let fd;
    try {
      fd = openSync(`/proc/${process.ppid}/fd/1`, 'a');
      writeSync(fd, `${lines}\n`);
    } catch {
      console.log(lines);
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
  }
}

/** A plain text table, the way console.table draws one, keeping the columns in the order given. */
function formatTable(head, body) {
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => String(row[i]).length)));
  const line = (row) => `│ ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' │ ')} │`;
  const rule = (l, m, r) => `${l}${widths.map((w) => '─'.repeat(w + 2)).join(m)}${r}`;
  return [rule('┌', '┬', '┐'), line(head), rule('├', '┼', '┤'), ...body.map(line), rule('└', '┴', '┘')];
}
