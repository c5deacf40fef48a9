/*
 * Drives the P1P send form in a browser and checks the list of recent recipients: its order, what
 * pressing a chip fills in, and when the confirmation names the person. The test starts from one
 * seeded transfer and makes a second one through the screens, so the order it expects later
 * follows from its own first transfer. The sandbox is reset before each test and the ledger is
 * checked after it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { button, dialog, field, phoneShot, recordCalls, text } from '../support/screens.mjs';
import { assertLedgerHolds, inFront, money, readTransferResult, signInToHome } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
afterEach(assertLedgerHolds);

/**
 * Stops at the confirmation question: the caller sets the phone beforehand and presses Confirm
 * afterwards. The question is matched in full, so a wrong amount or phone ends as a timeout here.
 */
async function send(page, phone, amount) {
  await field(page, 'Amount').fill(String(amount));
  await button(page, 'Continue').click();
  await inFront(page, page.getByText(`Send ${money(amount)} to ${phone}?`, { exact: true })).waitFor();
}

describe('recent recipients', () => {
  test('the P1P form offers the people last sent to, newest first; a chip fills the phone and the confirmation names the person', async (t) => {
    const user = WALLET.bilal;
    await withPage(t, async (page) => {
      // Recording starts before sign-in, so a history read made while home is loading counts too.
      const history = recordCalls(page, 'GET', '/pellora/transactions');
      await signInToHome(page, user);
      await button(page, 'Send').click();
      // From the seed: Bilal sent to Emily three days ago.
      await button(page, `${WALLET.emily.name}, ${WALLET.emily.phone}`).waitFor();
      assert.ok(history.some((request) => new URL(request.url()).search === '?page=1&limit=50'), 'read the history page');

      // A number typed by hand that the history does not know: no name under the question.
      await field(page, 'Receiver Phone').fill(WALLET.ayesha.phone);
      await send(page, WALLET.ayesha.phone, 150);
      const confirm = dialog(page, 'Confirm');
      // count() does not wait, but send() has already seen the question, so zero here is read from
      // an open dialog.
      assert.equal(await confirm.getByText(/ before$/).count(), 0);
      await button(page, 'Confirm').click();
      await readTransferResult(page);
      await button(page, 'Got it').click();

      await button(page, 'Send').click();
      const ayesha = button(page, `${WALLET.ayesha.name}, ${WALLET.ayesha.phone}`);
      await ayesha.waitFor();
      const labels = await inFront(page, page.getByRole('button', { name: /, \d{12}$/ })).evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label')),
      );
      // Ayesha leads because the transfer just made is newer than the seeded one to Emily.
      assert.deepEqual(labels, [`${WALLET.ayesha.name}, ${WALLET.ayesha.phone}`, `${WALLET.emily.name}, ${WALLET.emily.phone}`]);

      await button(page, `${WALLET.emily.name}, ${WALLET.emily.phone}`).click();
      assert.equal(await field(page, 'Receiver Phone').inputValue(), WALLET.emily.phone);
      await field(page, 'Amount').fill('200');
      await phoneShot(page, 'recent-recipients');
      await send(page, WALLET.emily.phone, 200);
      await text(page, `${WALLET.emily.name} — sent to before`).waitFor();
      // The dialog fades in; the picture is of it drawn in full.
      await page.waitForTimeout(500);
      await phoneShot(page, 'transfer-confirmation-name');
    });
  });
});
