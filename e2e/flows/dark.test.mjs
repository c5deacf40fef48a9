/*
 * Drives the app in a phone-sized browser and checks that dark colours reach its screens without
 * swallowing any text. One test walks the main screens in a browser that prefers dark; the other
 * picks Dark in Settings in a browser that prefers light, then reloads. Both pass each screen to
 * `look`, which pauses, saves a screenshot and then has `fadedTexts` measure contrast inside the
 * page. Page colours are compared as the exact strings `getComputedStyle` returns, so the
 * constants must keep that spelling. The sandbox is reset before each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { openApp, sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { inFront, signInToHome } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());

// The dark palette's page and card colours, as the browser reports them.
const DARK_PAGE = 'rgb(15, 19, 26)';
/**
 * The starting colour of the second test, which shows that the page really changes when Dark is
 * chosen.
 */
const LIGHT_PAGE = 'rgb(243, 244, 246)';
const PHONE = { width: 390, height: 844 };

/**
 * The exact match keeps a short name such as 'Send' from also finding longer names that contain
 * it. Rows whose names carry more than their title are found by regular expression instead.
 */
const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const heading = (page, name) => inFront(page, page.getByRole('heading', { name, exact: true }));

const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'dark');
async function snap(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/**
 * Every visible text of the page whose colour is too close to the colour it sits on: the nearest
 * filled box behind it, translucent fills laid over what is below. Text over a picture or a
 * gradient is left out, as its background is no one colour. Disabled controls are exempt.
 */
async function fadedTexts(page) {
  // This callback runs in the browser and sees nothing of this module's scope, so its helpers are
  // declared inside it and only plain data comes back.
  return page.evaluate(() => {
    const parse = (value) => {
      // 'rgba(15, 19, 26, 0.5)' gives rgb [15, 19, 26] and a 0.5; without a fourth number the
      // alpha is 1. Any other notation gives null.
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return { rgb: [r, g, b], a };
    };
    // Relative luminance, from 0 for black to 1 for white. `f` scales a channel to 0–1 and undoes
    // the sRGB curve before the weights apply.
    const lum = ([r, g, b]) => {
      const f = (c) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const behind = (element) => {
      const layers = [];
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return null;
        const fill = parse(style.backgroundColor);
        if (fill && fill.a > 0) {
          layers.push(fill);
          // An opaque fill hides everything below it, so the climb ends here.
          if (fill.a >= 1) break;
        }
      }
      let rgb = [255, 255, 255];
      // Layers were gathered nearest first, so they are reversed and painted from the bottom up,
      // starting from white. Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5.
      for (const layer of layers.reverse()) rgb = rgb.map((c, i) => layer.rgb[i] * layer.a + c * (1 - layer.a));
      return rgb;
    };
    const found = [];
    let checked = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.trim()) continue;
      if (element.closest('[aria-hidden="true"], [aria-disabled="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const text = parse(getComputedStyle(element).color);
      const fill = behind(element);
      if (!text || !fill) continue;
      // Counts only texts whose two colours are both known, so `look` can tell a readable screen
      // from one where nothing was measured.
      checked += 1;
      // The lighter colour goes first whichever of the two it is, so the ratio runs from 1 for
      // equal colours to 1.05 / 0.05 = 21 for black and white.
      const [hi, lo] = [lum(text.rgb), lum(fill)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 3) found.push(`${node.textContent.trim().slice(0, 40)} (${ratio.toFixed(2)}:1)`);
    }
    return { checked, found };
  });
}

const pageColour = (page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Shows a screen, checks none of its texts vanish, and keeps a picture of it. */
async function look(page, name) {
  await page.waitForTimeout(400);
  // The picture is taken before the assertions, so a screen that fails still leaves one.
  await snap(page, name);
  const { checked, found } = await fadedTexts(page);
  // A screen that had not drawn its content would have no faded text and would pass; requiring
  // five measured texts prevents that.
  assert.ok(checked >= 5, `only ${checked} texts could be checked on ${name}`);
  assert.deepEqual(found, [], `texts lost in their background on ${name}`);
}

describe('dark theme', () => {
  test('under System, a browser that prefers dark gets every main screen in dark', async (t) => {
    await withPage(
      t,
      async (page) => {
        await openApp(page);
        await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
        assert.equal(await pageColour(page), DARK_PAGE);
        await look(page, 'sign-in');

        await signInToHome(page, WALLET.bilal);
        await look(page, 'home');

        // A null title means there is no heading to wait for, leaving the pause in `look` as the
        // only wait. Settings comes last because the next loop starts from it.
        for (const [tab, title] of [
          ['History', 'History'],
          ['KYC', null],
          ['Settings', 'Settings'],
        ]) {
          await button(page, tab).click();
          if (title) await heading(page, title).waitFor();
          await look(page, tab.toLowerCase());
        }

        for (const [row, title] of [
          ['Account Level', 'Account Level'],
          ['Notifications', 'Notifications'],
          ['Support', 'Support'],
        ]) {
          await inFront(page, page.getByRole('button', { name: new RegExp(`^${row}, `) })).click();
          await heading(page, title).waitFor();
          await look(page, title.toLowerCase().replace(/ /g, '-'));
          // Returns to Settings, where the next row is looked up.
          await button(page, 'Go back').click();
        }

        await inFront(page, page.getByRole('button', { name: /^Appearance, / })).click();
        await inFront(page, page.getByRole('radio', { name: 'System' })).waitFor();
        await look(page, 'appearance-dialog');
        await button(page, 'Cancel').click();

        await button(page, 'Home').click();
        await button(page, 'Receive').click();
        const qr = inFront(page, page.getByRole('img', { name: /^QR code of / }));
        // `evaluateAll` does not wait for elements, so the code must be on screen before its
        // rectangles are read.
        await qr.waitFor();
        // Dark modules on a light field, whatever the scheme: scanners read it.
        const fills = await qr.locator('rect').evaluateAll((rects) => rects.map((rect) => rect.getAttribute('fill')));
        assert.ok(fills.map((fill) => String(fill).toUpperCase()).includes('#FFFFFF'), `QR field fills: ${fills}`);
        await look(page, 'receive');
        await button(page, 'Go back').click();

        await button(page, 'Send').click();
        await look(page, 'send');
        await button(page, 'Go back').click();

        await button(page, 'Buy').click();
        await look(page, 'buy');
      },
      { viewport: PHONE, colorScheme: 'dark' },
    );
  });

  test('Dark chosen in Settings repaints at once on a light browser and is kept after a reload', async (t) => {
    await withPage(
      t,
      async (page) => {
        await signInToHome(page, WALLET.bilal);
        assert.equal(await pageColour(page), LIGHT_PAGE);
        await button(page, 'Settings').click();
        await inFront(page, page.getByRole('button', { name: /^Appearance, .*, System$/ })).click();
        await inFront(page, page.getByRole('radio', { name: 'Dark' })).click();
        // The row's name ends with the current choice, so this wait shows the choice has been
        // taken before the colour is read, once and without retrying.
        await inFront(page, page.getByRole('button', { name: /^Appearance, .*, Dark$/ })).waitFor();
        assert.equal(await pageColour(page), DARK_PAGE);
        await look(page, 'settings-dark-chosen');

        // The receipt is shared as a picture: it stays light in the dark scheme.
        await button(page, 'History').click();
        await inFront(page, page.getByRole('button', { name: /^[^,]+, [-+][\d,.]+, (to|from) / }))
          .first()
          .click();
        const receipt = inFront(page, page.getByTestId('receipt-view'));
        await receipt.waitFor();
        assert.equal(await receipt.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(255, 255, 255)');
        await look(page, 'receipt');

        // A reload signs out on the web; the choice belongs to the device and stays.
        await page.reload();
        await page.getByText('Sign In To Your Secure Destination').filter({ visible: true }).waitFor();
        // Nobody is signed in here and the browser still prefers light, so the dark page can come
        // only from the kept choice.
        assert.equal(await pageColour(page), DARK_PAGE);
        await look(page, 'sign-in-after-reload');
      },
      { viewport: PHONE, colorScheme: 'light' },
    );
  });
});
