import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO, WALLET } from '../support/accounts.mjs';
import { BASE_URL, openApp, SANDBOX_URL, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { writeQrVideo } from '../support/qrVideo.mjs';
import { assertLedgerHolds, inFront, money, readTransferResult, signInToHome, transactionsOf, walletOf } from '../support/wallet.mjs';

// The fake camera films the QR code Ayesha's receive screen shows: "+" and her phone.
const SCANNED = WALLET.ayesha;
const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts');
// Has to come before the video is written into this directory; `recursive` also makes an existing
// directory from an earlier run acceptable.
mkdirSync(artifacts, { recursive: true });
/**
 * The code carries a leading "+", while the scan test expects the field to equal the phone without
 * it, so that test also covers dropping the sign.
 */
const video = writeQrVideo(join(artifacts, 'receive-qr.y4m'), `+${SCANNED.phone}`);

// The first flag swaps the camera for a fake device and the second feeds it the file. Browsers
// read flags only at launch, so they cannot be set inside the scan test.
setupBrowser({ args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] });
beforeEach(() => sandbox.reset());
afterEach(async () => {
  // Runs after failed tests too, so a delay that was never used up cannot reach the next test.
  await sandbox.clearFaults();
  await assertLedgerHolds();
});

const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const lockHeading = (page) => page.getByRole('heading', { name: 'Orlani Is Locked', exact: true });
/**
 * Playwright refuses to act on a locator that matches several elements, so hidden fields with the
 * same label are filtered out.
 */
const pinField = (page) => page.getByLabel('PIN', { exact: true }).filter({ visible: true });

/** Hides or shows the tab the way a browser does when the person switches away and back. */
async function setTabHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    // An own property on `document` shadows the browser's getter. It must be configurable, or the
    // second call, which shows the tab again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties are in place, since listeners run at once and read them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Leaves the tab for `away` of the page's clock (installed by the caller) and comes back. */
async function leaveFor(page, away) {
  await setTabHidden(page, true);
  // The jump happens between the two events, so the app sees one absence of that length. Strings
  // are minutes and seconds: '01:05' is 65 seconds.
  await page.clock.fastForward(away);
  await setTabHidden(page, false);
}

async function enterPin(page, pin) {
  // `fill` replaces what the field holds, so a wrong PIN left from the last try needs no clearing.
  await pinField(page).fill(pin);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
}

/** The P1P form's three fields, read whether or not the lock lies over them. */
async function readP1PForm(page) {
  // `inputValue` needs no visible or clickable field, which is why this works under the lock. It
  // returns strings, so the expected amount must be '1500', not 1500.
  const value = (label) => page.getByLabel(label, { exact: true }).first().inputValue();
  return { receiver: await value('Receiver Phone'), amount: await value('Amount'), note: await value('Note (Optional)') };
}

/**
 * While locked, a control of the screens beneath can be neither focused nor pressed: it lies in
 * an inert part of the page.
 */
async function assertOutOfReach(page, name) {
  const control = page.getByRole('button', { name, exact: true, includeHidden: true }).first();
  assert.equal(await control.evaluate((node) => node.closest('[inert]') !== null), true, `"${name}" is inert`);
  assert.equal(
    await control.evaluate((node) => {
      node.focus();
      return document.activeElement === node;
    }),
    false,
    `"${name}" takes no focus`,
  );
}

