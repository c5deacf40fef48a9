/*
 * Walks the wallet app in a browser and checks what keyboard and screen-reader users depend on:
 * axe's rules, Tab order, dialog naming and focus, page titles and headings. The first two tests
 * pass each screen to an auditor that gathers findings and reports them together at the end; the
 * other three read the DOM or the accessibility tree and stop at the first mismatch. Each test
 * starts the app or signs in for itself inside `withPage`. Within a test the order of steps
 * matters, because a `goBack` or `Cancel` restores the screen on which the next control is looked
 * up.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, WALLET } from '../support/accounts.mjs';
import { axeViolations } from '../support/axe.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { button, field, text } from '../support/screens.mjs';
import { inFront, signInToHome } from '../support/wallet.mjs';

setupBrowser();
// Registered outside the suite, so it also comes between tests: the wrong-PIN sign-in of the first
// test is followed by a reset before the second begins.
beforeEach(() => sandbox.reset());

const heading = (page, name) => inFront(page, page.getByRole('heading', { name, exact: true }));

/**
 * Without E2E_ARTIFACTS the folder hangs off the working directory, so it depends on where the run
 * is started.
 */
const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'a11y');
/** Pictures of what the person sees, at a common phone width and the narrowest. */
async function snap(page, name) {
  mkdirSync(shots, { recursive: true });
  // One call gives two files: `home` becomes `home-390.png` and `home-320.png`. A later run with
  // the same name and folder overwrites them.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: join(shots, `${name}-${width}.png`) });
  }
  // The size is set to this fixed value, not to whatever it was before, so the steps after a
  // snapshot run at 420 by 900.
  await page.setViewportSize({ width: 420, height: 900 });
}

/** Where `count` presses of Tab land: each stop's name, and whether it is out of readers' reach. */
async function tabStops(page, count) {
  const reached = [];
  for (let i = 0; i < count; i++) {
    // The key is pressed before anything is read, so the element focused at the start is not
    // itself recorded unless Tab comes round to it again.
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // An aria-label wins over the text content, and an element with neither reads as an empty
        // name. `closest` starts at the element itself, so a stop counts as hidden whether it or
        // an ancestor carries the attribute.
        return { name: el?.getAttribute('aria-label') ?? el?.textContent ?? '', hidden: !!el?.closest('[inert], [aria-hidden="true"]') };
      }),
    );
  }
  return reached;
}

