/*
 * Drives money flows in a real browser and checks each against the sandbox service as well as the
 * screen. A test reads wallets and histories through the support helpers first, acts through the
 * page inside withPage, then compares the new figures with that baseline. Expected balances are
 * computed from those readings, not written in as fixed numbers, so the readings have to come
 * before the transfer. The hooks around the tests reset the sandbox beforehand and check the
 * ledger afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { BASE_URL, sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { drawingEncodes } from '../support/qr.mjs';
import {
  assertLedgerHolds,
  balanceCard,
  money,
  readTransferResult,
  signInToHome,
  transactionRow,
  transactionsOf,
  walletOf,
} from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
// Whatever a flow did to the money, the service's books must still balance after it.
afterEach(async () => {
  // Faults go first, so one that a test set and never used up cannot disturb the ledger check. The
  // hook runs after a failed test too.
  await sandbox.clearFaults();
  await assertLedgerHolds();
});

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden duplicates have
 * to be dropped. The filter is evaluated again at each use, not when the locator is built.
 */
const visible = (locator) => locator.filter({ visible: true });
/**
 * Without exact, names match as substrings ignoring case: "Receive" would also find a button named
 * "Receiver Phone, ...".
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** Fills the P1P form from home's Send action and opens the confirmation. */
async function startP1P(page, { balance, receiver, amount, note }) {
  await button(page, 'Send').click();
  // The text must match in full, so the caller has to pass the balance the service holds at this
  // moment; a stale figure times out here.
  await visible(page.getByText(`Balance: ${money(balance)}`, { exact: true })).waitFor();
  await visible(page.getByLabel('Receiver Phone', { exact: true })).fill(receiver.phone);
  await visible(page.getByLabel('Amount', { exact: true })).fill(String(amount));
  if (note) await visible(page.getByLabel('Note (Optional)', { exact: true })).fill(note);
  await button(page, 'Continue').click();
  // Returns with the confirmation open and Confirm not yet pressed, leaving each test to choose
  // how to press it.
  await visible(page.getByText(`Send ${money(amount)} to ${receiver.phone}?`, { exact: true })).waitFor();
}

