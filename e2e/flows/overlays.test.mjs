/*
 * Checks that the browser's Back closes an open overlay before it leaves a screen, for a bottom
 * sheet, a full-screen video and a dialog. Each test signs in, opens a screen, notes its address
 * and opens the overlay over it. The first Back must remove the overlay with the address
 * unchanged, and the next must leave the screen. Screenshots are saved along the way for people to
 * look at; no assertion reads them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { button, text } from '../support/screens.mjs';
import { inFront, signInToHome } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());

/**
 * E2E_ARTIFACTS replaces the whole base folder when set; either way the images go into its
 * `overlays` subfolder.
 */
const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'overlays');
async function snap(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/** The browser's own Back, and time for the app to answer it. */
async function browserBack(page) {
  // An in-app Back may load no document, so this waits only for the navigation to commit and
  // ignores a rejection. The assertions after each call decide whether Back worked.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Where the app is: its address and the heading of the screen in front. */
const where = (page) => new URL(page.url()).pathname;

describe('browser Back with an overlay open', () => {
  test('a bottom sheet closes, the screen under it stays; the next Back leaves the screen', async (t) => {
    await withPage(t, async (page) => {
      await signInToHome(page, WALLET.bilal);
      await button(page, 'Buy').click();
      await text(page, 'Request Balance From A Retailer').waitFor();
      const buyAt = where(page);
      await inFront(page, page.getByLabel('Amount', { exact: true })).fill('1000');
      await button(page, 'Select Retailer').click();
      // A locator is looked up afresh on each use, so this one also serves when the sheet is
      // opened a second time.
      const row = button(page, `Select ${WALLET.omar.name}`);
      await row.waitFor();
      await snap(page, '1-sheet-open');

      await browserBack(page);
      await row.waitFor({ state: 'detached' });
      await snap(page, '2-after-back');
      assert.equal(where(page), buyAt);
      await text(page, 'Request Balance From A Retailer').waitFor();
      // The amount typed is still there: the screen was never left.
      assert.equal(await inFront(page, page.getByLabel('Amount', { exact: true })).inputValue(), '1000');

      // A sheet closed by its own control leaves nothing behind: one Back leaves the tab.
      await button(page, 'Select Retailer').click();
      await row.waitFor();
      // Clicks 12 pixels in from the control's top-left corner instead of at its centre, the
      // default.
      await button(page, 'Close retailer list').click({ position: { x: 12, y: 12 } });
      await row.waitFor({ state: 'detached' });
      await browserBack(page);
      await text(page, 'Quick Actions').waitFor();
      assert.notEqual(where(page), buyAt);
    });
  });

  test('the full-screen video closes, the conversation stays; the next Back returns one screen', async (t) => {
    await withPage(t, async (page) => {
      await signInToHome(page, WALLET.bilal);
      await button(page, 'Settings').click();
      await inFront(page, page.getByRole('button', { name: /^Support, / })).click();
      await text(page, 'Need Help? Contact Us').waitFor();
      await inFront(page, page.getByRole('button', { name: /^How do I scan a payment QR\?\./ })).click();
      await text(page, 'This short video shows the steps.').waitFor();
      // The full address is kept here, not just the path, so a change in the query would count as
      // leaving the conversation.
      const ticketAt = page.url();
      await button(page, 'Video. Tap to play').click();
      const player = inFront(page, page.locator('video'));
      await player.waitFor();
      await snap(page, '3-video-open');

      await browserBack(page);
      await player.waitFor({ state: 'detached' });
      assert.equal(page.url(), ticketAt);
      await text(page, 'This short video shows the steps.').waitFor();

      await browserBack(page);
      await text(page, 'Need Help? Contact Us').waitFor();
      await snap(page, '4-one-screen-back');
    });
  });

  test('a dialog closes, the screen under it stays signed in; the next Back leaves the tab', async (t) => {
    await withPage(t, async (page) => {
      await signInToHome(page, WALLET.bilal);
      await button(page, 'Settings').click();
      const settingsAt = where(page);
      await button(page, 'Log Out').click();
      const dialog = inFront(page, page.getByRole('dialog', { name: 'Log Out' }));
      await dialog.waitFor();

      await browserBack(page);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(where(page), settingsAt);
      // Log Out being on screen again shows that Back dismissed the question without signing the
      // user out.
      await button(page, 'Log Out').waitFor();

      await browserBack(page);
      await text(page, 'Quick Actions').waitFor();
    });
  });
});
