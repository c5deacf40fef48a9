// The secret scan of the browser suite. Every page a flow opens is watched (browser.mjs wires it
// into withPage): its console, every request URL, and its web storage (localStorage,
// sessionStorage, IndexedDB, cookies), both every write as it happens and what is left at the end.
// None of it may hold an access or refresh token, a PIN or a one-time code. Tokens are learnt from
// the service's own replies, so every token the browser ever held is looked for; PINs and codes
// only for the accounts a flow watches, whose digits occur nowhere else.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const REPORT_DIR = 'secret-scan';
const WRITE_BINDING = '__e2eSecretScanWrite';

/** value -> { kind: 'token' | 'pin' | 'code', label } */
const secrets = new Map();
/** Every text collected, with where it was found: { place, text }. */
const records = [];
const counts = {
  pages: 0,
  consoleLines: 0,
  requestUrls: 0,
  localStorage: 0,
  sessionStorage: 0,
  indexedDb: 0,
  cookies: 0,
  storageWrites: 0,
};
const watchedEmails = new Map();
/** Leaks already reported, so that one leak fails once per place. */
const reported = new Set();

function addSecret(value, kind, label) {
  if (typeof value !== 'string' || value === '' || secrets.has(value)) return;
  secrets.set(value, { kind, label });
}

/** A PIN the scan looks for; `who` names the account in a finding, never the PIN itself. */
export function watchPin(pin, who) {
  addSecret(pin, 'pin', `PIN of ${who}`);
}

/** An account whose PINs and one-time codes are looked for (codes as the operator hands them out). */
export function watchAccount({ email, pins = [] }) {
  watchedEmails.set(email.trim().toLowerCase(), email);
  for (const pin of pins) watchPin(pin, email);
}

/** Called with every code the operator surface gives out; only watched accounts' codes count. */
export function noteOneTimeCode(email, code) {
  const watched = watchedEmails.get(String(email).trim().toLowerCase());
  if (watched && typeof code === 'string') addSecret(code, 'code', `one-time code of ${watched}`);
}

/** What the scan learnt each token from, e.g. "refresh token from /api/v1/auth/refresh-token". */
export function learntTokens() {
  return [...secrets.values()].filter(({ kind }) => kind === 'token').map(({ label }) => label);
}

