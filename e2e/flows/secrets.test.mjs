/*
 * Takes one account through sign-up, email code, a token renewal, a fresh sign-in and a PIN reset,
 * so that each kind of secret passes through the app at least once. The PINs are handed to the
 * secrets module as the code loads, before a page opens. The closing assertions check what that
 * module has learnt, because a search for leaks with nothing to look for would pass without
 * meaning anything.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { openApp, sandbox, signIn, setupBrowser, withPage } from '../support/browser.mjs';
import { learntTokens, secretCounts, watchAccount } from '../support/secrets.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());

// An account of this file alone: its PINs and codes occur nowhere else, so finding their digits
// anywhere the scan looks can only be a leak.
const ACCOUNT = {
  name: 'Nadia Qureshi',
  phone: '923007654321',
  idCard: '35202-8642097-3',
  email: 'nadia.qureshi@example.com',
  pin: '7391',
  newPin: '5820',
};
watchAccount({ email: ACCOUNT.email, pins: [ACCOUNT.pin, ACCOUNT.newPin] });

const visible = (locator) => locator.filter({ visible: true });
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
/**
 * The name may stand inside a longer text, so the match is not exact; first() is there because it
 * may show in several places.
 */
const home = (page) => visible(page.getByText(ACCOUNT.name, { exact: false })).first().waitFor();

describe('secrets', () => {
  test('sign-up, code, sign-in, a renewal and a PIN reset leave no token, PIN or code behind', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await visible(page.getByRole('link', { name: 'Sign Up', exact: true })).click();
      await field(page, 'Full Name').fill(ACCOUNT.name);
      await visible(page.getByRole('combobox', { name: 'Select Country', exact: true })).click();
      await visible(page.getByPlaceholder('Search by country, ISO code, or dial code...')).fill('pk');
      await visible(page.getByText('Pakistan', { exact: false })).first().click();
      await field(page, 'Phone Number').fill(ACCOUNT.phone);
      await field(page, 'City').fill('Multan');
      await field(page, 'ID Card Number').fill(ACCOUNT.idCard);
      await field(page, 'Email Address').fill(ACCOUNT.email);
      await field(page, 'Create 4 Digit PIN').fill(ACCOUNT.pin);
      await field(page, 'Confirm PIN').fill(ACCOUNT.pin);
      await button(page, 'Create Account').click();
      await visible(page.getByText('Verify Email', { exact: true })).waitFor();
      // The code is asked for once the verification screen is up, since it exists only after the
      // sign-up has been sent.
      await field(page, 'One-time passcode').fill(await sandbox.otp(ACCOUNT.email));
      await home(page);

      // Every screen's next request is refused, and the client renews the pair behind it.
      await sandbox.expireTokens();
      // Opening History makes the app send requests with the expired token, so reaching the screen
      // depends on the renewal.
      await button(page, 'History').click();
      await visible(page.getByText('Track Every Transfer', { exact: true })).waitFor();

      // A reload signs out on the web; the PIN signs in again.
      await openApp(page);
      // Uses the first PIN, which is still valid until the reset below.
      await signIn(page, ACCOUNT.phone, ACCOUNT.pin);
      await home(page);

      await openApp(page);
      await visible(page.getByRole('link', { name: 'Forgot PIN?', exact: true })).click();
      await field(page, 'Email Address').fill(ACCOUNT.email);
      await button(page, 'Send Verification Code').click();
      await visible(page.getByText('Verify OTP', { exact: true })).waitFor();
      await field(page, 'One-time passcode').fill(await sandbox.otp(ACCOUNT.email));
      await field(page, 'New PIN').fill(ACCOUNT.newPin);
      await field(page, 'Confirm PIN').fill(ACCOUNT.newPin);
      await button(page, 'Reset PIN').click();
      await visible(page.getByText('Sign In To Your Secure Destination')).waitFor();
      // Signing in with the new PIN shows that the reset took effect.
      await signIn(page, ACCOUNT.phone, ACCOUNT.newPin);
      await home(page);
    });

    // The scan only finds what it knows: it must have learnt the pairs from the service's replies.
    const tokens = learntTokens();
    // The two PINs are those registered at the top; the two codes come from the sign-up and the
    // reset.
    assert.deepEqual(secretCounts().pin, 2);
    assert.deepEqual(secretCounts().code, 2);
    // A token labelled with the refresh route proves that a renewal took place, which reaching the
    // History screen alone would not.
    assert.ok(tokens.some((label) => label.startsWith('refresh token from') && label.endsWith('/auth/refresh-token')), tokens.join('; '));
    // Sign-up, the renewal and the two later sign-ins are the occasions for a new access token; at
    // least three must have been seen.
    assert.ok(tokens.filter((label) => label.startsWith('access token')).length >= 3, tokens.join('; '));
  });
});
