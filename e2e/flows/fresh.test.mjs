/*
 * Drives the wallet app in a browser to check that changes made at the service reach screens that
 * are already mounted, and that a reload ends the session but keeps the user's place. The first
 * two tests change records from outside the page, then move its clock past the freshness window or
 * press Refresh, and look for the new figures on the screen in front. Expected balances come from
 * `walletOf`, which takes a phone number and no page, so the screen is compared with the service's
 * own records.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { BASE_URL, openApp, sandbox, SANDBOX_URL, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { button, dialog, field, text } from '../support/screens.mjs';
import { assertLedgerHolds, balanceCard, inFront, money, signInToHome, walletOf } from '../support/wallet.mjs';

setupBrowser();
// The tests share accounts and change them: the first approves Emily's KYC, and the last expects
// it to be Pending again.
beforeEach(() => sandbox.reset());
afterEach(assertLedgerHolds);

// Records stay fresh for 30 s; the page's clock is moved on instead of the test waiting for it.
const PAST_FRESHNESS = 31_000;
/**
 * One constant serves both the check that the notice is absent and the wait for it to appear, so a
 * changed wording fails the second instead of letting the first pass unnoticed.
 */
const RELOAD_NOTICE = 'You were signed out because the page was reloaded.';

/**
 * Runs in Node, outside the page, so page request listeners don't see these calls. `fetch` rejects
 * a GET that carries a body, hence `undefined` there; other methods send `{}` when no body is
 * given.
 */
async function operator(method, path, body) {
  const res = await fetch(`${SANDBOX_URL}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'fresh');
async function snap(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

const tab = (page, name) => button(page, name).click();
const kycStatus = (page, status) => inFront(page, page.getByText(status, { exact: true })).first();

/** Counts the page's requests to one API path from now on. */
function countRequests(page, path) {
  // Compares the whole pathname, so a query string still counts but a deeper path does not. The
  // result is a function because a plain number would be fixed at 0 on return.
  const seen = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1${path}`) seen.push(request.method());
  });
  return () => seen.length;
}

describe('records are fresh when a screen shows them', () => {
  test('what the operator changes shows by switching tabs and by the web refresh, with no reload', async (t) => {
    const user = WALLET.emily;
    const start = await walletOf(user.phone);
    await withPage(t, async (page) => {
      await page.clock.install();
      let loads = 0;
      // Attached before sign-in so that the app's first load is counted, which is why the final
      // check expects 1 and not 0.
      page.on('load', () => (loads += 1));
      await signInToHome(page, user);
      await balanceCard(page, start.balance).waitFor();
      await text(page, 'Complete KYC Verification').waitFor();
      await tab(page, 'KYC');
      // Leaves the KYC tab mounted with the old status, so Approved can later come only from a new
      // read.
      await kycStatus(page, 'Pending').waitFor();
      await tab(page, 'Home');

      // Approved while the user looks at home; the KYC tab, mounted already, catches up when shown.
      await sandbox.kyc(user.phone, 'approved');
      // Read after the approval, so the balance expected below includes any effect the approval
      // had on it.
      const approved = await walletOf(user.phone);
      const kycReads = countRequests(page, '/kyc');
      await page.clock.fastForward(PAST_FRESHNESS);
      await tab(page, 'KYC');
      await inFront(page, page.getByText('Verified — Full Wallet Access Enabled', { exact: true })).waitFor();
      await kycStatus(page, 'Approved').waitFor();
      await snap(page, '1-kyc-tab-approved');
      // Home shows the approval too (the banner gone) once it is in front again.
      await tab(page, 'Home');
      await balanceCard(page, approved.balance).waitFor();
      await inFront(page, page.getByText('Complete KYC Verification', { exact: true })).waitFor({ state: 'detached' });
      assert.ok(kycReads() >= 1);

      // A credit inside the freshness window: the refresh button brings it, as a pull would.
      await sandbox.credit(user.phone, 5000);
      const refresh = button(page, 'Refresh');
      await refresh.focus();
      await page.keyboard.press('Enter');
      await balanceCard(page, approved.balance + 5000).waitFor();
      await snap(page, '2-home-after-refresh');
      await tab(page, 'History');
      await inFront(page, page.getByText('Track Every Transfer', { exact: true })).waitFor();
      assert.equal(loads, 1, 'the page was never reloaded');
    });
  });

  test("a retailer's withdrawal paid by the operator shows on home once it is in front again", async (t) => {
    const retailer = WALLET.omar;
    const payout = 20_000;
    const before = await walletOf(retailer.phone);
    await withPage(t, async (page) => {
      await page.clock.install();
      await signInToHome(page, retailer);
      await button(page, 'Withdraw').click();
      await field(page, 'Enter Amount').fill(String(payout));
      await field(page, 'Bank Name').fill('Meridian Bank');
      await field(page, 'Account Holder Name').fill('Omar Farooq');
      await field(page, 'Account Number').fill('PK36MERI0000009988776655');
      // The same label as the button on home, but here it opens the confirmation dialog.
      await button(page, 'Withdraw').click();
      await dialog(page, 'Withdrawal Request').getByRole('button', { name: 'Submit Request', exact: true }).click();
      const sent = dialog(page, 'Withdrawal Request').filter({ hasText: 'Your withdrawal request has been submitted successfully.' });
      await sent.getByRole('button', { name: 'Got it', exact: true }).click();
      await balanceCard(page, before.balance).waitFor();
      // A request only freezes the money: balance stays and frozen rises by 20,000. Payment then
      // lowers the balance by 20,000 and returns frozen to its earlier figure.
      await inFront(page, page.getByLabel(new RegExp(`Frozen ${money(before.frozenBalance + payout)},`))).waitFor();
      await tab(page, 'History');

      const [withdrawal] = await operator('GET', '/withdrawals');
      await operator('POST', '/withdrawals/review', { id: withdrawal.id, status: 'paid' });
      await page.clock.fastForward(PAST_FRESHNESS);
      await tab(page, 'Home');
      await balanceCard(page, before.balance - payout).waitFor();
      await inFront(page, page.getByLabel(new RegExp(`Frozen ${money(before.frozenBalance)},`))).waitFor();
      await snap(page, '3-home-after-payout');
      // History was in view before the payout: shown again, it lists the paid withdrawal.
      await page.clock.fastForward(PAST_FRESHNESS);
      await tab(page, 'History');
      await inFront(page, page.getByLabel(new RegExp(`^Withdraw, ${money(-payout)}, `))).first().waitFor();
    });
  });

  test('a reload signs out, says so, and signing in returns to the page that was open', async (t) => {
    const user = WALLET.emily;
    await withPage(t, async (page) => {
      // Reloading the sign-in page with nobody signed in has nothing to explain.
      await openApp(page);
      await text(page, 'Sign In To Your Secure Destination').waitFor();
      await page.reload();
      await text(page, 'Sign In To Your Secure Destination').waitFor();
      // `count()` does not wait, so the sign-in text must be showing first or zero would prove
      // nothing.
      assert.equal(await inFront(page, page.getByText(RELOAD_NOTICE)).count(), 0);

      await signIn(page, user.phone, user.pin);
      await balanceCard(page).waitFor();
      await tab(page, 'KYC');
      // Reloading before the address changes could record home as the page to return to.
      await page.waitForURL(`${BASE_URL}/kyc`);
      await page.reload();
      await text(page, RELOAD_NOTICE).waitFor();
      await snap(page, '4-signed-out-by-reload');
      await signIn(page, user.phone, user.pin);
      await page.waitForURL(`${BASE_URL}/kyc`);
      await kycStatus(page, 'Pending').waitFor();
    });
  });
});
