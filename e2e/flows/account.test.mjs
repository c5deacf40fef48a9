/*
 * Walks the signed-in account screens in a real browser: identity review, account level, profile,
 * notifications and sign-out. The small locator helpers at the top are shared by the tests, which
 * act on the page as a person would and then read wallets and transactions outside the page to
 * check that the service agrees. Expected balances are mostly computed from figures read before
 * the first click, so setup calls must come before the page is opened. A reset runs before each
 * test and the ledger check after it, and some flows open a second session to prove that a change
 * outlives the page.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { pngFile } from '../support/images.mjs';
import {
  assertLedgerHolds,
  balanceCard,
  inFront,
  money,
  readTransferResult,
  signInToHome,
  transactionsOf,
  walletOf,
} from '../support/wallet.mjs';

setupBrowser();
// The tests reuse the same two wallets and change their name, level, review status and balance, so
// each must start from a reset; the promise is returned so that the runner waits for it.
beforeEach(() => sandbox.reset());
// Fees, approvals and transfers all move money: the books must balance after every flow.
afterEach(assertLedgerHolds);

/**
 * Kept positive; the transaction row carries it negated, so the checks below compare against -990.
 */
const KYC_FEE = 990;

/**
 * `name` may also be a regular expression, as in the `Open profile` calls; Playwright then ignores
 * `exact`.
 */
const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const text = (page, value) => inFront(page, page.getByText(value, { exact: true }));
const heading = (page, name) => inFront(page, page.getByRole('heading', { name, exact: true }));
/**
 * The tabs are looked up by the button role, so they must keep that role and have no twin of the
 * same name in front.
 */
const tab = (page, name) => button(page, name);
/** An in-app alert (what a system alert is in a browser), found by its title. */
const alertBox = (page, title) =>
  inFront(page, page.getByRole('alert')).filter({ has: page.getByText(title, { exact: true }) });

/**
 * The `account` folder keeps these pictures apart from those of other flows that use the same
 * artifacts root; `??` falls back to the working directory only when the variable is unset.
 */
const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'account');
/** A picture of what the person sees at this step, kept for the run's report. */
async function snap(page, name) {
  // With `recursive` the call succeeds when the folder already exists, so every snap can make it
  // without checking first.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/** The `kind` of every upload the page sends, in order. */
function uploadKinds(page) {
  // The caller gets this very array and the listener goes on filling it, so call the helper before
  // the first upload and read the array only after the page has shown the result.
  const kinds = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The method check leaves out other requests to the same path, such as a preflight OPTIONS; an
    // upload without a `kind` is recorded as null and so still shows up in the comparison.
    if (request.method() === 'POST' && url.pathname.endsWith('/upload')) kinds.push(url.searchParams.get('kind'));
  });
  return kinds;
}

