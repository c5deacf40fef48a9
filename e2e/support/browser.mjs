import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { finishFile, noteOneTimeCode, watchContext } from './secrets.mjs';
import { HOST_RESOLVER_RULE } from './tls.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4611';
/** The sandbox's own plain-HTTP port, for the operator surface; the app may reach it another way. */
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:4612';
const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts');

let browser;

/**
 * One browser per test file; every test gets a fresh context, so no session leaks between tests.
 * `args` adds Chromium switches for this file's browser only (a fake camera, say).
 */
export function setupBrowser({ args = [] } = {}) {
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [
        // The production build calls the sandbox by a reserved name that only this rule resolves.
        HOST_RESOLVER_RULE,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...args,
      ],
    });
  });
  after(async () => {
    await browser?.close();
    // A token learnt late (a renewal's reply) is looked for in what every earlier page gave away.
    const leak = finishFile(artifacts);
    if (leak) throw new Error(leak);
  });
}

/**
 * Runs `fn` with a new page; on failure saves a screenshot named after the test before the
 * failure is passed on. Everything the context's pages log, request and store is scanned for
 * secrets (secrets.mjs): a test that passes but leaked one fails with the place of the leak.
 * `viewport` and `deviceScaleFactor` size the page (a phone's width, or 200 % zoom); any other
 * context option (a colour scheme) is passed on as it is.
 */
export async function withPage(t, fn, { viewport = { width: 420, height: 900 }, deviceScaleFactor, ...contextOptions } = {}) {
  // The sandbox's TLS front has a throwaway certificate, which only these contexts accept.
  const context = await browser.newContext({ viewport, deviceScaleFactor, ignoreHTTPSErrors: true, ...contextOptions });
  const scan = await watchContext(context, t.name);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  try {
    await fn(page, context);
    const leak = await scan.finish();
    if (leak) throw new Error(leak);
  } catch (error) {
    const dir = join(artifacts, 'screenshots');
    mkdirSync(dir, { recursive: true });
    const name = t.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true }).catch(() => {});
    throw error;
  } finally {
    // After a failure the scan still runs, so that its findings count in the file's figures.
    await scan.finish().catch(() => undefined);
    await context.close();
  }
}

async function operator(method, path, body) {
  // The sandbox takes a change only as JSON, so one without a body of its own sends {}.
  const payload = body ?? (method === 'GET' ? undefined : {});
  const res = await fetch(`${SANDBOX_URL}/__sandbox${path}`, {
    method,
    headers: payload ? { 'Content-Type': 'application/json' } : undefined,
    body: payload ? JSON.stringify(payload) : undefined,
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** The sandbox's operator surface (loopback only). */
export const sandbox = {
  reset: () => operator('POST', '/reset'),
  otp: async (email) => {
    const { otp } = await operator('GET', `/otp?email=${encodeURIComponent(email)}`);
    noteOneTimeCode(email, otp);
    return otp;
  },
  maintenance: (status) => operator('PUT', '/maintenance', status),
  fault: (fault) => operator('POST', '/faults', fault),
  clearFaults: () => operator('DELETE', '/faults'),
  credit: (phone, amount) => operator('POST', '/credit', { phone, amount }),
  /** Every access token expires now, so the next request renews. */
  expireTokens: () => operator('POST', '/expire-tokens'),
  kyc: (phone, status) => operator('POST', '/kyc', { phone, status }),
  /** The ledger check: money in against money held, and every movement with both its entries. */
  ledger: () => operator('GET', '/ledger'),
  /** A user's standing, wallet and transactions (newest first), as the service holds them. */
  transactions: (phone) => operator('GET', `/transactions?phone=${encodeURIComponent(phone)}`),
};

/** Opens the app at a path and waits past the splash screen's fixed delay. */
export async function openApp(page, path = '/') {
  await page.goto(`${BASE_URL}${path}`);
}

export async function signIn(page, phone, pin) {
  await page.getByLabel('Phone Number', { exact: true }).filter({ visible: true }).fill(phone);
  await page.getByLabel('PIN', { exact: true }).filter({ visible: true }).fill(pin);
  await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
}
