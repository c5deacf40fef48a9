/*
 * Checks how the app as a whole reacts when the service goes into maintenance or the network
 * drops. Both tests load the sign-in screen first and change the conditions afterwards, so they
 * exercise a running app and not its start.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO } from '../support/accounts.mjs';
import { openApp, sandbox, signIn, setupBrowser, withPage } from '../support/browser.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
// Runs after a failed test too, so maintenance left on halfway can't block the tests that follow.
afterEach(() => sandbox.maintenance({ enabled: false, title: '', message: '', estimatedTime: '' }));

describe('shell', () => {
  test('maintenance replaces the app within 15 s, and Try Again brings it back', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
      await sandbox.maintenance({
        enabled: true,
        title: 'Scheduled Maintenance',
        message: 'We are upgrading our systems.',
        estimatedTime: 'About 30 minutes',
      });
      // The limit is the 15 seconds promised in the title plus 5 of slack.
      await page.getByText('Scheduled Maintenance').filter({ visible: true }).waitFor({ timeout: 20_000 });
      await page.getByText('About 30 minutes').filter({ visible: true }).waitFor();

      // Must come before the click, or Try Again would find the service still in maintenance.
      await sandbox.maintenance({ enabled: false, title: '', message: '', estimatedTime: '' });
      await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
      await page.getByText('Your Premium Digital Wallet').filter({ visible: true }).waitFor();
      await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
    });
  });

  test('offline: the banner shows and sign-in is refused before sending', async (t) => {
    await withPage(t, async (page, context) => {
      await openApp(page);
      await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
      // Cut off after loading, since the page itself needs the network to open.
      await context.setOffline(true);
      await page.getByText('You are offline. Transfers are disabled.').filter({ visible: true }).waitFor();
      await signIn(page, DEMO.verified.phone, DEMO.verified.pin);
      // The banner begins with the same words, so the exact match inside an alert makes sure that
      // the refusal is what was found.
      await page.getByRole('alert').filter({ visible: true }).getByText('You are offline.', { exact: true }).waitFor();
      await context.setOffline(false);
    });
  });
});