/** How many secrets of each kind the scan knows of. */
export function secretCounts() {
  const byKind = { token: 0, pin: 0, code: 0 };
  for (const { kind } of secrets.values()) byKind[kind] += 1;
  return byKind;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A token is matched whole: base64url characters on neither side. PINs and codes are matched as
// whole runs of digits, so that "1234" is not found inside a phone number.
function patternOf(value, kind) {
  if (kind === 'token') return new RegExp(`(?<![A-Za-z0-9_-])${escape(value)}(?![A-Za-z0-9_-])`);
  return new RegExp(`(?<![0-9])${escape(value)}(?![0-9])`);
}

function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function redact(place) {
  let out = place;
  for (const [value, { label }] of secrets) out = out.split(value).join(`<${label}>`);
  return out.length > 300 ? `${out.slice(0, 300)}…` : out;
}

/** Every leak among `list`: { place, label }. */
function findLeaks(list) {
  const patterns = [...secrets].map(([value, { kind, label }]) => ({ pattern: patternOf(value, kind), label }));
  const leaks = [];
  for (const { place, text } of list) {
    const variants = [text, decoded(text)];
    for (const { pattern, label } of patterns) {
      // The finding names the place, never the secret: the log of a failed run is read widely.
      if (variants.some((variant) => pattern.test(variant))) leaks.push({ place: redact(place), label });
    }
  }
  return leaks;
}

function describeLeaks(leaks) {
  return leaks.map(({ place, label }) => `  ${label} found in ${place}`).join('\n');
}

/** Leaks among `list` not reported before, marked as reported. */
function newLeaks(list) {
  return findLeaks(list).filter((leak) => {
    const key = `${leak.label}\n${leak.place}`;
    if (reported.has(key)) return false;
    reported.add(key);
    return true;
  });
}

// Walks a reply body for the session's tokens, wherever the reply keeps them.
function collectTokens(value, path) {
  if (value === null || typeof value !== 'object') return;
  for (const [key, child] of Object.entries(value)) {
    if ((key === 'accessToken' || key === 'refreshToken') && typeof child === 'string' && child.length >= 16) {
      addSecret(child, 'token', `${key === 'accessToken' ? 'access' : 'refresh'} token from ${path}`);
    } else {
      collectTokens(child, path);
    }
  }
}

// Runs in every page before its own scripts: reports each storage write, so that a secret
// written and removed again is found too.
function storageWriteHook(binding) {
  const report = (area, key, value) => {
    try {
      void window[binding]?.(area, String(key), String(value));
    } catch {
      /* the page is going away */
    }
  };
  const areaOf = (storage) => {
    try {
      return storage === window.localStorage ? 'localStorage' : 'sessionStorage';
    } catch {
      return 'storage';
    }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    report(areaOf(this), key, value);
    return setItem.call(this, key, value);
  };
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  if (cookie?.set) {
    Object.defineProperty(Document.prototype, 'cookie', {
      configurable: true,
      enumerable: cookie.enumerable,
      get() {
        return cookie.get.call(this);
      },
      set(value) {
        report('cookie', '', value);
        cookie.set.call(this, value);
      },
    });
  }
  const text = (value) => {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  for (const method of ['put', 'add']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, key) {
      report('indexedDB', `${this.transaction?.db?.name}/${this.name}`, `${text(key)} ${text(value)}`);
      return original.apply(this, arguments);
    };
  }
}

// Runs in a page at the end: everything its origin keeps in web storage.
async function readWebStorage() {
  const text = (value) => {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const entries = (storage) => {
    const out = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      out.push([key, storage.getItem(key)]);
    }
    return out;
  };
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const out = { origin: location.origin, local: [], session: [], idb: [] };
  try {
    out.local = entries(window.localStorage);
    out.session = entries(window.sessionStorage);
  } catch {
    // An opaque origin (about:blank, a data: page) has no storage.
    return out;
  }
  for (const { name } of (await indexedDB.databases?.()) ?? []) {
    const db = await request(indexedDB.open(name));
    try {
      for (const store of db.objectStoreNames) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        keys.forEach((key, i) => out.idb.push([`${name}/${store}`, `${text(key)} ${text(values[i])}`]));
      }
    } finally {
      db.close();
    }
  }
  return out;
}

/**
 * Starts watching a new context, before its first page opens. `where` names the test in findings.
 * The returned `finish` (call before the context closes) reads what storage is left and returns
 * the leaks found so far in this context, as a message, or undefined.
 */
