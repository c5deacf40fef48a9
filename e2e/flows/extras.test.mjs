/*
 * Tests three extras from end to end: hiding the balance, exporting the history as CSV and sharing
 * receipts as PNG files. Each test works through the screens, then compares what they show or
 * download with the records the sandbox service holds, read through `walletOf` and
 * `transactionsOf`. Two of them make transfers with `sendP1P`, which leaves the success dialog
 * open for the caller to share from or close. `sideOf`, `CHIP_RULES` and `expectedRow` work out
 * the expected export from those records without calling the app. The sandbox is reset before each
 * test, and the ledger is checked after it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { parseCsv } from '../support/csv.mjs';
import { button, tab, text } from '../support/screens.mjs';
import { assertLedgerHolds, inFront, money, readTransferResult, signInToHome, transactionsOf, walletOf } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
afterEach(async () => {
  // Faults are lifted first so that none is still armed during the ledger check, which runs before
  // the next reset wipes this test's movements.
  await sandbox.clearFaults();
  await assertLedgerHolds();
});

/** The balance card's spoken sentence while its amounts are hidden. */
const hiddenCard = (page) => inFront(page, page.getByLabel(/^Available Balance, Balance hidden, Wallet /));

async function signOut(page) {
  await button(page, 'Settings').click();
  await button(page, 'Log Out').click();
  await text(page, 'Are you sure you want to sign out of Orlani?').waitFor();
  // The button that opened the question has the same name as the one that confirms it; `last()`
  // takes the later one in the document, the dialog's.
  await inFront(page, page.getByRole('button', { name: 'Log Out', exact: true })).last().click();
  await button(page, 'Sign In').waitFor();
}

/** One P1P transfer from home, through to the success dialog; returns its result, dialog still open. */
async function sendP1P(page, { receiver, amount, note }) {
  // Must start on home, as the first step is its Send button.
  await button(page, 'Send').click();
  await inFront(page, page.getByLabel('Receiver Phone', { exact: true })).fill(receiver.phone);
  await inFront(page, page.getByLabel('Amount', { exact: true })).fill(String(amount));
  if (note) await inFront(page, page.getByLabel('Note (Optional)', { exact: true })).fill(note);
  await button(page, 'Continue').click();
  await button(page, 'Confirm').click();
  return readTransferResult(page);
}

// The history chips' rule, written out again from the service's records: "All" lists
// withdrawals and transfers with a side; "Send" the transfers whose money went out.
const SIGNED_TYPES = new Set(['p1p', 'p2p', 'buy']);
/**
 * The first rule that fits decides: a stated direction beats the type, and the type beats the sign
 * of the amount. A 'p1p' record with no direction and amount -1200 is 'sent'; with amount 0 it has
 * no side.
 */
function sideOf(tx) {
  const type = String(tx.type ?? '').toLowerCase();
  // Checked before the direction, so a withdrawal never has a side. That is why the "All" rule
  // below has to admit withdrawals by type.
  if (type === 'withdraw') return undefined;
  if (tx.direction === 'outgoing') return 'sent';
  if (tx.direction === 'incoming') return 'received';
  if (type === 'transfer_out') return 'sent';
  if (type === 'transfer_in') return 'received';
  if (!SIGNED_TYPES.has(type)) return undefined;
  return Number(tx.amount) < 0 ? 'sent' : Number(tx.amount) > 0 ? 'received' : undefined;
}
/**
 * The keys are the chips' labels: the export test uses the same string to press the tab and to
 * pick the rule, so the two must match exactly.
 */
const CHIP_RULES = {
  'All Transactions': (tx) => String(tx.type).toLowerCase() === 'withdraw' || sideOf(tx) !== undefined,
  'Send Transactions': (tx) => sideOf(tx) === 'sent',
};

/** What the export should hold for one of the service's transactions. */
function expectedRow(tx) {
  // An empty direction also falls back to the sign of the amount. At amount 0 it stays empty, and
  // the other party is then empty too.
  const direction = tx.direction || (tx.amount < 0 ? 'outgoing' : tx.amount > 0 ? 'incoming' : '');
  const party =
    direction === 'incoming' ? tx.senderName || tx.senderPhone : direction === 'outgoing' ? tx.receiverName || tx.receiverPhone : '';
  const text = (value) => (/^[=+\-@\t\r]/.test(value ?? '') && !/^-?\d+(\.\d+)?$/.test(value) ? `'${value}` : (value ?? ''));
  // The order must follow the header the export test asserts, from Date to Note. The amount skips
  // the apostrophe rule, so it stays a number in the sheet.
  return [
    new Date(tx.createdAt).toISOString(),
    String(tx.type).toLowerCase(),
    direction,
    String(tx.amount),
    text(party ?? ''),
    text(tx.referenceNumber),
    text(tx.status),
    text(tx.note ?? ''),
  ];
}