/** Answers an alert that offers the camera or the gallery by picking `file` in the file chooser. */
async function pickFromGallery(page, alertTitle, file) {
  const alert = alertBox(page, alertTitle);
  await alert.waitFor();
  // The wait starts before the click and is left unawaited: the chooser can open during the click,
  // and a wait begun afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The value beside a label in a two-column row ("Daily Limit  5,000"). */
async function rowValue(page, label) {
  // The label has no link to its value, so the step goes up to the parent element and reads the
  // whole row.
  const row = text(page, label).locator('xpath=..');
  // A row drawn as "Daily Limit", a line break and "5,000" becomes two entries, and blank lines
  // are dropped; the label is checked next and "5,000" is returned.
  const lines = (await row.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
  // Fails with the text actually found when the parent is not the expected row, instead of handing
  // a wrong value to the caller.
  assert.equal(lines[0], label, `row reads ${JSON.stringify(lines)}`);
  return lines.slice(1).join(' ');
}

/**
 * "4,000" becomes 4000. Any other sign in the text, such as a currency mark, gives NaN, and the
 * comparisons made with the result are then false and fail the test.
 */
const amountOf = (shown) => Number(shown.replace(/,/g, ''));

/** The unread count the home bell announces; 0 when it announces none. */
async function bellCount(page) {
  const bell = inFront(page, page.getByRole('button', { name: /^Open notifications/ }));
  const label = await bell.getAttribute('aria-label');
  // The zero case has a label of its own with no number in it, so it is settled before the pattern
  // that requires one.
  if (label === 'Open notifications') return 0;
  // "Open notifications, 3 unread" gives 3. A missing label is treated as an empty string, which
  // does not match, so the assertion below reports it rather than returning a false zero.
  const count = /^Open notifications, (\d+) unread$/.exec(label ?? '');
  assert.ok(count, `bell reads ${JSON.stringify(label)}`);
  return Number(count[1]);
}

/** Waits until a picture named `name` has been drawn from a loaded file, and gives its address. */
async function drawnPicture(page, name) {
  const picture = inFront(page, page.getByRole('img', { name, exact: true })).locator('img').first();
  // Waits for the element to exist, not to be visible, because whether it has really been drawn is
  // decided by the next check.
  await picture.waitFor({ state: 'attached' });
  // `complete` is also true for an image that failed to load; a natural width above zero is what
  // tells a loaded file from a broken one.
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
  return picture.getAttribute('src');
}

describe('account', () => {
  test('KYC: three images through the file chooser, Pending, approved by the operator; the banner goes and sending works', async (t) => {
    const user = WALLET.ayesha;
    const receiver = WALLET.bilal;
    const credit = 5_000;
    const amount = 500;
    // The opening balance is read, not assumed. With 5,000 credited the wallet stands at opening +
    // 5,000, after the 990 fee at opening + 4,010, and after sending 500 at opening + 3,510.
    const opening = await walletOf(user.phone);
    await sandbox.credit(user.phone, credit);
    const funded = opening.balance + credit;
    const approved = funded - KYC_FEE;
    assert.equal((await walletOf(user.phone)).balance, funded);

    await withPage(t, async (page) => {
      // The client's clock, so the person can come back later without the test sleeping.
      await page.clock.install();
      // Both listeners are attached before sign-in, so no upload or submission can happen unseen.
      const kinds = uploadKinds(page);
      const submissions = [];
      page.on('request', (request) => {
        // Keeps the parsed body of each submission, so the test can check both how many were sent
        // and what they held.
        if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/kyc/submit')) submissions.push(request.postDataJSON());
      });

      await signInToHome(page, user);
      await balanceCard(page, funded).waitFor();
      await heading(page, 'Complete KYC Verification').waitFor();
      await button(page, 'Verify Now').click();

      await heading(page, 'KYC').waitFor();
      await text(page, 'Not Submitted').first().waitFor();
      // The order matters: the uploads follow it, and the expected kinds further down are listed
      // in the same order.
      const slots = ['Profile Picture', 'ID Front', 'ID Back'];
      for (const [index, slot] of slots.entries()) {
        await button(page, `Upload ${slot}`).click();
        // Each slot gets a file of its own: "ID Front" at index 1 becomes `id-front.png` with the
        // numbers 40, 90 and 160.
        await pickFromGallery(page, 'Upload Photo', pngFile(`${slot.toLowerCase().replace(/ /g, '-')}.png`, [40 * index, 90, 160]));
        // The mark at position `index` exists only once that many earlier slots have theirs, so
        // this waits for the current upload before the next one starts.
        await text(page, '✓ Image Selected').nth(index).waitFor();
        // `count()` does not wait, which is why it follows the wait above; the expected numbers
        // are 2, 1 and 0 as the three slots fill.
        assert.equal(await text(page, 'Not Uploaded Yet').count(), slots.length - index - 1);
      }
      // The profile picture goes up under a different kind from the two ID sides, which matches
      // the address and the storage references checked in the submission below.
      assert.deepEqual(kinds, ['mobile', 'kyc', 'kyc']);
      await snap(page, 'kyc-images-selected');

      await button(page, 'Submit for Review').click();
      await text(page, 'KYC Submitted').waitFor();
      await text(page, 'Your documents have been submitted. Our team will review them shortly.').waitFor();
      await button(page, 'Got it').click();
      // `first()` is needed because the word may stand in more than one place, and Playwright
      // refuses to wait on a locator that matches several elements.
      await text(page, 'Pending').first().waitFor();
      assert.equal(await button(page, 'Submit for Review').isDisabled(), true);
      await snap(page, 'kyc-pending');

      // Exactly one request must have gone out for the single press of the button.
      assert.equal(submissions.length, 1);
      const [sent] = submissions;
      assert.match(sent.profilePicture, /^https?:\/\//, 'the picture goes by its address');
      for (const side of [sent.frontImage, sent.backImage]) assert.doesNotMatch(side, /^https?:/, 'an ID side goes by its storage reference');
      const waiting = await sandbox.transactions(user.phone);
      assert.equal(waiting.kycStatus, 'pending');
      assert.equal(waiting.wallet.balance, funded, 'nothing is charged before the review');

      await tab(page, 'Home').click();
      await heading(page, 'Complete KYC Verification').waitFor();
      // While the review is pending the banner stays on home, but its button must not lead to a
      // second submission.
      assert.equal(await button(page, 'Verify Now').isDisabled(), true);

      // The sandbox call stands in for the operator's decision, and its reply includes the fee row
      // that the approval wrote.
      const review = await sandbox.kyc(user.phone, 'approved');
      assert.equal(review.kycStatus, 'approved');
      // Only type and amount are copied out, so other fields of the row cannot make the deep
      // comparison fail.
      assert.deepEqual({ type: review.fee.type, amount: review.fee.amount }, { type: 'kyc_fee', amount: -KYC_FEE });
      assert.equal((await walletOf(user.phone)).balance, approved);
      // Checked here as well as after the test, so that a fault in the fee is found before the
      // transfer adds rows of its own.
      await assertLedgerHolds();

      // Half a minute later the app's copy of the review is out of date, and the next screen to
      // read it asks again.
      await page.clock.fastForward('00:31');
      await button(page, 'Send').click();
      // The figure already has the fee taken off, so seeing it proves that the app has read the
      // wallet again since the approval.
      await text(page, `Balance: ${money(approved)}`).waitFor();
      assert.equal(await text(page, 'KYC Verification Required').count(), 0);
      await inFront(page, page.getByLabel('Receiver Phone', { exact: true })).fill(receiver.phone);
      await inFront(page, page.getByLabel('Amount', { exact: true })).fill(String(amount));
      await button(page, 'Continue').click();
      await text(page, `Send ${money(amount)} to ${receiver.phone}?`).waitFor();
      await button(page, 'Confirm').click();
      const result = await readTransferResult(page);
      assert.equal(result.status, 'Completed');
      await button(page, 'Got it').click();

      await balanceCard(page, approved - amount).waitFor();
      // Waits for the banner to go rather than counting it at once, since it may still be drawn
      // for a moment after the balance appears.
      await inFront(page, page.getByText('Complete KYC Verification', { exact: true })).waitFor({ state: 'detached' });
      assert.equal(await text(page, 'Identity Verification').count(), 0);
      await snap(page, 'kyc-home-approved');

      await tab(page, 'KYC').click();
      await text(page, 'Verified — Full Wallet Access Enabled').waitFor();
      // Safe to count without waiting because the verified text, awaited just above, shows that
      // the screen has settled.
      assert.equal(await button(page, 'Submit for Review').count(), 0);
      await snap(page, 'kyc-approved');
    });

    // The newest row comes first, so the transfer stands before the fee charged earlier.
    const [transfer, fee] = await transactionsOf(user.phone);
    assert.deepEqual({ type: transfer.type, amount: transfer.amount }, { type: 'p1p', amount: -amount });
    assert.deepEqual({ type: fee.type, amount: fee.amount }, { type: 'kyc_fee', amount: -KYC_FEE });
    assert.equal((await walletOf(user.phone)).balance, approved - amount);
  });

  test('account level: refused for want of balance with the add-funds text, upgraded with the new limits once credited', async (t) => {
    const user = WALLET.ayesha;
    const credit = 4_000;
    const start = await walletOf(user.phone);
    // The number of rows before the attempt, against which the refused upgrade is checked.
    const rowsBefore = (await transactionsOf(user.phone)).length;

    await withPage(t, async (page) => {
      await signInToHome(page, user);
      await tab(page, 'Settings').click();
      // The label goes on after the comma with text that changes, so only its start is matched.
      await inFront(page, page.getByRole('button', { name: /^Account Level, / })).click();
      await heading(page, 'Account Level').waitFor();
      await text(page, 'Level 1').waitFor();
      // The limits are kept as shown, not as numbers, because they are only compared with other
      // shown text.
      const before = { daily: await rowValue(page, 'Daily Limit'), monthly: await rowValue(page, 'Monthly Limit') };
      await snap(page, 'account-level-1');

      await button(page, 'Upgrade To Level 2').click();
      await heading(page, 'Upgrade To Level 2').waitFor();
      // Taken from the offer on the page, so the test does not repeat the service's limits and
      // fees; the same figures must reappear after the upgrade and in the ledger.
      const offered = {
        daily: await rowValue(page, 'Daily Transfer Limit'),
        monthly: await rowValue(page, 'Monthly Transfer Limit'),
        fee: amountOf(await rowValue(page, 'Annual Upgrade Fee')),
      };
      assert.notDeepEqual({ daily: offered.daily, monthly: offered.monthly }, before, 'the next level has limits of its own');
      // The refusal can only be tested while the fee is above the opening balance; this stops the
      // test with a clear message if the sandbox data ever changes.
      assert.ok(offered.fee > start.balance, `fee ${offered.fee} against a balance of ${start.balance}`);

      await button(page, 'Confirm Upgrade').click();
      await text(page, 'Insufficient balance. Please add funds to your wallet before upgrading your account.').waitFor();
      await snap(page, 'account-level-refused');
      assert.equal((await walletOf(user.phone)).balance, start.balance);
      assert.equal((await transactionsOf(user.phone)).length, rowsBefore, 'a refused upgrade writes nothing');
      await button(page, 'Cancel').click();
      // The dialog must be gone before the same button is pressed again below.
      await heading(page, 'Upgrade To Level 2').waitFor({ state: 'detached' });

      await sandbox.credit(user.phone, credit);
      const funded = start.balance + credit;
      // The other half of the precondition: the opening balance plus 4,000 has to cover the
      // offered fee, or the second attempt would be refused too.
      assert.ok(funded >= offered.fee);

      await button(page, 'Upgrade To Level 2').click();
      await button(page, 'Confirm Upgrade').click();
      await text(page, 'Congratulations! Your account has been upgraded to Level 2.').waitFor();
      await snap(page, 'account-level-upgraded-dialog');
      await button(page, 'Got it').click();

      await text(page, 'Level 2').waitFor();
      assert.deepEqual({ daily: await rowValue(page, 'Daily Limit'), monthly: await rowValue(page, 'Monthly Limit') }, {
        daily: offered.daily,
        monthly: offered.monthly,
      });
      // The level reached is no longer offered; the next one is.
      assert.equal(await button(page, 'Upgrade To Level 2').count(), 0);
      // Unlike the count above, this waits, because the next offer may arrive a little after the
      // new limits.
      await button(page, 'Upgrade To Level 3').waitFor();
      await snap(page, 'account-level-2');

      // The upgrade is the latest movement, so its row is the first; the credit lies below it.
      const [charged] = await transactionsOf(user.phone);
      assert.deepEqual(
        { amount: charged.amount, note: charged.note },
        { amount: -offered.fee, note: 'Level 2 Annual Upgrade Fee' },
      );
      assert.equal((await walletOf(user.phone)).balance, funded - offered.fee);
      await assertLedgerHolds();

      await button(page, 'Go back').click();
      await inFront(page, page.getByRole('button', { name: /^Account Level, / })).waitFor();
      // Back in the settings list the new level must show too, not only on the screen where it was
      // bought.
      await text(page, 'Level 2').first().waitFor();
    });
  });

  test('profile: a new name shows on home, and a new photo shows in the home header without a reload', async (t) => {
    const user = WALLET.ayesha;
    const renamed = 'Ayesha Rahman';

    await withPage(t, async (page) => {
      const kinds = uploadKinds(page);
      // Counts full page loads. Moves between screens inside the app do not fire `load`, so the
      // count rises only when the document itself is loaded again.
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      await signInToHome(page, user);
      // Opening the app has already caused loads, so the count is compared with this baseline and
      // not with zero.
      const loadsAtHome = loads;

      await button(page, /, Open profile$/).click();
      await heading(page, 'Profile').waitFor();
      await text(page, `+${user.phone}`).waitFor();
      await snap(page, 'profile');
      await button(page, 'Edit').click();
      const field = inFront(page, page.getByLabel('Full Name', { exact: true }));
      assert.equal(await field.inputValue(), user.name);
      // Typed with spaces on both sides, as a person might leave them; the name must still be
      // found as `renamed`.
      await field.fill(`  ${renamed}  `);
      await button(page, 'Save Changes').click();
      // The field leaves the page when the edit form closes, which marks the end of saving.
      await field.waitFor({ state: 'detached' });
      await text(page, renamed).first().waitFor();

      await button(page, 'Go back').click();
      await balanceCard(page).waitFor();
      await text(page, renamed).waitFor();
      // Counted after the new name has appeared, so an old name found here is a leftover and not a
      // screen still loading.
      assert.equal(await text(page, user.name).count(), 0);

      await button(page, /, Open profile$/).click();
      await heading(page, 'Profile').waitFor();
      await button(page, 'Change profile photo').click();
      const options = alertBox(page, 'Profile Photo');
      await options.getByText('Choose an option', { exact: true }).waitFor();
      assert.equal(await options.getByRole('button', { name: 'Remove Photo' }).count(), 0, 'nothing to remove yet');
      await pickFromGallery(page, 'Profile Photo', pngFile('portrait.png', [30, 140, 90]));
      // The picture is labelled with the person's name, so it is found under the new one; the
      // rename therefore has to come before the photo.
      const onProfile = await drawnPicture(page, renamed);
      assert.deepEqual(kinds, ['mobile']);
      await snap(page, 'profile-photo');

      await button(page, 'Go back').click();
      await balanceCard(page).waitFor();
      const inHeader = await drawnPicture(page, renamed);
      // The same address in both places shows that the header took up the uploaded photo and not
      // an earlier copy.
      assert.equal(inHeader, onProfile);
      assert.equal(loads, loadsAtHome, 'the page was never loaded again');
      await snap(page, 'home-with-photo');
    });

    // Both changes are the service's, not only the app's: a new session shows them too, and can
    // take the photo away again.
    await withPage(t, async (page) => {
      await openApp(page);
      await signIn(page, user.phone, user.pin);
      await balanceCard(page).waitFor();
      await text(page, renamed).waitFor();
      await drawnPicture(page, renamed);

      await button(page, /, Open profile$/).click();
      await heading(page, 'Profile').waitFor();
      await button(page, 'Change profile photo').click();
      await alertBox(page, 'Profile Photo').getByRole('button', { name: 'Remove Photo', exact: true }).click();
      // Without a photo the avatar falls back to the initials, "AR" for Ayesha Rahman.
      await text(page, 'AR').waitFor();
      await button(page, 'Go back').click();
      await balanceCard(page).waitFor();
      await text(page, 'AR').waitFor();
      assert.equal(await inFront(page, page.getByRole('img', { name: renamed, exact: true })).count(), 0);
    });
  });

  test('notifications: after a transfer the bell shows the unread count; opening the list marks all read', async (t) => {
    const receiver = WALLET.ayesha;
    const sender = WALLET.bilal;
    const amount = 1_500;

    // Declared outside the callback because the value is read in one session and used in a later
    // one.
    let unreadBefore;
    await withPage(t, async (page) => {
      await signInToHome(page, receiver);
      // The receiver may already have unread items, so the test checks for one more than this
      // instead of a fixed number.
      unreadBefore = await bellCount(page);
    });

    let reference;
    await withPage(t, async (page) => {
      await signInToHome(page, sender);
      await button(page, 'Send').click();
      await inFront(page, page.getByLabel('Receiver Phone', { exact: true })).fill(receiver.phone);
      await inFront(page, page.getByLabel('Amount', { exact: true })).fill(String(amount));
      await button(page, 'Continue').click();
      await button(page, 'Confirm').click();
      // The transfer's reference lets the receiver's session pick out this very notification among
      // others from the same sender.
      reference = (await readTransferResult(page)).reference;
    });

    await withPage(t, async (page) => {
      await signInToHome(page, receiver);
      // With one unread before the transfer the label must read "Open notifications, 2 unread";
      // the wait allows for the count arriving after home is drawn.
      await inFront(page, page.getByRole('button', { name: `Open notifications, ${unreadBefore + 1} unread`, exact: true })).waitFor();
      await snap(page, 'home-bell-unread');
      await inFront(page, page.getByRole('button', { name: /^Open notifications/ })).click();

      await heading(page, 'Notifications').waitFor();
      // The unread prefix is optional because the row may be marked read before or after it is
      // first found; the sender's name and the reference must both follow.
      const row = inFront(page, page.getByRole('button', { name: new RegExp(`^(Unread\\. )?Received\\. .*${sender.name}.*${reference}`) }));
      await row.waitFor();
      // Opening the list is enough: every row loses its unread mark once the list comes back.
      await row.and(page.getByRole('button', { name: /^Received\./ })).waitFor();
      // `first()` is looked up afresh on each try, so it counts as detached only when no unread
      // row is left at all.
      await inFront(page, page.getByRole('button', { name: /^Unread\./ })).first().waitFor({ state: 'detached' });
      await snap(page, 'notifications-read');

      await button(page, 'Go back').click();
      await inFront(page, page.getByRole('button', { name: 'Open notifications', exact: true })).waitFor();
      assert.equal(await bellCount(page), 0);
    });

    // The service holds them read: a new session finds nothing unread.
    await withPage(t, async (page) => {
      await signInToHome(page, receiver);
      await inFront(page, page.getByRole('button', { name: /^Open notifications/ })).waitFor();
      assert.equal(await bellCount(page), 0);
    });
  });

  test('sign out from settings, then another user signs in: nothing of the first user is shown', async (t) => {
    const first = WALLET.bilal;
    const second = WALLET.ayesha;
    const firstWallet = await walletOf(first.phone);
    const secondWallet = await walletOf(second.phone);
    // What only the first user's screens show: the name, the number and the balance.
    const traces = [first.name, first.phone, money(firstWallet.balance)];
    // If both balances read the same, the first user's figure would rightly be on the second
    // user's home and the search for traces would fail for no reason.
    assert.notEqual(money(firstWallet.balance), money(secondWallet.balance));

    await withPage(t, async (page) => {
      await signInToHome(page, first);
      await balanceCard(page, firstWallet.balance).waitFor();
      await tab(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      await text(page, first.phone).waitFor();
      await snap(page, 'settings');

      await button(page, 'Log Out').click();
      await text(page, 'Are you sure you want to sign out of Orlani?').waitFor();
      await snap(page, 'settings-log-out');
      // The dialog's button bears the same name as the one on the settings screen behind it; the
      // last match is the one in the dialog.
      await inFront(page, page.getByRole('button', { name: 'Log Out', exact: true })).last().click();
      await inFront(page, page.getByRole('button', { name: 'Sign In', exact: true })).waitFor();

      // Signs in on the same page without opening the app again, so anything kept in memory for
      // the first user would still be there.
      await signIn(page, second.phone, second.pin);
      await balanceCard(page, secondWallet.balance).waitFor();
      await text(page, second.name).waitFor();
      // The tour through the screens gives each a chance to draw data kept from the first user
      // before the page is searched.
      await tab(page, 'Settings').click();
      await text(page, second.phone).waitFor();
      await tab(page, 'History').click();
      await text(page, 'Track Every Transfer').waitFor();
      await tab(page, 'KYC').click();
      await text(page, 'Not Submitted').first().waitFor();
      await tab(page, 'Home').click();
      await inFront(page, page.getByRole('button', { name: /^Open notifications/ })).click();
      await heading(page, 'Notifications').waitFor();
      await inFront(page, page.getByText('Welcome to Orlani', { exact: true })).waitFor();

      // Anything still in the page counts, drawn or hidden, text or label.
      const left = await page.evaluate((words) => {
        // This function runs inside the browser and cannot see the test's variables, so the words
        // are handed in as an argument. Labels are gathered separately because they are not part
        // of the text content.
        const attributes = [...document.querySelectorAll('[aria-label], [title], [alt]')].map((node) =>
          ['aria-label', 'title', 'alt'].map((name) => node.getAttribute(name) ?? '').join(' '),
        );
        // `textContent` includes text hidden by styles, which `innerText` would leave out.
        const everything = `${document.body.textContent ?? ''} ${attributes.join(' ')}`;
        return words.filter((word) => everything.includes(word));
      }, traces);
      assert.deepEqual(left, [], 'the first user left traces behind');
    });
  });
});