export async function watchContext(context, where) {
  const mine = [];
  const pending = new Set();
  const keep = (place, text) => {
    const record = { place: `${place} (${where})`, text: String(text) };
    records.push(record);
    mine.push(record);
  };
  const track = (promise) => {
    pending.add(promise);
    void promise.finally(() => pending.delete(promise));
  };
  let pageNumber = 0;

  await context.exposeBinding(WRITE_BINDING, ({ page }, area, key, value) => {
    counts.storageWrites += 1;
    keep(`${area} write "${key}" on ${page?.url() ?? 'a page'}`, `${key}\n${value}`);
  });
  await context.addInitScript(storageWriteHook, WRITE_BINDING);

  const watchPage = (page) => {
    pageNumber += 1;
    counts.pages += 1;
    const name = `page ${pageNumber}`;
    page.on('console', (message) => {
      counts.consoleLines += 1;
      keep(`console of ${name} (${message.type()})`, message.text());
    });
    page.on('pageerror', (error) => {
      counts.consoleLines += 1;
      keep(`uncaught error on ${name}`, `${error.message}\n${error.stack ?? ''}`);
    });
    page.on('websocket', (socket) => {
      counts.requestUrls += 1;
      keep(`websocket URL of ${name}`, socket.url());
    });
  };
  context.on('page', watchPage);

  context.on('request', (request) => {
    counts.requestUrls += 1;
    const url = request.url();
    // A data: URL is the page's own bytes (an image, a font), not an address sent anywhere.
    keep(`request URL ${url.startsWith('data:') ? url.slice(0, 40) : url}`, url);
  });
  context.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'xhr' && type !== 'fetch') return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    const path = new URL(response.url()).pathname;
    track(
      response
        .text()
        .then((body) => collectTokens(JSON.parse(body), path))
        .catch(() => undefined),
    );
  });

  let finished;
  return {
    // Once per context: a second call gives the first one's answer.
    finish() {
      finished ??= finishContext();
      return finished;
    },
  };

  async function finishContext() {
    await Promise.allSettled([...pending]);
    for (const page of context.pages()) {
      if (page.isClosed()) continue;
      const url = page.url();
      // A page held by a dialog or a busy script answers never; it is skipped, not waited for.
      const kept = await Promise.race([
        page.evaluate(readWebStorage).catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, 5000, undefined)),
      ]);
      if (!kept) continue;
      const origin = kept.origin === 'null' ? url : kept.origin;
      for (const [key, value] of kept.local) {
        counts.localStorage += 1;
        keep(`localStorage "${key}" of ${origin}`, `${key}\n${value}`);
      }
      for (const [key, value] of kept.session) {
        counts.sessionStorage += 1;
        keep(`sessionStorage "${key}" of ${origin}`, `${key}\n${value}`);
      }
      for (const [store, value] of kept.idb) {
        counts.indexedDb += 1;
        keep(`IndexedDB "${store}" of ${origin}`, value);
      }
    }
    for (const cookie of await context.cookies().catch(() => [])) {
      counts.cookies += 1;
      keep(`cookie "${cookie.name}" of ${cookie.domain}${cookie.path}`, `${cookie.name}=${cookie.value}`);
    }
    const leaks = newLeaks(mine);
    return leaks.length === 0 ? undefined : `secret scan: a secret leaked\n${describeLeaks(leaks)}`;
  }
}

/**
 * Scans everything this test file collected against every secret learnt (a token may be learnt
 * after a page logged it), writes this file's figures for the run's summary, and returns the
 * leaks not reported yet as a message, or undefined.
 */
export function finishFile(artifacts) {
  const leaks = findLeaks(records);
  const fresh = newLeaks(records);
  const dir = join(artifacts, REPORT_DIR);
  mkdirSync(dir, { recursive: true });
  const name = basename(process.argv[1] ?? `pid-${process.pid}`);
  writeFileSync(
    join(dir, `${name}.json`),
    JSON.stringify({ file: name, counts, secrets: secretCounts(), leaks }, null, 2),
  );
  return fresh.length === 0 ? undefined : `secret scan: a secret leaked\n${describeLeaks(fresh)}`;
}

/** Forgets the figures of an earlier run. */
export function clearSecretScan(artifacts) {
  rmSync(join(artifacts, REPORT_DIR), { recursive: true, force: true });
}

/** One line on what the whole run scanned, and whether anything leaked. */
export function summarizeSecretScan(artifacts) {
  const dir = join(artifacts, REPORT_DIR);
  let files = [];
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.json'));
  } catch {
    /* no flow wrote figures */
  }
  const total = { ...Object.fromEntries(Object.keys(counts).map((key) => [key, 0])), token: 0, pin: 0, code: 0, leaks: 0 };
  for (const file of files) {
    const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    for (const key of Object.keys(counts)) total[key] += report.counts[key] ?? 0;
    for (const key of ['token', 'pin', 'code']) total[key] += report.secrets[key] ?? 0;
    total.leaks += report.leaks.length;
  }
  const storage = total.localStorage + total.sessionStorage + total.indexedDb + total.cookies + total.storageWrites;
  const line =
    `e2e: secret scan of ${files.length} flow files, ${total.pages} pages: ${total.consoleLines} console lines, ` +
    `${total.requestUrls} request URLs, ${storage} storage entries (${total.localStorage} localStorage, ` +
    `${total.sessionStorage} sessionStorage, ${total.indexedDb} IndexedDB, ${total.cookies} cookies, ` +
    `${total.storageWrites} writes) against ${total.token} tokens, ${total.pin} PINs, ${total.code} codes: ` +
    (total.leaks === 0 ? 'no leak' : `${total.leaks} LEAKS (see the failed tests)`);
  return { line, ok: total.leaks === 0 };
}