/** Collects axe's findings screen by screen, so that one run names every screen at fault. */
function auditor(page) {
  const found = [];
  return {
    // A finding is stored, not thrown, so a test that scans must end with `assertClean` or its
    // findings go unreported. If a step in between throws, those gathered so far are not printed.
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
      const country = inFront(page, page.getByRole('combobox', { name: 'Select Country' }));
      await country.click();
      const search = inFront(page, page.getByPlaceholder('Search by country, ISO code, or dial code...'));
      await search.waitFor();
      await audit.scan('country sheet');
      // The search text narrows the list by ISO code. The option is then picked by a partial text
      // match, hence `first()`, and the wait for the search box to detach ensures the sheet has
      // closed before the field is read.
      await search.fill('pk');
      await inFront(page, page.getByText('Pakistan', { exact: false })).first().click();
      await search.waitFor({ state: 'detached' });
      // The field keeps its name and reads the chosen country as its value.
      assert.match(await country.ariaSnapshot(), /combobox "Select Country".*Pakistan \(\+92\)/s);
      await audit.scan('sign-up with a country');
      await snap(page, 'sign-up-country');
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
      await snap(page, 'home');
      // Settings has to stay last: the log-out dialog and the three rows below are opened from
      // that tab.
      for (const [tab, title] of [['History', 'History'], ['Buy', 'Buy'], ['KYC', 'KYC'], ['Settings', 'Settings']]) {
        await button(page, tab).click();
        await heading(page, title).waitFor();
        await audit.scan(`${tab} tab`);
      }
      await button(page, 'Log Out').click();
      await button(page, 'Cancel').waitFor();
      await audit.scan('log-out dialog');
      await snap(page, 'log-out-dialog');
      // Cancelling keeps the session, which the rest of this test needs.
      await button(page, 'Cancel').click();

      for (const [row, title] of [['Account Level', 'Account Level'], ['Notifications', 'Notifications'], ['Support', 'Support']]) {
        // Matched by how the accessible name begins, so further text in a row's name, after
        // "Account Level" for instance, does not matter.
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
      // The transfer goes no further than its confirmation; only the dialog is scanned, and no
      // money movement is confirmed.
      await button(page, 'Cancel').click();
      await page.goBack();

      await button(page, 'Withdraw').click();
      await button(page, 'Receiver Phone, Tap to select a retailer').click();
      await inFront(page, page.getByLabel('Search retailer', { exact: true })).waitFor();
      await audit.scan('retailer sheet');
      const inSheet = await tabStops(page, 12);
      // Comparing the filtered list with an empty one, not just its length, makes a failure show
      // the offending stops.
      assert.deepEqual(inSheet.filter((stop) => stop.hidden), [], `hidden Tab stops in the sheet: ${JSON.stringify(inSheet)}`);
      audit.assertClean();
    });
  });

  test('Tab on a tab screen reaches only that screen and the tab bar; the tab in view is the current page', async (t) => {
    await withPage(t, async (page) => {
      await signInToHome(page, WALLET.bilal);
      await button(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      // The presses must be enough to pass through the Settings controls and the tab bar, as both
      // "Log Out" and "Home" are required below. A longer screen may need a higher count.
      const reached = await tabStops(page, 40);
      const names = reached.map((r) => r.name);
      assert.deepEqual(reached.filter((r) => r.hidden), [], `hidden controls in the Tab order: ${JSON.stringify(names)}`);
      for (const homeOnly of ['Withdraw', 'Send', 'Hide Balance']) assert.ok(!names.includes(homeOnly), `Tab reached Home's "${homeOnly}": ${JSON.stringify(names)}`);
      // Guards the two checks above, which would also pass if Tab had reached nothing at all.
      assert.ok(names.includes('Log Out') && names.includes('Home'), `Tab order: ${JSON.stringify(names)}`);
      // The selected tab and chip, as the accessibility tree gives them.
      assert.equal(await inFront(page, page.locator('[aria-current="page"]')).getAttribute('aria-label'), 'Settings');
      await button(page, 'History').click();
      await heading(page, 'History').waitFor();
      // History has two groups of chips, the types and the dates; each is a tablist of its own.
      const chips = inFront(page, page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'All Transactions' }) }));
      assert.match(await chips.ariaSnapshot(), /- tab "All Transactions" \[selected\]/);
      await chips.getByRole('tab', { name: 'Send Transactions' }).click();
      await inFront(page, page.getByRole('tab', { name: 'Send Transactions', selected: true })).waitFor();
      // `count()` does not wait, so it relies on the wait above for the selection to have moved.
      // It is limited to the types group because the dates are a separate tablist.
      assert.equal(await chips.getByRole('tab', { selected: true }).count(), 1);
    });
  });

  test('a dialog is named by its title, described by its message, and opens on its first action; closing returns focus', async (t) => {
    await withPage(t, async (page) => {
      await signInToHome(page, WALLET.bilal);
      await button(page, 'Settings').click();
      const opener = button(page, 'Log Out');
      await opener.click();
      const dialog = inFront(page, page.getByRole('dialog', { name: 'Log Out' }));
      await dialog.waitFor();
      assert.match(await dialog.getAttribute('aria-describedby'), /.+/);
      // Follows the reference as a browser would, from the attribute to the element it names. This
      // works for a single id; a space-separated list would find no element, and the match below
      // would fail.
      const description = await page.evaluate(() => {
        const d = document.querySelector('[role="dialog"]');
        return document.getElementById(d.getAttribute('aria-describedby'))?.textContent;
      });
      assert.match(description, /sign out/i);
      const focused = await page.evaluate(() => document.activeElement?.textContent);
      assert.equal(focused, 'Cancel');
      assert.equal(await dialog.getByRole('button', { name: 'Close dialog' }).count(), 0);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Focus is read once, without retrying, so the dialog must already be gone. The expected
      // name is that of the button that opened it.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent), 'Log Out');
    });
  });

  test('each screen names the page and takes focus on its heading after a navigation', async (t) => {
    await withPage(t, async (page) => {
      await openApp(page);
      await button(page, 'Sign In').waitFor();
      // The bare app name is not yet a screen's title; reading before it changes would fail the
      // suffix check below.
      await page.waitForFunction(() => document.title !== 'Orlani');
      const signInTitle = await page.title();
      assert.match(signInTitle, / — Orlani$/);
      await signIn(page, WALLET.bilal.phone, WALLET.bilal.pin);
      await page.waitForFunction(() => document.title === 'Home — Orlani');
      // Title and focus are polled separately, so neither has to settle before the other.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === 'Home');
      // The screen's title is the one level-1 heading; its sections are level 2.
      assert.deepEqual(await inFront(page, page.getByRole('heading', { level: 1 })).allInnerTexts().then((t) => t.length), 1);
      await inFront(page, page.getByRole('heading', { level: 2, name: 'Quick Actions' })).waitFor();
      await button(page, 'Send').click();
      // Excluding Home's title matters because it has the same ending and would satisfy the wait
      // before the navigation took effect.
      await page.waitForFunction(() => document.title.endsWith(' — Orlani') && document.title !== 'Home — Orlani');
      const sendTitle = await page.title();
      const focused = await page.evaluate(() => ({ tag: document.activeElement?.tagName, text: document.activeElement?.textContent }));
      assert.equal(focused.tag, 'H1');
      // Ties the heading to the title without fixing the screen's wording: a heading "Home" would
      // require "Home — Orlani".
      assert.equal(`${focused.text} — Orlani`, sendTitle);
      await page.goBack();
      await page.waitForFunction(() => document.title === 'Home — Orlani');
      for (const [tab, title] of [['History', 'History'], ['Settings', 'Settings']]) {
        await button(page, tab).click();
        // The expected title is passed as an argument because the function runs in the page, where
        // the test's own variables do not exist.
        await page.waitForFunction((want) => document.title === want, `${title} — Orlani`);
      }
    });
  });
});