/** Signs in at the service directly with a wrong PIN, as someone else trying the number would. */
async function wrongSignIn(phone) {
  // Sent from the test process, not the page, so the app learns nothing of these tries. `fetch`
  // does not reject on an error status, so a refusal comes back as a number.
  const res = await fetch(`${SANDBOX_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Type': 'pellora' },
    body: JSON.stringify({ phone, pin: '0000' }),
  });
  return res.status;
}

describe('app lock', () => {
  test('a tab hidden past a minute locks; a wrong PIN is counted, the right one unlocks with the form as it was, and a transfer sent under the lock lands', async (t) => {
    const sender = WALLET.bilal;
    const receiver = WALLET.ayesha;
    const amount = 1_500;
    const before = await walletOf(sender.phone);

    await withPage(t, async (page) => {
      await page.clock.install();
      const logins = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/auth/login')) logins.push(request.postDataJSON());
      });
      await signInToHome(page, sender);
      await button(page, 'Send').click();
      await inFront(page, page.getByText(`Balance: ${money(before.balance)}`, { exact: true })).waitFor();
      const form = { receiver: receiver.phone, amount: String(amount), note: 'Rent for May' };
      await inFront(page, page.getByLabel('Receiver Phone', { exact: true })).fill(form.receiver);
      await inFront(page, page.getByLabel('Amount', { exact: true })).fill(form.amount);
      await inFront(page, page.getByLabel('Note (Optional)', { exact: true })).fill(form.note);

      // Away for less than the default minute: no lock.
      await leaveFor(page, '00:50');
      await button(page, 'Continue').waitFor();
      assert.equal(await lockHeading(page).count(), 0);

      await leaveFor(page, '01:05');
      await lockHeading(page).waitFor();
      // Nothing of the app beneath is in front while locked.
      assert.equal(await button(page, 'Continue').count(), 0);
      assert.deepEqual(await readP1PForm(page), form);

      await enterPin(page, '0000');
      await page.getByText('Wrong PIN. 4 attempts left before you are signed out.', { exact: true }).waitFor();
      // The field is marked invalid, and its message sits in a live region that reads it out.
      assert.equal(await pinField(page).getAttribute('aria-invalid'), 'true');
      assert.equal(await page.locator('[aria-live="polite"]').filter({ hasText: 'Wrong PIN. 4 attempts left' }).count(), 1);
      await enterPin(page, sender.pin);
      await lockHeading(page).waitFor({ state: 'detached' });
      assert.deepEqual(await readP1PForm(page), form);
      // Both tries signed in again with the session's own phone.
      assert.deepEqual(
        logins.slice(1).map((body) => body.phone),
        [sender.phone, sender.phone],
      );

      // A send still under way while the app locks lands all the same.
      await sandbox.fault({ path: '/pellora/send/p1p', method: 'POST', delayMs: 2_500, times: 1 });
      await button(page, 'Continue').click();
      await inFront(page, page.getByText(`Send ${money(amount)} to ${receiver.phone}?`, { exact: true })).waitFor();
      await button(page, 'Confirm').click();
      // The reply comes in while the tab is hidden, and only then do the two minutes away pass:
      // fast-forwarding the page's clock over a request still on the wire would also run out its
      // 30 s time-out, which the 2.5 s it really takes never reaches.
      await setTabHidden(page, true);
      for (let tries = 0; tries < 50 && (await walletOf(sender.phone)).balance !== before.balance - amount; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.equal((await walletOf(sender.phone)).balance, before.balance - amount, 'the transfer went through while away');
      await page.clock.fastForward('02:00');
      await setTabHidden(page, false);
      await lockHeading(page).waitFor();
      await enterPin(page, sender.pin);
      const result = await readTransferResult(page);
      const [sent] = await transactionsOf(sender.phone);
      assert.equal(result.reference, sent.referenceNumber);
      assert.equal(result.amount, money(amount));
    });
  });

  test('five wrong PINs sign out', async (t) => {
    const user = WALLET.ayesha;
    await withPage(t, async (page) => {
      await page.clock.install();
      await signInToHome(page, user);
      await leaveFor(page, '05:00');
      await lockHeading(page).waitFor();
      for (const left of [4, 3, 2]) {
        await enterPin(page, '0000');
        await page.getByText(`Wrong PIN. ${left} attempts left before you are signed out.`, { exact: true }).waitFor();
      }
      await enterPin(page, '0000');
      // Said before the last try: the tries at the lock are sign-ins, and the service counts them.
      await page
        .getByText('Wrong PIN. 1 attempt left. Another wrong PIN signs you out and locks sign-in for 15 minutes.', { exact: true })
        .waitFor();
      await enterPin(page, '0000');
      await button(page, 'Sign In').waitFor();
      assert.equal(await lockHeading(page).count(), 0);
      await signIn(page, user.phone, user.pin);
      await page.getByText('Too many failed attempts. Please try again in 15 minutes.', { exact: true }).filter({ visible: true }).waitFor();
    });
  });

  test('browser Back to sign-in and Forward again while locked comes back locked, the screens beneath out of reach', async (t) => {
    // A sign-in that goes through the e-mail code leaves the sign-in route behind home in the
    // tab's history, where browser Back finds it.
    const user = DEMO.unverified;
    await withPage(t, async (page) => {
      await page.clock.install();
      await openApp(page);
      await signIn(page, user.phone, user.pin);
      await page.getByText('Verify Email', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByLabel('One-time passcode').filter({ visible: true }).fill(await sandbox.otp(user.email));
      await button(page, 'Send').waitFor();
      await leaveFor(page, '01:05');
      await lockHeading(page).waitFor();
      await assertOutOfReach(page, 'Send');

      await page.goBack();
      await page.getByText('Sign In To Your Secure Destination', { exact: true }).filter({ visible: true }).waitFor();
      await page.goForward();
      await page.waitForURL((url) => url.pathname === '/home');
      await lockHeading(page).waitFor();
      await assertOutOfReach(page, 'Send');
      await enterPin(page, user.pin);
      await lockHeading(page).waitFor({ state: 'detached' });
      await button(page, 'Send').waitFor();
    });
  });

  test('a visible tab left without input for a minute locks; input puts it off', async (t) => {
    const user = WALLET.ayesha;
    await withPage(t, async (page) => {
      await page.clock.install();
      await signInToHome(page, user);
      await page.clock.fastForward('00:50');
      await page.keyboard.press('Shift');
      await page.clock.fastForward('00:50');
      assert.equal(await lockHeading(page).count(), 0, 'input less than a minute ago');
      await page.clock.fastForward('00:15');
      await lockHeading(page).waitFor();
      await assertOutOfReach(page, 'Send');
    });
  });

  test("the service's own lock of sign-in shows on the lock screen, which stays", async (t) => {
    const user = WALLET.ayesha;
    await withPage(t, async (page) => {
      await page.clock.install();
      await signInToHome(page, user);
      // Someone else tries the number at the service until it locks sign-in.
      const statuses = [];
      for (let attempt = 0; attempt < 6; attempt += 1) statuses.push(await wrongSignIn(user.phone));
      // Only the last status is fixed, so the test does not depend on which try sets off the lock;
      // the message lists all six.
      assert.equal(statuses.at(-1), 429, `statuses ${statuses}`);

      await leaveFor(page, '01:00');
      await lockHeading(page).waitFor();
      // This is the right PIN, so the refusal comes from the service's lock and not from a wrong
      // entry.
      await enterPin(page, user.pin);
      await page.getByText('Too many failed attempts. Please try again in 15 minutes.', { exact: true }).waitFor();
      assert.equal(await lockHeading(page).count(), 1);
    });
  });
});

describe('scan to pay', () => {
  test("the camera reads a wallet's QR code into the P1P form, and the transfer goes to that wallet", async (t) => {
    const sender = WALLET.bilal;
    const amount = 2_000;
    const senderBefore = await walletOf(sender.phone);
    const receiverBefore = await walletOf(SCANNED.phone);

    await withPage(t, async (page, context) => {
      await context.grantPermissions(['camera'], { origin: BASE_URL });
      await signInToHome(page, sender);
      await button(page, 'Send').click();
      const receiverField = inFront(page, page.getByLabel('Receiver Phone', { exact: true }));
      await receiverField.waitFor();
      // Shows the field starts empty, so the number found later came from the scan.
      assert.equal(await receiverField.inputValue(), '');

      await button(page, 'Scan QR Code').click();
      // The scanner closes itself once it has read the code.
      await expectValue(receiverField, SCANNED.phone);
      assert.equal(await page.getByRole('heading', { name: 'Scan QR Code', exact: true }).count(), 0);
      // The camera is given back once the scanner has gone.
      assert.equal(await page.evaluate(() => document.querySelectorAll('video').length), 0);

      await inFront(page, page.getByLabel('Amount', { exact: true })).fill(String(amount));
      await button(page, 'Continue').click();
      await inFront(page, page.getByText(`Send ${money(amount)} to ${SCANNED.phone}?`, { exact: true })).waitFor();
      await button(page, 'Confirm').click();
      const result = await readTransferResult(page);
      assert.equal(result.amount, money(amount));
      const [sent] = await transactionsOf(sender.phone);
      assert.equal(sent.referenceNumber, result.reference);
    });

    assert.equal((await walletOf(sender.phone)).balance, senderBefore.balance - amount);
    assert.equal((await walletOf(SCANNED.phone)).balance, receiverBefore.balance + amount);
  });
});

/** Waits for a field to hold `value`, for as long as a locator waits for anything. */
async function expectValue(field, value) {
  const deadline = Date.now() + 15_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await field.inputValue();
    if (last === value) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only after 15 seconds without a match; it fails with the last value read, which says
  // more than a bare time-out.
  assert.equal(last, value);
}
