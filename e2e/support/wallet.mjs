import assert from 'node:assert/strict';

import { openApp, sandbox, signIn } from './browser.mjs';

const amounts = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** An amount as the wallet screens write it: digits grouped by thousands, no currency. */
export const money = (amount) => amounts.format(amount);

/**
 * What the screen in front shows. A tab left behind stays drawn beneath the one in front, hidden
 * from assistive technology, so its texts are no part of what a person reads.
 */
export function inFront(page, locator) {
  return locator.filter({ visible: true }).and(page.locator(':not([aria-hidden="true"] *)'));
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The balance card, found by what it reads out; with an amount, only once it shows that balance. */
export function balanceCard(page, amount) {
  const label = amount === undefined ? /^Available Balance / : new RegExp(`^Available Balance ${escape(money(amount))},`);
  return inFront(page, page.getByLabel(label));
}

/**
 * A transaction row, found by the sentence it reads out: its title, signed amount and other party
 * ("from …" or "to …").
 */
export function transactionRow(page, title, amount, party) {
  const shown = amount > 0 ? `+${money(amount)}` : money(amount);
  return inFront(page, page.getByLabel(new RegExp(`^${escape(title)}, ${escape(shown)}, ${escape(party)}, `)));
}

/** Signs in from the sign-in screen and waits for home with its balance drawn. */
export async function signInToHome(page, account) {
  await openApp(page);
  await signIn(page, account.phone, account.pin);
  await page.getByText(account.name, { exact: true }).filter({ visible: true }).first().waitFor();
  await balanceCard(page).waitFor();
}

/** The wallet the service holds for a phone number. */
export async function walletOf(phone) {
  return (await sandbox.transactions(phone)).wallet;
}

/** The service's transactions of a phone number, newest first. */
export async function transactionsOf(phone) {
  return (await sandbox.transactions(phone)).items;
}

/** The three lines of the success dialog, read as a record. */
export async function readTransferResult(page) {
  const dialog = page.getByText('Transfer Successful', { exact: true }).filter({ visible: true });
  await dialog.waitFor();
  const message = await page.getByText(/^Ref: /).filter({ visible: true }).innerText();
  const fields = Object.fromEntries(
    message.split('\n').map((line) => {
      const at = line.indexOf(': ');
      return [line.slice(0, at), line.slice(at + 2)];
    }),
  );
  assert.deepEqual(Object.keys(fields), ['Ref', 'Amount', 'Status'], `success message: ${JSON.stringify(message)}`);
  return { reference: fields.Ref, amount: fields.Amount, status: fields.Status };
}

/** Fails unless the service's ledger check holds. */
export async function assertLedgerHolds() {
  const check = await sandbox.ledger();
  assert.equal(check.ok, true, `ledger check: ${JSON.stringify(check)}`);
}
