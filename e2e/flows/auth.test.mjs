/*
 * Drives the ways into and out of an account: sign-up with an e-mailed code, sign-in, a forgotten
 * PIN, keyboard use and a reload. Every test opens the app signed out in its own page and finds
 * elements by label, role or text. The visible filter is repeated throughout because earlier
 * screens can stay in the document, where their fields would match as well. One-time codes come
 * from the sandbox, and only after the code screen has appeared.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO } from '../support/accounts.mjs';
import { openApp, sandbox, signIn, setupBrowser, withPage } from '../support/browser.mjs';

setupBrowser();
// Sign-up creates an account and the forgotten-PIN flow changes one, so without a reset a later
// test or a second run would meet the altered data.
beforeEach(() => sandbox.reset());

async function enterCode(page, code) {
  // The whole code goes into one field, and no button is pressed afterwards: the callers simply
  // wait for the next screen.
  await page.getByLabel('One-time passcode').filter({ visible: true }).fill(code);
}

describe('authentication', () => {
  test('sign up choosing the country in the sheet, verify the e-mail code, land on home', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await page.getByRole('link', { name: 'Sign Up', exact: true }).filter({ visible: true }).click();
      await page.getByLabel('Full Name').filter({ visible: true }).fill(DEMO.newUser.name);

      await page.getByRole('combobox', { name: 'Select Country' }).filter({ visible: true }).click();
      // The sheet is searched twice, by dial code and then by ISO code in lower case, to cover two
      // of the three kinds of search its placeholder offers.
      const search = page.getByPlaceholder('Search by country, ISO code, or dial code...').filter({ visible: true });
      await search.fill('+92');
      await page.getByText('Pakistan', { exact: false }).filter({ visible: true }).first().waitFor();
      // Counted only after Pakistan has appeared, and meant to show that the list was filtered and
      // not merely drawn.
      assert.equal(await page.getByText('Germany', { exact: false }).filter({ visible: true }).count(), 0);
      await search.fill('pk');
      await page.getByText('Pakistan', { exact: false }).filter({ visible: true }).first().click();

      // Choosing the country fills its dial code into the empty phone field.
      const phone = page.getByLabel('Phone Number', { exact: true }).filter({ visible: true });
      assert.equal(await phone.inputValue(), '92');
      // `fill` replaces what is in the field, so the dial code put there by the country choice is
      // not doubled in front of the full number.
      await phone.fill(DEMO.newUser.phone);
      await page.getByLabel('City').filter({ visible: true }).fill('Lahore');
      await page.getByLabel('ID Card Number').filter({ visible: true }).fill(DEMO.newUser.idCard);
      await page.getByLabel('Email Address').filter({ visible: true }).fill(DEMO.newUser.email);
      await page.getByLabel('Create 4 Digit PIN').filter({ visible: true }).fill(DEMO.newUser.pin);
      await page.getByLabel('Confirm PIN').filter({ visible: true }).fill(DEMO.newUser.pin);
      await page.getByRole('button', { name: 'Create Account', exact: true }).filter({ visible: true }).click();

      await page.getByText('Verify Email', { exact: true }).filter({ visible: true }).waitFor();
      // Asked for after the code screen is up, since by then the sign-up request has been
      // answered.
      const code = await sandbox.otp(DEMO.newUser.email);
      await enterCode(page, code);
      await page.getByText(DEMO.newUser.name, { exact: false }).filter({ visible: true }).first().waitFor();
      // The name alone could appear on another screen, so the address is checked too.
      assert.match(new URL(page.url()).pathname, /\/home$/);
    });
  });

  // The plain-English wording of rules without a text of their own is installed when the schemas
  // load; a bundler that drops it leaves zod's developer wording under the fields.
  test('sign-up messages read as sentences under the fields', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await page.getByRole('link', { name: 'Sign Up', exact: true }).filter({ visible: true }).click();
      // One letter is below the two-letter minimum; moving the focus to the next field is what
      // brings the message out, with no press of the submit button.
      await page.getByLabel('Full Name').filter({ visible: true }).fill('A');
      await page.getByLabel('City').filter({ visible: true }).focus();
      await page.getByText('Must be at least 2 characters', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByLabel('Email Address').filter({ visible: true }).fill('not-an-address');
      await page.getByLabel('Create 4 Digit PIN').filter({ visible: true }).focus();
      await page.getByText('Enter a valid email address', { exact: true }).filter({ visible: true }).waitFor();
    });
  });

  test('a wrong PIN shows the service message in the banner', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      // The phone belongs to a verified account, so the PIN is the only thing wrong with the
      // attempt.
      await signIn(page, DEMO.verified.phone, DEMO.wrongPin);
      await page.getByRole('alert').filter({ visible: true }).getByText(DEMO.messages.wrongPin).waitFor();
    });
  });

  test('an unverified account is sent to the code screen in sign-up mode', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      // The PIN is correct here; what keeps the person out is the unverified address, which the
      // code screen must then name.
      await signIn(page, DEMO.unverified.phone, DEMO.unverified.pin);
      await page.getByText('Verify Email', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(`Enter The 6-Digit Code Sent To ${DEMO.unverified.email}`).filter({ visible: true }).waitFor();
    });
  });

  test('forgot PIN: code, new PIN, then sign in with the new PIN', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await page.getByRole('link', { name: 'Forgot PIN?', exact: true }).filter({ visible: true }).click();
      // Upper case and stray spaces must not matter: the code is read below for the address in its
      // ordinary form, so both have to lead to the same account.
      await page.getByLabel('Email Address').filter({ visible: true }).fill(`  ${DEMO.verified.email.toUpperCase()} `);
      await page.getByRole('button', { name: 'Send Verification Code', exact: true }).filter({ visible: true }).click();
      await page.getByText('Verify OTP', { exact: true }).filter({ visible: true }).waitFor();
      await enterCode(page, await sandbox.otp(DEMO.verified.email));

      await page.getByText('Create A New Secure PIN For Your Account').filter({ visible: true }).waitFor();
      // The new PIN is typed the same in both fields and used again for the sign-in below; the
      // three must stay alike.
      await page.getByLabel('New PIN').filter({ visible: true }).fill('5678');
      await page.getByLabel('Confirm PIN').filter({ visible: true }).fill('5678');
      await page.getByRole('button', { name: 'Reset PIN', exact: true }).filter({ visible: true }).click();

      await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
      // Signing in with the new PIN proves that the service took the change, which the return to
      // the sign-in screen alone would not.
      await signIn(page, DEMO.verified.phone, '5678');
      await page.getByText(DEMO.verified.name, { exact: false }).filter({ visible: true }).first().waitFor();
    });
  });

  test('keyboard only: a link opens with Enter and Enter in the PIN field signs in', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      // Focus and Enter stand in for a click, which shows that the link can be reached and opened
      // from the keyboard.
      await page.getByRole('link', { name: 'Forgot PIN?', exact: true }).filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Send Verification Code' }).filter({ visible: true }).waitFor();
      await page.getByRole('link', { name: 'Back to Sign In', exact: true }).filter({ visible: true }).click();

      await page.getByLabel('Phone Number', { exact: true }).filter({ visible: true }).fill(DEMO.verified.phone);
      // The exact match keeps this from also finding longer labels that contain the word, such as
      // "New PIN".
      const pin = page.getByLabel('PIN', { exact: true }).filter({ visible: true });
      await pin.fill(DEMO.verified.pin);
      await pin.press('Enter');
      await page.getByText(DEMO.verified.name, { exact: false }).filter({ visible: true }).first().waitFor();
    });
  });

  test('a reload signs the user out on the web', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await signIn(page, DEMO.verified.phone, DEMO.verified.pin);
      await page.getByText(DEMO.verified.name, { exact: false }).filter({ visible: true }).first().waitFor();
      // The wait for the name above makes sure that sign-in has finished; a reload before that
      // would end on the sign-in screen for the wrong reason.
      await page.reload();
      await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
      assert.match(new URL(page.url()).pathname, /sign-in$/);
    });
  });
});
