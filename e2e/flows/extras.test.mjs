import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { assertLedgerHolds, inFront, money, signInToHome, walletOf } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
afterEach(async () => {
  await sandbox.clearFaults();
  await assertLedgerHolds();
});

const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const text = (page, value) => inFront(page, page.getByText(value, { exact: true }));

/** The balance card's spoken sentence while its amounts are hidden. */
const hiddenCard = (page) => inFront(page, page.getByLabel(/^Available Balance, Balance hidden, Wallet /));

async function signOut(page) {
  await button(page, 'Settings').click();
  await button(page, 'Log Out').click();
  await text(page, 'Are you sure you want to sign out of Orlani?').waitFor();
  await inFront(page, page.getByRole('button', { name: 'Log Out', exact: true })).last().click();
  await button(page, 'Sign In').waitFor();
}

describe('extras', () => {
  test('hide balance: the eye button hides every amount of the card; signing out and in keeps it hidden', async (t) => {
    // Omar's card has a balance and a frozen part, both with thousands separators no wallet ID holds.
    const user = WALLET.omar;
    const wallet = await walletOf(user.phone);
    assert.ok(wallet.balance > 0 && wallet.frozenBalance > 0, JSON.stringify(wallet));
    const amounts = [wallet.balance, wallet.frozenBalance, wallet.todayTransfers, wallet.monthlyTransfers]
      .filter((amount) => amount !== 0)
      .map(money);

    await withPage(t, async (page) => {
      await signInToHome(page, user);
      const card = inFront(page, page.getByLabel(new RegExp(`^Available Balance ${money(wallet.balance)},`)));
      await card.waitFor();

      await button(page, 'Hide Balance').click();
      await hiddenCard(page).waitFor();
      await button(page, 'Show Balance').waitFor();
      const drawn = await page.evaluate(() => document.body.innerText);
      const cardText = drawn.slice(drawn.indexOf('Available Balance'), drawn.indexOf('Quick Actions'));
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
});
