/*
 * Tests a PIN change from the settings screen and what it does elsewhere: other sessions end, the
 * current one carries on, and the app lock accepts only the new PIN. A second test shows that
 * wrong guesses on this screen lock sign-in as well. The first keeps two sessions of one user open
 * at once, so the order of steps between the two pages is the heart of it. Time is moved with the
 * page's clock, never by sleeping.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { button, field, phoneShot, text } from '../support/screens.mjs';
import { assertLedgerHolds, inFront, money, readTransferResult, signInToHome, transactionsOf } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
afterEach(assertLedgerHolds);

const EXPIRED = 'Your session expired. Please sign in again.';
const LOCKED = 'Too many failed attempts. Please try again in 15 minutes.';

/** The banner of a screen in front, holding exactly `message`. */
const banner = (page, message) => inFront(page, page.getByRole('alert').filter({ hasText: message }));

async function openChangePin(page) {
  await button(page, 'Settings').click();
  await inFront(page, page.getByRole('button', { name: /^Change PIN, / })).click();
  await inFront(page, page.getByRole('heading', { name: 'Change PIN', exact: true })).waitFor();
}

/**
 * `confirm` follows `next` unless given, so only the mismatch cases pass it. All three fields are
 * filled again on each call, which lets attempts follow one another on the same screen.
 */
async function fillPins(page, current, next, confirm = next) {
  await field(page, 'Current PIN').fill(current);
  await field(page, 'New PIN').fill(next);
  await field(page, 'Confirm New PIN').fill(confirm);
  await button(page, 'Change PIN').click();
}

async function fillP1P(page, receiver, amount) {
  await field(page, 'Receiver Phone').fill(receiver);
  await field(page, 'Amount').fill(String(amount));
}

/** Hides or shows the tab the way a browser does when the person switches away and back. */
async function leaveFor(page, away) {
  const setHidden = (hidden) =>
    page.evaluate((isHidden) => {
      // `configurable` allows the property to be defined a second time when the tab is shown
      // again; without it the second call would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      // Changing the properties fires nothing by itself, so the event the app listens for has to
      // be sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  // The order matters: the time must pass while the page believes it is hidden, for the app to
  // find on return that it was away that long.
  await setHidden(true);
  await page.clock.fastForward(away);
  await setHidden(false);
}

describe('change PIN', () => {
  test('the PIN changes in one session: the other one is refused on its next request, this one goes on and its app lock takes the new PIN', async (t) => {
    const user = WALLET.bilal;
    const receiver = WALLET.ayesha;
    const newPin = '864209';
    const amount = 100;

    await withPage(t, async (other) => {
      // The other device: a transfer typed, not yet sent, when the PIN changes elsewhere.
      await signInToHome(other, user);
      // Filled in while the old PIN still holds, so that the first request after the change is the
      // transfer itself.
      await button(other, 'Send').click();
      await fillP1P(other, receiver.phone, amount);

      await withPage(t, async (page) => {
        // Installed before sign-in, so that the app's timers run on the clock that `leaveFor`
        // moves later.
        await page.clock.install();
        await signInToHome(page, user);
        await openChangePin(page);

        // Three refusals come first, each with its own cause: a wrong current PIN, a confirmation
        // that differs in the last digit, and a new PIN equal to the old.
        await fillPins(page, '0000', newPin);
        await banner(page, 'Current PIN is incorrect.').waitFor();
        await fillPins(page, user.pin, newPin, '864208');
        await text(page, 'PINs do not match').waitFor();
        await fillPins(page, user.pin, user.pin);
        await text(page, 'New PIN must be different from the current PIN.').waitFor();
        // The short confirmation does not match the new PIN, so nothing is changed and the screen
        // stays in place for the picture.
        await fillPins(page, user.pin, newPin, '8642');
        await phoneShot(page, 'change-pin');

        await fillPins(page, user.pin, newPin);
        await inFront(page, page.getByRole('alert').filter({ hasText: 'PIN changed successfully.' })).waitFor();
        await inFront(page, page.getByRole('heading', { name: 'Settings', exact: true })).waitFor();

        // The other session's next request is refused; nothing is sent on its behalf.
        const before = (await transactionsOf(user.phone)).length;
        await button(other, 'Continue').click();
        await button(other, 'Confirm').click();
        await text(other, EXPIRED).waitFor();
        // The same number of rows as before the attempt shows that the refused transfer was not
        // written.
        assert.equal((await transactionsOf(user.phone)).length, before);

        // This session stays signed in: it sends.
        await button(page, 'Home').click();
        await button(page, 'Send').click();
        await fillP1P(page, receiver.phone, amount);
        await button(page, 'Continue').click();
        await inFront(page, page.getByText(`Send ${money(amount)} to ${receiver.phone}?`, { exact: true })).waitFor();
        await button(page, 'Confirm').click();
        const result = await readTransferResult(page);
        assert.equal(result.amount, money(amount));
        await button(page, 'Got it').click();

        // The app lock checks the PIN with the service: the old one is wrong now, the new one opens.
        await leaveFor(page, '05:00');
        // Looked up without `inFront`, as are the lock's other controls.
        const lock = page.getByRole('heading', { name: 'Orlani Is Locked', exact: true });
        await lock.waitFor();
        const pin = page.getByLabel('PIN', { exact: true }).filter({ visible: true });
        await pin.fill(user.pin);
        await page.getByRole('button', { name: 'Unlock', exact: true }).click();
        // The pattern accepts any single digit, so the test does not depend on how many attempts
        // the lock allows.
        await page.getByText(/^Wrong PIN\. \d attempts left before you are signed out\.$/).waitFor();
        await pin.fill(newPin);
        await page.getByRole('button', { name: 'Unlock', exact: true }).click();
        await lock.waitFor({ state: 'detached' });
      });
    });
  });

  test('wrong current PINs count toward the sign-in lock, whose message reads as sign-in shows it', async (t) => {
    const user = WALLET.ayesha;
    await withPage(t, async (page) => {
      await signInToHome(page, user);
      await openChangePin(page);
      const statuses = [];
      // The number of tries before the lock is not fixed here; the loop ends at the first 429, and
      // the cap of ten keeps it from running forever if none comes.
      while (statuses.at(-1) !== 429 && statuses.length < 10) {
        // The wait begins before the form is sent, so a quick reply cannot be missed, and each
        // reply is read before the next attempt.
        const reply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/auth/change-password'));
        await fillPins(page, '0000', '5678');
        statuses.push((await reply).status());
      }
      // Refused as wrong until the misses reach the limit, then locked.
      assert.deepEqual([...new Set(statuses)], [422, 429], `replies: ${statuses.join(', ')}`);
      // The status alone does not show what the person reads, so the message is checked here and
      // again at sign-in.
      await banner(page, LOCKED).waitFor();
    });
    await withPage(t, async (page) => {
      await openApp(page);
      // The PIN is the right one, so the refusal can come only from the lock set in the session
      // before.
      await signIn(page, user.phone, user.pin);
      await banner(page, LOCKED).waitFor();
    });
  });
});
