// The fault matrix: each flow meets each fault the sandbox can inject. A cell holds when the text
// shown is the client's wording (or the screen's own), the form keeps what was typed, the busy
// state ends, a retry succeeds once the fault is lifted, money moves at most once, and the
// ledger check holds. Cells whose latency passes a time-out run only in `npm run test:faults`.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { arm, cutOffDuring, expireTokens, FAULTS, FaultGrid, isCall, SLOW_CELLS, watchRenewals, WORDING } from '../support/faults.mjs';
import { pngFile } from '../support/images.mjs';
import { button, dialog, field, pickFromGallery, recordCalls, text } from '../support/screens.mjs';
import { assertLedgerHolds, balanceCard, inFront, money, readTransferResult, signInToHome, transactionsOf, walletOf } from '../support/wallet.mjs';

setupBrowser();

const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts');
const grid = new FaultGrid('Fault matrix');
after(() => grid.print(artifacts));

/** A text said as an alert, word for word. */
const alertText = (page, value) => inFront(page, page.getByRole('alert')).getByText(value, { exact: true }).first();
const OFFLINE_BANNER = 'You are offline. Transfers are disabled.';
/** The renewal call's own time-out. */
const RENEWAL_TIMEOUT_MS = 30_000;

/** Long enough for a 35 s delay to meet the client's 30 s time-out and be worded. */
const PAST_TIMEOUT = { timeout: 45_000 };
/** How long a fault's text may take to show: past its delay for the cells beyond a time-out. */
const shownWithin = (fault) => (fault.slowOnly ? { timeout: (fault.rule?.delayMs ?? 35_000) + 15_000 } : undefined);
/** The support upload waits 180 s before it gives up: its latency cell goes past that. */
const pastUploadTimeout = (fault) => ({ ...fault, rule: { delayMs: 185_000 } });

/** Waits until a button is no longer busy, so a failed attempt ends in a state the person can act in. */
async function idle(page, locator) {
  await page.waitForFunction((node) => node.getAttribute('aria-busy') !== 'true', await locator.elementHandle());
}

/** Waits until a button shows it is busy, the proof that a slow request keeps the person informed. */
const busy = (locator) => locator.and(locator.page().locator('[aria-busy="true"]')).waitFor();

/** Back online, and the app has seen it. */
async function backOnline(page, context) {
  await context.setOffline(false);
  await text(page, OFFLINE_BANNER).waitFor({ state: 'detached' });
}

/**
 * Runs one flow against every fault it meets, on one page. Each cell starts from the seed on a
 * fresh load of the app (a load signs out on the web), so a failed cell cannot spoil the next.
 */