/** Width and height from a PNG's header, failing unless the bytes are a PNG. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG file');
  // After the 8-byte signature comes the IHDR chunk, with 4 bytes of length and 4 of type, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Presses "Share Receipt" and reads the file the browser downloads in place of a share sheet. */
async function shareReceipt(page) {
  // The wait is started before the press and awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await button(page, 'Share Receipt').click();
  const download = await downloading;
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

/** The CSS box of an element, in device pixels. */
async function devicePixels(locator) {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Rounded to whole pixels so it can equal a PNG's size: a width of 350.4 at a ratio of 2 is
    // 700.8, which becomes 701.
    return { width: Math.round(rect.width * devicePixelRatio), height: Math.round(rect.height * devicePixelRatio) };
  });
}

/**
 * Downloads what the selected chip lists, so the caller presses the chip first. As in
 * `shareReceipt`, the wait begins before the press.
 */
async function exportHistory(page) {
  const downloading = page.waitForEvent('download');
  await button(page, 'Export').click();
  const download = await downloading;
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

describe('extras', () => {
  test('hide balance: the eye button hides every amount of the card; signing out and in keeps it hidden', async (t) => {
    // Omar's card has a balance and a frozen part, both with thousands separators no wallet ID holds.
    const user = WALLET.omar;
    const wallet = await walletOf(user.phone);
    // The test needs both figures above zero; with either at zero it would say little about
    // hiding, so it stops here.
    assert.ok(wallet.balance > 0 && wallet.frozenBalance > 0, JSON.stringify(wallet));
    // Zeros are left out because a bare "0" could turn up in other text on the card, such as the
    // wallet ID.
    const amounts = [wallet.balance, wallet.frozenBalance, wallet.todayTransfers, wallet.monthlyTransfers]
      .filter((amount) => amount !== 0)
      .map(money);

    await withPage(t, async (page) => {
      await signInToHome(page, user);
      // A locator is looked up afresh at each use, so this one also serves at the end of the test,
      // once the amounts are shown again.
      const card = inFront(page, page.getByLabel(new RegExp(`^Available Balance ${money(wallet.balance)},`)));
      await card.waitFor();

      await button(page, 'Hide Balance').click();
      await hiddenCard(page).waitFor();
      await button(page, 'Show Balance').waitFor();
      const drawn = await page.evaluate(() => document.body.innerText);
      // Only the text from the card's title to the next section is searched, so amounts elsewhere
      // on home cannot fail the test.
      const cardText = drawn.slice(drawn.indexOf('Available Balance'), drawn.indexOf('Quick Actions'));
      // Exactly four masks, one for each of the four wallet figures gathered above, including
      // those that are zero.
      assert.equal(cardText.match(/••••/g)?.length, 4, `card reads ${JSON.stringify(cardText)}`);
      for (const amount of amounts) assert.ok(!cardText.includes(amount), `card still shows ${amount}: ${JSON.stringify(cardText)}`);

      await signOut(page);
      await signIn(page, user.phone, user.pin);
      await text(page, user.name).first().waitFor();
      await hiddenCard(page).waitFor();

      // The settings switch says the same, and turning it off shows the amounts again.
      await button(page, 'Settings').click();
      const row = inFront(page, page.getByRole('switch', { name: 'Hide Balance, Hide Amounts On The Home Card' }));
      assert.equal(await row.getAttribute('aria-checked'), 'true');
      await row.click();
      assert.equal(await row.getAttribute('aria-checked'), 'false');
      await button(page, 'Home').click();
      await card.waitFor();
    });
  });

  test('export: after three transfers the CSV holds what the service lists for the chip, formulas neutralised', async (t) => {
    const sender = WALLET.bilal;
    const receiver = WALLET.ayesha;
    // The first note has a comma and quotes, which CSV must quote; the other two begin with
    // characters that start a formula.
    const transfers = [
      { amount: 1_200, note: 'Lunch, with "friends"' },
      { amount: 800, note: '=HYPERLINK("http://evil.test","Refund")' },
      { amount: 450, note: '@SUM(1+1)' },
    ];

    await withPage(t, async (page) => {
      await signInToHome(page, sender);
      const references = [];
      for (const transfer of transfers) {
        references.push((await sendP1P(page, { receiver, ...transfer })).reference);
        await button(page, 'Got it').click();
        // Home must be back before the next round, which begins with this button.
        await button(page, 'Send').waitFor();
      }
      const listed = await transactionsOf(sender.phone);
      // References were gathered oldest first and the service lists newest first, hence the
      // reversal.
      assert.deepEqual(
        listed.slice(0, 3).map((tx) => tx.referenceNumber),
        [...references].reverse(),
        'the three transfers lead the service listing',
      );

      await button(page, 'History').click();
      await text(page, 'Track Every Transfer').waitFor();
      for (const chip of ['All Transactions', 'Send Transactions']) {
        await tab(page, chip).click();
        const file = await exportHistory(page);
        assert.match(file.name, /^orlani-history-\d{4}-\d{2}-\d{2}\.csv$/);
        assert.ok(file.text.endsWith('\r\n'), 'rows end in CRLF');
        const [header, ...rows] = parseCsv(file.text);
        assert.deepEqual(header, ['Date', 'Type', 'Direction', 'Amount', 'Other Party', 'Reference', 'Status', 'Note']);
        const expected = listed.filter(CHIP_RULES[chip]).map(expectedRow);
        // Two empty lists would compare as equal, so the three transfers must be among the
        // expected rows under either chip.
        assert.ok(expected.length >= 3, `${chip}: ${expected.length} rows`);
        assert.deepEqual(rows, expected, chip);
        // The formulas the notes held reach the spreadsheet as text.
        const notes = rows.slice(0, 3).map((row) => row[7]);
        // Newest first, so the notes come back in reverse order of sending; column 7 is Note.
        assert.deepEqual(notes, [`'@SUM(1+1)`, `'=HYPERLINK("http://evil.test","Refund")`, 'Lunch, with "friends"']);
        // `parseCsv` has already undone the quoting, so the raw text is searched for the field in
        // its outer quotes with each inner quote doubled.
        assert.ok(file.text.includes(`"'=HYPERLINK(""http://evil.test"",""Refund"")"`), 'quoted by RFC 4180');
        // Row 2 is the first transfer sent, 1,200, negative because the money went out and with no
        // apostrophe before the minus.
        assert.equal(rows[2][3], '-1200');
      }
    });
  });

  test('receipts: shared from the success dialog, which stays open, and from a history row, as PNGs of the receipt', async (t) => {
    const sender = WALLET.bilal;
    const receiver = WALLET.ayesha;
    const amount = 1_750;

    await withPage(t, async (page) => {
      await signInToHome(page, sender);
      const result = await sendP1P(page, { receiver, amount, note: 'Rent' });

      const hidden = page.getByTestId('transfer-receipt-view');
      const dialogReceipt = await shareReceipt(page);
      assert.equal(dialogReceipt.name, `orlani-receipt-${result.reference}.png`);
      // Equal sizes show that the picture covers the receipt's whole box at the screen's own pixel
      // density.
      assert.deepEqual(pngSize(dialogReceipt.bytes), await devicePixels(hidden));
      const hiddenText = await hidden.innerText();
      for (const part of ['Transfer Receipt', result.reference, `-${money(amount)}`, receiver.phone, 'Completed']) {
        assert.ok(hiddenText.includes(part), `receipt reads ${JSON.stringify(hiddenText)}`);
      }
      // Sharing keeps the dialog.
      await text(page, 'Transfer Successful').waitFor();
      await button(page, 'Got it').click();

      await button(page, 'History').click();
      await text(page, 'Track Every Transfer').waitFor();
      const row = inFront(page, page.getByRole('button', { name: new RegExp(`^Transfer, -${money(amount)}, to ${receiver.name}, `) }));
      await row.click();
      const receipt = inFront(page, page.getByTestId('receipt-view'));
      await receipt.waitFor();
      // The newest record comes first, so it must be the transfer just made; this ties the row
      // that was opened to the result the dialog showed.
      const [listed] = await transactionsOf(sender.phone);
      assert.equal(listed.referenceNumber, result.reference);
      const shown = await receipt.innerText();
      for (const part of ['Transfer Receipt', result.reference, `-${money(amount)}`, 'To', receiver.name, receiver.phone, 'Completed']) {
        assert.ok(shown.includes(part), `receipt reads ${JSON.stringify(shown)}`);
      }
      assert.match(await receipt.getAttribute('aria-label'), new RegExp(`^Transfer Receipt, Amount -${money(amount)}, Reference ${result.reference}, `));

      const rowReceipt = await shareReceipt(page);
      assert.equal(rowReceipt.name, `orlani-receipt-${result.reference}.png`);
      const size = pngSize(rowReceipt.bytes);
      assert.deepEqual(size, await devicePixels(receipt));
      // Matching sizes alone would also pass for a receipt collapsed to almost nothing, so a
      // minimum is set as well.
      assert.ok(size.width >= 300 && size.height >= 300, JSON.stringify(size));
      await button(page, 'Close').click();
      // Closing has to remove the receipt from the document; merely hiding it would not end this
      // wait.
      await receipt.waitFor({ state: 'detached' });
    });
  });
});
