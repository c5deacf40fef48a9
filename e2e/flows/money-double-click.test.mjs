// Every money button, double-clicked fast: one request per confirmation, money moved once, the
// books balanced. And a confirmation whose reply was lost: the next one, with the form unchanged,
// carries the same key and the service answers with the first result.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { SANDBOX_URL, sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { pngFile } from '../support/images.mjs';
import { button, buyRequestRow, dialog, field, pickFromGallery, recordCalls, text } from '../support/screens.mjs';
import { assertLedgerHolds, balanceCard, inFront, money, readTransferResult, signInToHome, transactionsOf, walletOf } from '../support/wallet.mjs';

setupBrowser();
// Each test starts from the seeded state, which some of them count on: the withdrawal tests expect
// exactly one pending withdrawal at the end, so one left over from an earlier test would make it
// two.
beforeEach(() => sandbox.reset());
// Runs after failed tests too. Faults are cleared before the ledger is checked, so a fault that a
// test set but never used up is gone by the time the books are read.
afterEach(async () => {
  await sandbox.clearFaults();
  await assertLedgerHolds();
});


/** A slow service keeps the first press's request under way while the second click lands. */
const slow = (path) => sandbox.fault({ path, method: 'POST', delayMs: 800, times: 1 });

/**
 * Reads the service's own records over HTTP, past the app, so a test can compare what the screen
 * claims with what was stored. It unwraps `data`, and callers filter or count the list directly.
 */
async function operatorGet(path) {
  const res = await fetch(`${SANDBOX_URL}/__sandbox${path}`);
  return (await res.json()).data;
}

/** From home: the P2P form filled for the retailer picked in the sheet, up to its confirmation. */
async function startP2P(page, { retailer, amount }) {
  // For a sender who is not a retailer, Withdraw on home leads to this transfer form; for an
  // approved retailer the same button leads to the form that fillWithdrawal fills.
  await button(page, 'Withdraw').click();
  await button(page, 'Receiver Phone, Tap to select a retailer').click();
  // Only the first word of the name is typed to narrow the list; the row is then picked by the
  // full name.
  await field(page, 'Search retailer').fill(retailer.name.split(' ')[0]);
  await button(page, `Select ${retailer.name}`).click();
  // The receiver button takes the picked phone and name into its label, so waiting for that label
  // proves the choice reached the form before the amount is typed.
  await button(page, `Receiver Phone, ${retailer.phone}, ${retailer.name}`).waitFor();
  await field(page, 'Amount (min 1000)').fill(String(amount));
  await button(page, 'Continue').click();
  // Returns with the confirmation open and nothing sent, so the caller decides how Confirm is
  // pressed: twice fast, or once with a fault waiting.
  await text(page, `Send ${money(amount)} to ${retailer.name}?`).waitFor();
}

/** An approved retailer's withdrawal form, filled, from home. */
async function fillWithdrawal(page, amount) {
  // This first Withdraw opens the form. The helper stops once the form is filled; the caller's own
  // press of Withdraw then opens the confirmation.
  await button(page, 'Withdraw').click();
  await field(page, 'Enter Amount').fill(String(amount));
  await field(page, 'Bank Name').fill('Meridian Bank');
  await field(page, 'Account Holder Name').fill('Omar Farooq');
  await field(page, 'Account Number').fill('PK36MERI0000009988776655');
}

/**
 * The confirmation and the success message share the title 'Withdrawal Request', so the title
 * alone would match before anything was sent; the body text tells them apart. This returns a
 * locator, and the caller does the waiting.
 */
const withdrawalSent = (page) =>
  dialog(page, 'Withdrawal Request').filter({ hasText: 'Your withdrawal request has been submitted successfully.' });

