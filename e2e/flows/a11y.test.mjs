import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, WALLET } from '../support/accounts.mjs';
import { axeViolations } from '../support/axe.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { button, field, text } from '../support/screens.mjs';
import { inFront, signInToHome } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());

const heading = (page, name) => inFront(page, page.getByRole('heading', { name, exact: true }));

/** Collects axe's findings screen by screen, so that one run names every screen at fault. */
function auditor(page) {
  const found = [];
  return {
    async scan(what) {
      const lines = await axeViolations(page);
      if (lines.length) found.push(`${what}:\n  ${lines.join('\n  ')}`);
    },
    assertClean() {
      assert.equal(found.length, 0, `axe found serious or critical violations:\n${found.join('\n')}`);
    },
  };
}

describe('accessibility', () => {
  test('axe: the signed-out screens, the country sheet and the sign-in error', async (t) => {
    await withPage(t, async (page) => {
      const audit = auditor(page);
      await openApp(page);
      await button(page, 'Sign In').waitFor();
      await audit.scan('sign-in');
      await signIn(page, DEMO.verified.phone, DEMO.wrongPin);
      await text(page, DEMO.messages.wrongPin).waitFor();
      await audit.scan('sign-in with its error');

      await inFront(page, page.getByRole('link', { name: 'Sign Up', exact: true })).click();
      await field(page, 'Full Name').waitFor();
      await audit.scan('sign-up');
      await button(page, 'Select Country').click();
      const search = inFront(page, page.getByPlaceholder('Search by country, ISO code, or dial code...'));
      await search.waitFor();
      await audit.scan('country sheet');
      await search.fill('pk');
      await inFront(page, page.getByText('Pakistan', { exact: false })).first().click();
      await search.waitFor({ state: 'detached' });
      await audit.scan('sign-up with a country');
      await page.goBack();

      await inFront(page, page.getByRole('link', { name: 'Forgot PIN?', exact: true })).click();
      await button(page, 'Send Verification Code').waitFor();
      await audit.scan('forgot PIN');
      audit.assertClean();
    });
  });

  test('axe: every tab, the screens opened from them, their dialogs and sheets', async (t) => {
    const user = WALLET.bilal;
    await withPage(t, async (page) => {
      const audit = auditor(page);
      await signInToHome(page, user);
      await audit.scan('home');
      for (const [tab, title] of [['History', 'History'], ['Buy', 'Buy'], ['KYC', 'KYC'], ['Settings', 'Settings']]) {
        await button(page, tab).click();
        await heading(page, title).waitFor();
        await audit.scan(`${tab} tab`);
      }
      await button(page, 'Log Out').click();
      await button(page, 'Cancel').waitFor();
      await audit.scan('log-out dialog');
      await button(page, 'Cancel').click();

      for (const [row, title] of [['Account Level', 'Account Level'], ['Notifications', 'Notifications'], ['Support', 'Support']]) {
        await inFront(page, page.getByRole('button', { name: new RegExp(`^${row}`) })).first().click();
        await heading(page, title).first().waitFor();
        await audit.scan(`${row} screen`);
        await page.goBack();
        await heading(page, 'Settings').waitFor();
      }

      await button(page, 'Home').click();
      await inFront(page, page.getByRole('button', { name: /Open profile/ })).click();
      await heading(page, 'Profile').first().waitFor();
      await audit.scan('profile');
      await page.goBack();

      await button(page, 'Receive').click();
      await heading(page, 'Receive').first().waitFor();
      await audit.scan('receive');
      await page.goBack();

      await button(page, 'Send').click();
      await field(page, 'Receiver Phone').fill(WALLET.emily.phone);
      await field(page, 'Amount').fill('1000');
      await audit.scan('send P1P');
      await button(page, 'Continue').click();
      await button(page, 'Confirm').waitFor();
      await audit.scan('transfer confirmation');
      await button(page, 'Cancel').click();
      await page.goBack();

      await button(page, 'Withdraw').click();
      await button(page, 'Receiver Phone, Tap to select a retailer').click();
      await inFront(page, page.getByLabel('Search retailer', { exact: true })).waitFor();
      await audit.scan('retailer sheet');
      audit.assertClean();
    });
  });
});