function matrix(flow, cells) {
  test(`fault matrix: ${flow}`, async (t) => {
    await withPage(t, async (page, context) => {
      // A cell past the support upload's time-out waits minutes with no input: the lock's longest
      // time keeps the web's idle lock (a minute by default) from covering what the cell reads.
      if (SLOW_CELLS) {
        await context.addInitScript(() => localStorage.setItem('orlani.preferences', JSON.stringify({ balanceHidden: false, appLockAfter: '5m' })));
      }
      for (const fault of FAULTS) {
        const cell = cells[fault.id] ?? cells[fault.kind];
        if (typeof cell === 'string' || cell === undefined) {
          grid.record(flow, fault.id, cell ?? '—');
          continue;
        }
        if (fault.slowOnly && !SLOW_CELLS) {
          grid.record(flow, fault.id, 'test:faults');
          continue;
        }
        // A cell that hangs fails on its own instead of holding up the run.
        grid.record(flow, fault.id, 'FAIL: unfinished');
        await t.test(`${flow} × ${fault.id}`, { timeout: fault.slowOnly ? 360_000 : 60_000 }, async () => {
          const started = Date.now();
          await sandbox.clearFaults();
          await context.setOffline(false);
          await sandbox.reset();
          try {
            await cell(page, context, fault);
            await sandbox.clearFaults();
            await assertLedgerHolds();
            grid.record(flow, fault.id, `ok ${((Date.now() - started) / 1000).toFixed(1)}s`);
          } catch (error) {
            grid.record(flow, fault.id, 'FAIL');
            const name = `${flow}-${fault.id}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
            await page.screenshot({ path: join(artifacts, 'screenshots', `faults-${name}.png`), fullPage: true }).catch(() => {});
            throw error;
          } finally {
            await sandbox.clearFaults();
            await context.setOffline(false);
            for (const event of ['request', 'requestfinished', 'requestfailed']) page.removeAllListeners(event);
            await page.unrouteAll({ behavior: 'ignoreErrors' });
          }
        });
      }
    });
  });
}

// ——— sign-in ———

async function signInCell(page, context, fault) {
  const user = WALLET.ayesha;
  await openApp(page);
  await text(page, 'Sign In To Your Secure Destination').waitFor();
  await arm(fault, '/auth/login', 'POST');
  const phone = field(page, 'Phone Number');
  const pin = field(page, 'PIN');
  const submit = button(page, 'Sign In');
  const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'POST', '/auth/login') : undefined;
  await signIn(page, user.phone, user.pin);
  await offline?.cut;

  if (fault.kind === 'slow') {
    await busy(submit);
  } else {
    await alertText(page, fault.text).waitFor(fault.slowOnly ? PAST_TIMEOUT : undefined);
    assert.equal(await phone.inputValue(), user.phone, 'the phone number is kept');
    assert.equal(await pin.inputValue(), user.pin, 'the PIN is kept');
    await idle(page, submit);
    if (fault.kind === 'offline') await backOnline(page, context);
    await sandbox.clearFaults();
    await submit.click();
  }
  await balanceCard(page).waitFor();
  await text(page, user.name).first().waitFor();
  assert.match(new URL(page.url()).pathname, /\/home$/);
}

matrix('sign-in', {
  slow: signInCell,
  unknown: signInCell,
  refusal: signInCell,
  offline: signInCell,
  storm: 'n/a: never renewed',
});

// ——— home load ———

/** Requests home sends as it opens, each held back so the storm meets them under way. */
const HOME_LOADS = ['/profile', '/pellora/wallet', '/pellora/transactions', '/kyc', '/account-level'];

async function homeCell(page, context, fault) {
  const user = WALLET.bilal;
  const { balance } = await walletOf(user.phone);
  await openApp(page);
  await text(page, 'Sign In To Your Secure Destination').waitFor();
  const renewals = watchRenewals(page);

  if (fault.kind === 'storm') {
    for (const path of HOME_LOADS) await sandbox.fault({ path, method: 'GET', delayMs: 600, times: 1 });
    await arm(fault);
    const signedIn = page.waitForResponse((res) => isCall('POST', '/auth/login')(res.request()));
    await signIn(page, user.phone, user.pin);
    await signedIn;
    await expireTokens();
    if (fault.renewalDelayMs > RENEWAL_TIMEOUT_MS) {
      // The renewal gives up at its time-out; the loads fail and the tokens go, so home shows its
      // failed view, and the way back is to sign in again.
      await text(page, 'Something Went Wrong').waitFor({ timeout: fault.renewalDelayMs + 60_000 });
      await idle(page, button(page, 'Try Again'));
      assert.equal(renewals.most, 1, 'never two renewals at once');
      await sandbox.clearFaults();
      await openApp(page);
      await signIn(page, user.phone, user.pin);
      await balanceCard(page, balance).waitFor();
      return;
    }
    await balanceCard(page, balance).waitFor();
    assert.ok(renewals.count >= 1 && renewals.count <= HOME_LOADS.length, `${renewals.count} renewals`);
    assert.equal(renewals.most, 1, 'never two renewals at once');
    assert.equal(await text(page, 'Something Went Wrong').count(), 0);
    return;
  }

  await arm(fault, '/pellora/wallet', 'GET');
  const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'GET', '/pellora/wallet') : undefined;
  await signIn(page, user.phone, user.pin);
  await offline?.cut;
  if (fault.kind === 'slow') {
    await balanceCard(page, balance).waitFor();
    assert.equal(await text(page, 'Something Went Wrong').count(), 0);
    return;
  }
  // The home screen's own words for a load that failed, after the cache's own retries.
  await text(page, 'Something Went Wrong').waitFor(fault.slowOnly ? { timeout: 120_000 } : { timeout: 20_000 });
  await text(page, 'Failed to load data. Please try again.').waitFor();
  const retry = button(page, 'Try Again');
  await idle(page, retry);
  if (fault.kind === 'offline') await backOnline(page, context);
  await sandbox.clearFaults();
  await retry.click();
  await balanceCard(page, balance).waitFor();
  // A failed load is no refused token. (The browser runs' tokens last a minute, which the cells
  // past a time-out outlive.)
  if (!fault.slowOnly) assert.equal(renewals.count, 0);
}

matrix('home load', { slow: homeCell, unknown: homeCell, refusal: homeCell, storm: homeCell, offline: homeCell });

// ——— P1P send ———

async function p1pCell(page, context, fault) {
  const sender = WALLET.bilal;
  const receiver = WALLET.emily;
  const amount = 1_250;
  const note = 'Matrix';
  const before = await walletOf(sender.phone);
  const receiverBefore = await walletOf(receiver.phone);
  const rows = (await transactionsOf(sender.phone)).length;
  const sends = recordCalls(page, 'POST', '/pellora/send/p1p');
  const renewals = watchRenewals(page);

  await signInToHome(page, sender);
  await button(page, 'Send').click();
  await text(page, `Balance: ${money(before.balance)}`).waitFor();
  await field(page, 'Receiver Phone').fill(receiver.phone);
  await field(page, 'Amount').fill(String(amount));
  await field(page, 'Note (Optional)').fill(note);
  const proceed = button(page, 'Continue');
  const question = `Send ${money(amount)} to ${receiver.phone}?`;
  await proceed.click();
  await text(page, question).waitFor();

  if (fault.kind === 'storm') await expireTokens();
  await arm(fault, '/pellora/send/p1p', 'POST');
  const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'POST', '/pellora/send/p1p') : undefined;
  const confirm = button(page, 'Confirm');
  await confirm.click();
  await offline?.cut;

  if (fault.kind === 'slow') await busy(confirm);
  if (fault.renewalDelayMs > RENEWAL_TIMEOUT_MS) {
    // The renewal gives up at its time-out and the refused send fails with it: nothing moved, the
    // form is kept, and after signing in again the same send goes through once.
    await alertText(page, WORDING.timeout).waitFor({ timeout: fault.renewalDelayMs + 15_000 });
    assert.equal(await field(page, 'Amount').inputValue(), String(amount), 'the amount is kept');
    await idle(page, proceed);
    assert.equal((await walletOf(sender.phone)).balance, before.balance);
    await sandbox.clearFaults();
    await openApp(page);
    await signInToHome(page, sender);
    await button(page, 'Send').click();
    await field(page, 'Receiver Phone').fill(receiver.phone);
    await field(page, 'Amount').fill(String(amount));
    await field(page, 'Note (Optional)').fill(note);
    await proceed.click();
    await confirm.click();
  } else if (fault.kind !== 'slow' && fault.kind !== 'storm') {
    await alertText(page, fault.text).waitFor(fault.slowOnly ? PAST_TIMEOUT : undefined);
    await text(page, question).waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Receiver Phone').inputValue(), receiver.phone, 'the receiver is kept');
    assert.equal(await field(page, 'Amount').inputValue(), String(amount), 'the amount is kept');
    assert.equal(await field(page, 'Note (Optional)').inputValue(), note, 'the note is kept');
    await idle(page, proceed);
    // What the service did before the reply was lost: a refusal did nothing, a lost reply did the work.
    const moved = fault.kind === 'refusal' ? 0 : amount;
    assert.equal((await walletOf(sender.phone)).balance, before.balance - moved);

    if (fault.kind === 'offline') await backOnline(page, context);
    await sandbox.clearFaults();
    await proceed.click();
    await text(page, question).waitFor();
    await confirm.click();
  }

  const result = await readTransferResult(page);
  assert.equal(result.amount, money(amount));
  const sent = sends.map((request) => request.postDataJSON().idempotencyKey);
  if (fault.kind === 'unknown' || fault.kind === 'offline') {
    assert.equal(sent.length, 2);
    assert.equal(sent[1], sent[0], 'the retry of an unknown outcome reuses its key');
  } else if (fault.kind === 'refusal') {
    assert.equal(sent.length, 2);
    assert.notEqual(sent[1], sent[0], 'a refused confirmation leaves no key behind');
  } else if (fault.kind === 'storm' && !(fault.renewalDelayMs > RENEWAL_TIMEOUT_MS)) {
    assert.equal(renewals.count, 1);
    // The refused send and its resend after the renewal: one confirmation, one key.
    assert.equal(new Set(sent).size, 1);
  }
  const [newest] = await transactionsOf(sender.phone);
  assert.equal(newest.referenceNumber, result.reference, 'the result shown is the one movement the service holds');
  assert.equal((await transactionsOf(sender.phone)).length, rows + 1, 'money moved once');
  assert.equal((await walletOf(sender.phone)).balance, before.balance - amount);
  assert.equal((await walletOf(receiver.phone)).balance, receiverBefore.balance + amount);
  await button(page, 'Got it').click();
  await balanceCard(page, before.balance - amount).waitFor();
}

matrix('P1P send', { slow: p1pCell, unknown: p1pCell, refusal: p1pCell, storm: p1pCell, offline: p1pCell });

// ——— buy submission with upload ———

async function buyRequestsOf(buyer) {
  const res = await fetch(`${process.env.E2E_SANDBOX_URL}/__sandbox/buy-requests`);
  return (await res.json()).data.filter((request) => request.buyerId === buyer.id);
}

async function buyCell(page, context, fault, { target = 'submit' } = {}) {
  const buyer = WALLET.bilal;
  const retailer = WALLET.omar;
  const amount = 1_500;
  const held = (await buyRequestsOf(buyer)).length;
  const submissions = recordCalls(page, 'POST', '/buy-requests');

  await signInToHome(page, buyer);
  await button(page, 'Buy').click();
  await text(page, 'Request Balance From A Retailer').waitFor();
  await field(page, 'Amount').fill(String(amount));
  await button(page, 'Select Retailer').click();
  await button(page, `Select ${retailer.name}`).click();
  await button(page, `Retailer, ${retailer.name}, ${retailer.phone}`).waitFor();

  const receipt = pngFile('matrix-receipt.png', [90, 30, 150]);
  await button(page, 'Upload Receipt').click();
  if (target === 'upload') await arm(fault, '/upload', 'POST');
  await pickFromGallery(page, 'Upload Receipt', receipt);
  if (target === 'upload') {
    await alertText(page, fault.text).waitFor();
    await text(page, 'Upload failed — tap to retry').waitFor();
    assert.equal(await field(page, 'Amount').inputValue(), String(amount), 'the amount is kept');
    await button(page, `Retailer, ${retailer.name}, ${retailer.phone}`).waitFor();
    const retry = button(page, 'Retry Upload');
    await idle(page, retry);
    await sandbox.clearFaults();
    // The retry asks for the receipt again.
    await retry.click();
    await pickFromGallery(page, 'Upload Receipt', receipt);
  }
  await text(page, 'Uploaded').waitFor();

  const submit = button(page, 'Submit');
  await submit.click();
  const ask = dialog(page, 'Submit Buy Request');
  const askSubmit = ask.getByRole('button', { name: 'Submit', exact: true });
  if (target === 'submit') {
    await arm(fault, '/buy-requests', 'POST');
    const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'POST', '/buy-requests') : undefined;
    await askSubmit.click();
    await offline?.cut;
    await alertText(page, fault.text).waitFor();
    await ask.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Amount').inputValue(), String(amount), 'the amount is kept');
    await button(page, `Retailer, ${retailer.name}, ${retailer.phone}`).waitFor();
    await text(page, 'Uploaded').waitFor();
    await idle(page, submit);
    if (fault.kind === 'offline') await backOnline(page, context);
    await sandbox.clearFaults();
    await submit.click();
  }
  await askSubmit.click();
  const done = dialog(page, 'Request Submitted');
  await done.getByText('Your buy request has been submitted.', { exact: true }).waitFor();
  await done.getByRole('button', { name: 'Got it', exact: true }).click();

  assert.equal((await buyRequestsOf(buyer)).length, held + 1, 'one buy request is filed');
  if (target === 'submit') {
    const keys = submissions.map((request) => request.postDataJSON().idempotencyKey);
    assert.equal(keys.length, 2);
    if (fault.kind === 'refusal') assert.notEqual(keys[1], keys[0]);
    else assert.equal(keys[1], keys[0], 'the retry of an unknown outcome reuses its key');
  }
}

matrix('buy submit', {
  '500': buyCell,
  html: buyCell,
  truncated: buyCell,
  'success:false': buyCell,
  offline: buyCell,
});
matrix('buy receipt upload', {
  '500': (page, context, fault) => buyCell(page, context, fault, { target: 'upload' }),
  html: (page, context, fault) => buyCell(page, context, fault, { target: 'upload' }),
  'success:false': (page, context, fault) => buyCell(page, context, fault, { target: 'upload' }),
});

// ——— KYC upload ———

const KYC_SLOTS = ['Profile Picture', 'ID Front', 'ID Back'];

async function kycCell(page, context, fault) {
  const user = WALLET.ayesha;
  // Enough for the fee, which the screen checks before it sends anything.
  await sandbox.credit(user.phone, 5_000);
  const submissions = recordCalls(page, 'POST', '/kyc/submit');
  await signInToHome(page, user);
  await button(page, 'Verify Now').click();
  await inFront(page, page.getByRole('heading', { name: 'KYC', exact: true })).waitFor();
  for (const [index, slot] of KYC_SLOTS.entries()) {
    await button(page, `Upload ${slot}`).click();
    await pickFromGallery(page, 'Upload Photo', pngFile(`matrix-${index}.png`, [60 * index, 140, 70]));
    await text(page, '✓ Image Selected').nth(index).waitFor();
  }

  const submit = button(page, 'Submit for Review');
  await arm(fault, '/kyc/submit', 'POST');
  const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'POST', '/kyc/submit') : undefined;
  await submit.click();
  await offline?.cut;
  // Offline, the record read again after the failure fails at once too, and the screen's own failed
  // view takes the place of the form and its error line.
  if (fault.kind !== 'offline') {
    await text(page, fault.text).waitFor();
    await idle(page, submit);
  }
  if (fault.kind === 'refusal') {
    assert.equal(await text(page, '✓ Image Selected').count(), KYC_SLOTS.length, 'the three images are kept');
    await sandbox.clearFaults();
    await submit.click();
    await text(page, 'KYC Submitted').waitFor();
    await button(page, 'Got it').click();
    assert.equal(submissions.length, 2);
  } else {
    // The service took the documents before the reply was lost: the screen reads the record again
    // and shows them under review, with nothing left to send.
    if (fault.kind === 'offline') {
      await text(page, 'Something Went Wrong').waitFor();
      await text(page, 'Failed to load data. Please try again.').waitFor();
      await backOnline(page, context);
      await button(page, 'Try Again').click();
    }
    await text(page, 'Pending').first().waitFor();
    await page.waitForFunction((node) => node.getAttribute('aria-disabled') === 'true', await submit.elementHandle());
    assert.equal(submissions.length, 1);
  }
  await text(page, 'Pending').first().waitFor();
  assert.equal((await sandbox.transactions(user.phone)).kycStatus, 'pending');
}

matrix('KYC submit', { '500': kycCell, html: kycCell, 'success:false': kycCell, offline: kycCell });

// ——— support reply with attachment ———

async function supportTicket(phone, title) {
  const res = await fetch(`${process.env.E2E_SANDBOX_URL}/__sandbox/support/tickets?phone=${phone}`);
  return (await res.json()).data.tickets.find((ticket) => ticket.title === title);
}

async function supportCell(page, context, fault, { target = 'reply' } = {}) {
  const user = WALLET.bilal;
  const title = 'How do I scan a payment QR?';
  const message = `Still stuck after ${fault.id}`;
  const { messages } = await supportTicket(user.phone, title);
  const replies = recordCalls(page, 'POST', '/support/reply');
  await signInToHome(page, user);
  await button(page, 'Settings').click();
  await button(page, 'Support, Get Help From Our Team').click();
  await inFront(page, page.getByRole('button', { name: new RegExp(`^${title.replace('?', '\\?')}\\. `) })).click();
  await inFront(page, page.getByRole('heading', { name: title, exact: true })).waitFor();

  const box = field(page, 'Type your reply');
  await box.fill(message);
  await button(page, 'Add attachment').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(pngFile('matrix-screenshot.png', [200, 200, 40]));
  await text(page, 'Image attached').waitFor();

  const send = button(page, 'Send');
  const path = target === 'upload' ? '/upload' : '/support/reply';
  await arm(fault, path, 'POST');
  const offline = fault.kind === 'offline' ? await cutOffDuring(page, context, 'POST', path) : undefined;
  await send.click();
  await offline?.cut;
  // The attachment sheet, closed, repeats the screen's error line for when it is open.
  await text(page, fault.text).first().waitFor(shownWithin(fault));
  assert.equal(await box.inputValue(), message, 'the reply text is kept');
  await text(page, 'Image attached').waitFor();
  await idle(page, send);
  if (fault.kind === 'offline') await backOnline(page, context);
  await sandbox.clearFaults();
  await send.click();
  await text(page, message).waitFor();
  await text(page, 'Image attached').waitFor({ state: 'detached' });
  assert.equal(await box.inputValue(), '');
  const after = (await supportTicket(user.phone, title)).messages;
  assert.equal(replies.length, target === 'upload' ? 1 : 2);
  if (target === 'reply' && fault.kind !== 'refusal') {
    const [first, retry] = replies.map((request) => request.headers()['idempotency-key']);
    assert.ok(first, 'the reply carries an idempotency key');
    assert.equal(retry, first, 'the retry of a reply whose answer was lost carries the same key');
  }
  // A reply whose answer was lost was kept by the service; its retry carries the same key and is
  // answered with the first result, so the conversation holds it once.
  assert.equal(after, messages + 1);
}

matrix('support reply', { '500': supportCell, html: supportCell, 'success:false': supportCell, offline: supportCell });
matrix('support upload', {
  '500': (page, context, fault) => supportCell(page, context, fault, { target: 'upload' }),
  '35 s': (page, context, fault) => supportCell(page, context, pastUploadTimeout(fault), { target: 'upload' }),
  'success:false': (page, context, fault) => supportCell(page, context, fault, { target: 'upload' }),
});