describe('money buttons under a double click', () => {
  test('P1P Confirm: one request, one movement', async (t) => {
    const sender = WALLET.bilal;
    const receiver = WALLET.emily;
    const amount = 2_000;
    const before = await walletOf(sender.phone);
    const rows = (await transactionsOf(sender.phone)).length;
    // The delay is set before the page opens and applies to one POST only. A second POST would not
    // be held up, but it would still be recorded and counted.
    await slow('/pellora/send/p1p');
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/pellora/send/p1p');
      await signInToHome(page, sender);
      await button(page, 'Send').click();
      await field(page, 'Receiver Phone').fill(receiver.phone);
      await field(page, 'Amount').fill(String(amount));
      // Continue is double-clicked as well: the second click must not dismiss the confirmation,
      // which the next line waits for.
      await button(page, 'Continue').dblclick();
      await text(page, `Send ${money(amount)} to ${receiver.phone}?`).waitFor();
      await button(page, 'Confirm').dblclick();
      const result = await readTransferResult(page);
      assert.equal(result.amount, money(amount));
      // Counted once the result is on screen, so the delayed reply has arrived and both clicks
      // have long been handled.
      assert.equal(sent.length, 1);
      await button(page, 'Got it').click();
      // The home card must show the new balance too: one send takes 2,000 off the starting figure,
      // two would take 4,000.
      await balanceCard(page, before.balance - amount).waitFor();
    });
    assert.equal((await transactionsOf(sender.phone)).length, rows + 1);
  });

  test('P2P Confirm: one request, one movement', async (t) => {
    const sender = WALLET.bilal;
    const retailer = WALLET.omar;
    const amount = 1_500;
    const before = await walletOf(sender.phone);
    const retailerBefore = await walletOf(retailer.phone);
    await slow('/pellora/send/p2p');
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/pellora/send/p2p');
      await signInToHome(page, sender);
      await startP2P(page, { retailer, amount });
      await button(page, 'Confirm').dblclick();
      await readTransferResult(page);
      assert.equal(sent.length, 1);
    });
    // Both sides are checked against the service: exactly 1,500 leaves the sender and exactly
    // 1,500 reaches the retailer, so a doubled move or a deduction on the way would fail.
    assert.equal((await walletOf(sender.phone)).balance, before.balance - amount);
    assert.equal((await walletOf(retailer.phone)).balance, retailerBefore.balance + amount);
  });

  test('buy Submit: one request filed', async (t) => {
    const buyer = WALLET.bilal;
    const retailer = WALLET.omar;
    // A function rather than a value, because it is read before and after the page session.
    // Filtering on the buyer's id keeps other buyers' requests out of the count.
    const mine = async () => (await operatorGet('/buy-requests')).filter((r) => r.buyerId === buyer.id).length;
    const held = await mine();
    await slow('/buy-requests');
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/buy-requests');
      await signInToHome(page, buyer);
      await button(page, 'Buy').click();
      await field(page, 'Amount').fill('3000');
      await button(page, 'Select Retailer').click();
      await button(page, `Select ${retailer.name}`).click();
      await button(page, 'Upload Receipt').click();
      await pickFromGallery(page, 'Upload Receipt', pngFile('double-receipt.png', [10, 90, 200]));
      await text(page, 'Uploaded').waitFor();
      // The form's Submit only opens the confirmation, whose own Submit sends.
      await button(page, 'Submit').click();
      const ask = dialog(page, 'Submit Buy Request');
      // Both buttons are called Submit, so this one is looked up inside the dialog; the double
      // click has to land on the button that sends.
      await ask.getByRole('button', { name: 'Submit', exact: true }).dblclick();
      await dialog(page, 'Request Submitted').getByText('Your buy request has been submitted.', { exact: true }).waitFor();
      assert.equal(sent.length, 1);
    });
    assert.equal(await mine(), held + 1);
  });

  test('top-up Submit Request: one request filed', async (t) => {
    const retailer = WALLET.omar;
    // Counts top-ups from all retailers, which works because this test is the only one filing any
    // between the two reads.
    const held = (await operatorGet('/top-ups')).length;
    await slow('/retailer-top-ups');
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/retailer-top-ups');
      await signInToHome(page, retailer);
      await button(page, 'Buy').click();
      await button(page, 'Select Bank, Tap to select a bank').click();
      await inFront(page, page.getByRole('radio', { name: 'Meridian Bank', exact: true })).click();
      await field(page, 'Transaction ID (TID)').fill('TID-DOUBLE-1');
      await button(page, 'Upload Receipt').click();
      await pickFromGallery(page, 'Upload Receipt', pngFile('double-slip.png', [200, 90, 10]));
      // The preview shows that the picked image has reached the form, so Submit Request is not
      // pressed while the receipt is still missing.
      await inFront(page, page.getByRole('img', { name: 'Receipt preview', exact: true })).first().waitFor();
      await button(page, 'Submit Request').click();
      await dialog(page, 'Submit Top-Up Request').getByRole('button', { name: 'Submit Request', exact: true }).dblclick();
      await dialog(page, 'Top-Up Request Submitted').waitFor();
      assert.equal(sent.length, 1);
    });
    assert.equal((await operatorGet('/top-ups')).length, held + 1);
  });

  test('Withdraw, then Submit Request: one request, the amount held back once', async (t) => {
    const retailer = WALLET.omar;
    const amount = 4_000;
    const before = await walletOf(retailer.phone);
    await slow('/retailer-withdrawals');
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/retailer-withdrawals');
      await signInToHome(page, retailer);
      await fillWithdrawal(page, amount);
      await button(page, 'Withdraw').click();
      await dialog(page, 'Withdrawal Request').getByRole('button', { name: 'Submit Request', exact: true }).dblclick();
      await withdrawalSent(page).waitFor();
      assert.equal(sent.length, 1);
    });
    // A withdrawal request raises the frozen balance: one request adds 4,000, while a duplicate
    // would add 8,000.
    assert.equal((await walletOf(retailer.phone)).frozenBalance, before.frozenBalance + amount);
    assert.equal((await operatorGet('/withdrawals')).filter((w) => w.status === 'pending').length, 1);
  });

  test('Approve: the buy request is approved once, the money moves once', async (t) => {
    const retailer = WALLET.omar;
    const buyer = WALLET.bilal;
    // Takes the first pending request that belongs to this buyer. The buyer matters because the
    // balance checks at the end are made on that same wallet.
    const [pending] = (await operatorGet('/buy-requests')).filter((r) => r.status === 'pending' && r.buyerId === buyer.id);
    assert.ok(pending, 'the seed holds a pending buy request from Bilal');
    const buyerBefore = await walletOf(buyer.phone);
    const retailerBefore = await walletOf(retailer.phone);
    // The request's id is part of the path, so the fault can only be set after the pending request
    // has been read.
    await slow(`/buy-requests/${pending.id}/approve`);
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', `/buy-requests/${pending.id}/approve`);
      await signInToHome(page, retailer);
      await button(page, 'Retailer').click();
      // The row is matched by buyer, status and request number, so another request from the same
      // buyer cannot be opened by mistake.
      await buyRequestRow(page, buyer.name, 'Pending', pending.requestNumber).click();
      await text(page, 'Request Details').waitFor();
      await button(page, 'Approve').click();
      await dialog(page, 'Approve Buy Request').getByRole('button', { name: 'Approve', exact: true }).dblclick();
      await dialog(page, 'Request Approved').getByRole('button', { name: 'Got it', exact: true }).click();
      await buyRequestRow(page, buyer.name, 'Approved', pending.requestNumber).waitFor();
      assert.equal(sent.length, 1);
    });
    // Approval moves money the opposite way to a P2P send: the buyer gains the requested amount
    // and the retailer pays it.
    assert.equal((await walletOf(buyer.phone)).balance, buyerBefore.balance + pending.amount);
    assert.equal((await walletOf(retailer.phone)).balance, retailerBefore.balance - pending.amount);
  });
});