/** Watches the transfer requests a page sends. */
function transferRequests(page, kind) {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // action under test and read the length after it. Only POSTs whose path ends in the given kind
  // count.
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/pellora/send/${kind}`)) sent.push(request);
  });
  return sent;
}

describe('wallet', () => {
  test('P1P: a credited user sends to another user; home shows the new balance and the receiver sees it in history', async (t) => {
    const sender = WALLET.ayesha;
    const receiver = WALLET.bilal;
    const credit = 10_000;
    const amount = 2_500;
    const opening = await walletOf(sender.phone);
    await sandbox.credit(sender.phone, credit);
    assert.equal((await walletOf(sender.phone)).balance, opening.balance + credit);
    await sandbox.kyc(sender.phone, 'approved');
    // Read again after the credit, because the form and the home card are matched against this
    // exact figure. The wallet should end at this balance less 2,500, which is the opening balance
    // plus 7,500.
    const { balance } = await walletOf(sender.phone);
    const receiverBefore = await walletOf(receiver.phone);

    let reference;
    await withPage(t, async (page) => {
      await signInToHome(page, sender);
      await balanceCard(page, balance).waitFor();
      await startP1P(page, { balance, receiver, amount, note: 'Dinner' });
      await button(page, 'Confirm').click();

      const result = await readTransferResult(page);
      assert.equal(result.amount, money(amount));
      assert.equal(result.status, 'Completed');
      // Takes the first entry, so the check relies on the newest transaction being listed first.
      const [sent] = await transactionsOf(sender.phone);
      assert.deepEqual(
        { type: sent.type, amount: sent.amount, direction: sent.direction, referenceNumber: sent.referenceNumber },
        { type: 'p1p', amount: -amount, direction: 'outgoing', referenceNumber: result.reference },
      );
      reference = result.reference;

      await button(page, 'Got it').click();
      // Waiting for the new balance comes before the address check, since page.url() is read once
      // and does not retry.
      await balanceCard(page, balance - amount).waitFor();
      assert.match(new URL(page.url()).pathname, /\/home$/);
      await transactionRow(page, 'Transfer', -amount, `to ${receiver.name}`).waitFor();
      assert.equal((await walletOf(sender.phone)).balance, balance - amount);
    });

    // The receiver, on a device of their own.
    await withPage(t, async (page) => {
      await signInToHome(page, receiver);
      await balanceCard(page, receiverBefore.balance + amount).waitFor();
      await button(page, 'History').click();
      await visible(page.getByText('Track Every Transfer', { exact: true })).waitFor();
      await visible(page.getByRole('tab', { name: 'Receive Transactions', exact: true })).click();
      const row = transactionRow(page, 'Receive', amount, `from ${sender.name}`);
      await row.waitFor();
      // Splitting into trimmed lines lets the checks below compare whole lines, so a longer line
      // that merely contains the expected text does not pass.
      const lines = (await row.innerText()).split('\n').map((line) => line.trim());
      assert.ok(lines.includes(`Received From: ${sender.name}`), `row reads ${JSON.stringify(lines)}`);
      // The phone passes with or without a leading plus, but nothing else may stand on the line.
      assert.ok(lines.some((line) => new RegExp(`^PH#: \\+?${sender.phone}$`).test(line)), `row reads ${JSON.stringify(lines)}`);
      assert.ok(lines.includes(`Ref: ${reference}`), `row reads ${JSON.stringify(lines)}`);
    });
  });

  test('P2P: a retailer picked in the selector sheet receives the withdrawal', async (t) => {
    const sender = WALLET.bilal;
    const retailer = WALLET.omar;
    const amount = 3_000;
    const { balance } = await walletOf(sender.phone);
    const retailerBefore = await walletOf(retailer.phone);

    await withPage(t, async (page) => {
      const sent = transferRequests(page, 'p2p');
      await signInToHome(page, sender);
      await balanceCard(page, balance).waitFor();
      await button(page, 'Withdraw').click();
      await visible(page.getByText(`Minimum ${money(1000)} | Balance: ${money(balance)}`, { exact: true })).waitFor();

      await button(page, 'Receiver Phone, Tap to select a retailer').click();
      await visible(page.getByText('Select Retailer', { exact: true })).waitFor();
      await visible(page.getByLabel('Search retailer', { exact: true })).fill(retailer.name.split(' ')[0]);
      await button(page, `Select ${retailer.name}`).click();
      // The sheet slides away and the box names the pick.
      await button(page, `Receiver Phone, ${retailer.phone}, ${retailer.name}`).waitFor();
      // The locator matches visible elements only, so this wait ends when the title is hidden as
      // well as when it leaves the page.
      await visible(page.getByText('Select Retailer', { exact: true })).waitFor({ state: 'detached' });

      const amountField = visible(page.getByLabel('Amount (min 1000)', { exact: true }));
      // The field starts at the minimum, and fill replaces that text: 1000 becomes 3000, not
      // 10003000.
      assert.equal(await amountField.inputValue(), '1000');
      await amountField.fill(String(amount));
      await button(page, 'Continue').click();
      await visible(page.getByText(`Send ${money(amount)} to ${retailer.name}?`, { exact: true })).waitFor();
      await button(page, 'Confirm').click();

      const result = await readTransferResult(page);
      assert.equal(result.amount, money(amount));
      assert.equal(result.status, 'Completed');
      assert.equal(sent.length, 1);
      // The body shows which account the pick resolved to. The comparison is strict, so an amount
      // sent as the string "3000" would fail.
      const body = sent[0].postDataJSON();
      assert.deepEqual(
        { receiverPhone: body.receiverPhone, receiverUserId: body.receiverUserId, amount: body.amount },
        { receiverPhone: retailer.phone, receiverUserId: retailer.id, amount },
      );

      await button(page, 'Got it').click();
      await balanceCard(page, balance - amount).waitFor();
    });

    const [received] = await transactionsOf(retailer.phone);
    assert.deepEqual(
      { type: received.type, amount: received.amount, direction: received.direction, senderName: received.senderName },
      { type: 'p2p', amount, direction: 'incoming', senderName: sender.name },
    );
    assert.equal((await walletOf(retailer.phone)).balance, retailerBefore.balance + amount);
    assert.equal((await walletOf(sender.phone)).balance, balance - amount);
  });

  test('a double click on Confirm moves the money once', async (t) => {
    const sender = WALLET.bilal;
    const receiver = WALLET.emily;
    const amount = 1_000;
    const senderBefore = await walletOf(sender.phone);
    const receiverBefore = await walletOf(receiver.phone);
    // Row counts are taken beforehand because a second transfer would show up as two new rows.
    const senderRows = (await transactionsOf(sender.phone)).length;
    const receiverRows = (await transactionsOf(receiver.phone)).length;
    // A slow service keeps the send running while the second click lands.
    await sandbox.fault({ path: '/pellora/send/p1p', method: 'POST', delayMs: 1500, times: 1 });

    await withPage(t, async (page) => {
      const sent = transferRequests(page, 'p1p');
      await signInToHome(page, sender);
      await startP1P(page, { balance: senderBefore.balance, receiver, amount });
      await button(page, 'Confirm').dblclick();

      const result = await readTransferResult(page);
      assert.equal(result.amount, money(amount));
      // Counted after the result has appeared, when both clicks are long done. This covers what
      // the page sent; the balances and row counts below cover what the service booked.
      assert.equal(sent.length, 1, 'one confirmation sends one request');
      await button(page, 'Got it').click();
      await balanceCard(page, senderBefore.balance - amount).waitFor();
    });

    assert.equal((await walletOf(sender.phone)).balance, senderBefore.balance - amount);
    assert.equal((await walletOf(receiver.phone)).balance, receiverBefore.balance + amount);
    assert.equal((await transactionsOf(sender.phone)).length, senderRows + 1);
    assert.equal((await transactionsOf(receiver.phone)).length, receiverRows + 1);
  });

  test('receive shows the QR code of the phone number and copies the wallet ID', async (t) => {
    const user = WALLET.ayesha;
    // The wallet ID is the first eight characters of the user id in capitals: 228b5ec8-... gives
    // 228B5EC8.
    const walletId = user.id.slice(0, 8).toUpperCase();
    const phone = `+${user.phone}`;

    await withPage(t, async (page, context) => {
      // Granted before the page reads the clipboard below, which the browser could otherwise
      // refuse.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
      await signInToHome(page, user);
      assert.match(await balanceCard(page).getAttribute('aria-label'), new RegExp(`, Wallet ${walletId},`));
      await button(page, 'Receive').click();
      await visible(page.getByText('Share Your Wallet To Receive Funds', { exact: true })).waitFor();

      const qr = visible(page.getByRole('img', { name: `QR code of ${phone}`, exact: true }));
      await qr.waitFor();
      const svg = qr.locator('svg').first();
      // The check needs both the last path's outline and the viewBox, which gives the scale its
      // coordinates are drawn in.
      const drawing = await qr.locator('path[d]').last().getAttribute('d');
      assert.ok(drawingEncodes(drawing, await svg.getAttribute('viewBox'), phone), 'the QR code encodes the phone number');
      await visible(page.getByText(phone, { exact: true })).waitFor();
      await visible(page.getByText(walletId, { exact: true })).waitFor();

      await button(page, 'Copy Wallet ID').click();
      await button(page, 'Copied!').waitFor();
      // Read only once "Copied!" shows, so the clipboard is not inspected before the copy is
      // reported done.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), walletId);
      // The flag clears by itself.
      await button(page, 'Copy Wallet ID').waitFor();
    });
  });
});