describe('a confirmation whose reply was lost', () => {
  test('P2P: the next Continue with the same form reuses the key, and the first result comes back', async (t) => {
    const sender = WALLET.bilal;
    const retailer = WALLET.omar;
    const amount = 2_500;
    const before = await walletOf(sender.phone);
    const rows = (await transactionsOf(sender.phone)).length;
    // The transfer is made, then its reply is lost as a gateway time-out would lose it.
    await sandbox.fault({ path: '/pellora/send/p2p', method: 'POST', status: 504, body: 'html', when: 'after', times: 1 });
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/pellora/send/p2p');
      await signInToHome(page, sender);
      await startP2P(page, { retailer, amount });
      await button(page, 'Confirm').click();
      await inFront(page, page.getByRole('alert')).getByText('Server is temporarily unavailable. Try again shortly.', { exact: true }).waitFor();
      // Read before the retry, while the error is showing. Without this check, a first send that
      // did nothing followed by a working second one would give the same final balance.
      assert.equal((await walletOf(sender.phone)).balance, before.balance - amount, 'the first send did the work');

      // No field is filled again: the failed send left the form as it was, and an unchanged form
      // is the condition for reusing the key.
      await button(page, 'Continue').click();
      await button(page, 'Confirm').click();
      const result = await readTransferResult(page);
      // Two requests are expected here, unlike in the double-click tests: the second is a
      // deliberate retry, and the shared key is what keeps it from moving money again.
      assert.equal(sent.length, 2);
      assert.equal(sent[1].postDataJSON().idempotencyKey, sent[0].postDataJSON().idempotencyKey);
      const [newest] = await transactionsOf(sender.phone);
      // The first entry of the list is taken as the newest. The retry must show that entry's
      // reference, and the row count below proves no second entry was made.
      assert.equal(result.reference, newest.referenceNumber, 'the answer is the first send’s result');
    });
    assert.equal((await transactionsOf(sender.phone)).length, rows + 1);
    assert.equal((await walletOf(sender.phone)).balance, before.balance - amount);
  });

  test('withdrawal: an unreadable reply, then the same form again: one request held, one key', async (t) => {
    const retailer = WALLET.omar;
    const amount = 3_000;
    const before = await walletOf(retailer.phone);
    // The status says success but the body is cut short, so the app cannot read the outcome. With
    // `after`, the withdrawal has already been recorded by then.
    await sandbox.fault({ path: '/retailer-withdrawals', method: 'POST', status: 200, body: 'truncated', when: 'after', times: 1 });
    await withPage(t, async (page) => {
      const sent = recordCalls(page, 'POST', '/retailer-withdrawals');
      await signInToHome(page, retailer);
      await fillWithdrawal(page, amount);
      await button(page, 'Withdraw').click();
      await dialog(page, 'Withdrawal Request').getByRole('button', { name: 'Submit Request', exact: true }).click();
      await inFront(page, page.getByText('Request failed', { exact: true })).first().waitFor();
      // The retry below presses Withdraw without filling anything in, so the form has to survive
      // the failure.
      assert.equal(await field(page, 'Enter Amount').inputValue(), String(amount), 'the amount is kept');

      await button(page, 'Withdraw').click();
      await dialog(page, 'Withdrawal Request').getByRole('button', { name: 'Submit Request', exact: true }).click();
      await withdrawalSent(page).waitFor();
      assert.equal(sent.length, 2);
      // Withdrawals carry the key in a request header, whereas the P2P send carries it in the JSON
      // body.
      assert.equal(sent[1].headers()['idempotency-key'], sent[0].headers()['idempotency-key']);
    });
    // Two requests went out, yet only 3,000 may be frozen; 6,000 would mean the retry was taken as
    // a new withdrawal.
    assert.equal((await walletOf(retailer.phone)).frozenBalance, before.frozenBalance + amount, 'held back once');
    assert.equal((await operatorGet('/withdrawals')).filter((w) => w.status === 'pending').length, 1);
  });
});
