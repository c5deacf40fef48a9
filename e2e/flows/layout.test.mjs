import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { DEMO, WALLET } from '../support/accounts.mjs';
import { openApp, sandbox, setupBrowser, signIn, withPage } from '../support/browser.mjs';
import { findCutTexts, TEXT_SPACING_CSS } from '../support/layoutCheck.mjs';
import { balanceCard, inFront, signInToHome } from '../support/wallet.mjs';

setupBrowser();
// Nothing here changes the service's records: one seed serves every account's walk.
before(() => sandbox.reset());

const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'layout');

// Two phone widths at 100 % text; 200 % zoom of a 390 px phone (half the CSS pixels, each drawn
// twice); and the 390 px phone with the text-spacing overrides.
const VIEWS = [
  { name: '390', viewport: { width: 390, height: 844 } },
  { name: '320', viewport: { width: 320, height: 640 } },
  { name: '200pct', viewport: { width: 195, height: 422 } },
  { name: 'spacing', viewport: { width: 390, height: 844 }, css: TEXT_SPACING_CSS },
];

const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const heading = (page, name) => inFront(page, page.getByRole('heading', { name, exact: true }));

/** Opens a route inside the running app, as its own links do: a reload would sign out. */
async function visit(page, path) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** A screen reached by its address, shown once its heading is there. */
const route = (name, path, title = name) => ({
  name,
  open: async (page) => {
    await visit(page, path);
    await heading(page, title).first().waitFor();
  },
});

/** Applies one view to the page and waits for the layout to follow. */
async function applyView(page, view) {
  await page.setViewportSize(view.viewport);
  await page.evaluate((css) => {
    const id = 'layout-text-spacing';
    document.getElementById(id)?.remove();
    if (!css) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = css;
    document.head.appendChild(style);
  }, view.css ?? '');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150)))));
}

/** Looks at the screen in front in every view; returns the cut texts, each with where it was. */
async function checkScreen(page, who, screen) {
  const problems = [];
  for (const view of VIEWS) {
    await applyView(page, view);
    const dir = join(shots, who);
    mkdirSync(dir, { recursive: true });
    const cuts = await findCutTexts(page, {
      shot: (step) => page.screenshot({ path: join(dir, `${screen}-${view.name}-${step}.png`) }),
    });
    for (const cut of cuts) problems.push(`${who} / ${screen} @ ${view.name}: "${cut.text}" ${cut.why}`);
    // A bar that scrolls sideways keeps what is selected in it (the shown tab) in view.
    const hidden = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-selected="true"]')]
        .filter((el) => !el.closest('[aria-hidden="true"]'))
        .map((el) => ({ label: el.getAttribute('aria-label'), r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.top < innerHeight && r.bottom > 0 && (r.left < -1 || r.right > innerWidth + 1))
        .map(({ label }) => label),
    );
    for (const label of hidden) problems.push(`${who} / ${screen} @ ${view.name}: selected "${label}" is out of view`);
  }
  await applyView(page, VIEWS[0]);
  return problems;
}

/** Walks through `screens` (each opened from where the last one left the app) and checks each. */
async function walk(page, who, screens) {
  const problems = [];
  for (const screen of screens) {
    await screen.open(page);
    problems.push(...(await checkScreen(page, who, screen.name)));
    await screen.close?.(page);
  }
  return problems;
}

const TABS = [
  { name: 'home', open: (page) => visit(page, '/home').then(() => balanceCard(page).waitFor()) },
  route('history', '/history', 'History'),
  route('kyc', '/kyc', 'KYC'),
  route('settings', '/settings', 'Settings'),
];

const COMMON = [
  route('send', '/send', 'Send'),
  route('send-p1p', '/send-p1p', 'Send'),
  route('send-p2p', '/send-p2p', 'Withdraw'),
  route('receive', '/receive', 'Receive'),
  route('profile', '/profile', 'Profile'),
  route('notifications', '/notifications', 'Notifications'),
  route('account-level', '/account-level', 'Account Level'),
  route('support', '/support', 'Support'),
];

/** The log-out confirmation: a dialog with two buttons side by side. */
const LOG_OUT_DIALOG = {
  name: 'log-out-dialog',
  open: async (page) => {
    await visit(page, '/settings');
    await button(page, 'Log Out').click();
    await inFront(page, page.getByRole('dialog')).waitFor();
  },
  close: (page) => button(page, 'Cancel').click(),
};

const UPGRADE_SHEET = {
  name: 'upgrade-sheet',
  open: async (page) => {
    await visit(page, '/account-level');
    await button(page, 'Upgrade To Level 3').click();
    await button(page, 'Confirm Upgrade').waitFor();
  },
  close: (page) => button(page, 'Cancel').click(),
};

const TICKET = {
  name: 'support-ticket',
  open: async (page) => {
    await visit(page, '/support');
    // A ticket card reads its title, then ". #" and its number.
    const card = inFront(page, page.getByRole('button', { name: /\. #TKT-/ })).first();
    // The conversation is headed by the ticket's own title, which the card's label starts with.
    const title = (await card.getAttribute('aria-label')).split('. #')[0];
    await card.click();
    await heading(page, title).first().waitFor();
  },
};

const BUY_REQUEST = {
  name: 'buy-request-detail',
  open: async (page) => {
    await visit(page, '/retailer');
    await inFront(page, page.getByRole('button', { name: /^Open buy request from / })).first().click();
    await heading(page, 'Buy Request').first().waitFor();
  },
};

const ACCOUNTS = [
  {
    who: 'omar',
    account: WALLET.omar,
    screens: [
      ...TABS,
      ...COMMON,
      route('retailer', '/retailer', 'Retailer'),
      route('retailer-edit', '/retailer-edit', 'Edit Retailer Details'),
      route('retailer-top-up', '/retailer-top-up', 'Top Up'),
      route('retailer-withdraw', '/retailer-withdraw', 'Withdraw'),
      BUY_REQUEST,
    ],
  },
  { who: 'bilal', account: WALLET.bilal, screens: [...TABS, route('buy', '/buy', 'Buy'), ...COMMON, TICKET, UPGRADE_SHEET, LOG_OUT_DIALOG] },
  { who: 'ayesha', account: WALLET.ayesha, screens: [...TABS, route('buy', '/buy', 'Buy'), route('send-p1p', '/send-p1p', 'Send')] },
  { who: 'emily', account: WALLET.emily, screens: [TABS[0], route('kyc', '/kyc', 'KYC')] },
];

describe('layout: no text is cut at 390 px, 320 px, 200 % zoom or with wider text spacing', () => {
  test('signed out: sign-in, sign-up, forgot PIN and the one-time code', async (t) => {
    await withPage(
      t,
      async (page) => {
        await openApp(page);
        const problems = [];
        const signInScreen = {
          name: 'sign-in',
          open: () => page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).waitFor(),
        };
        problems.push(...(await walk(page, 'signed-out', [signInScreen, route('sign-up', '/sign-up', 'Create Account'), route('forgot-password', '/forgot-password', 'Reset PIN')])));
        await visit(page, '/sign-in');
        await signIn(page, DEMO.unverified.phone, DEMO.unverified.pin);
        problems.push(...(await walk(page, 'sara', [{ name: 'otp', open: () => page.getByRole('button', { name: /^Verify/ }).filter({ visible: true }).first().waitFor() }])));
        assert.equal(problems.length, 0, `cut texts:\n${problems.join('\n')}`);
      },
      { viewport: VIEWS[0].viewport, deviceScaleFactor: 2 },
    );
  });

  for (const { who, account, screens } of ACCOUNTS) {
    test(`${who}: every screen`, async (t) => {
      await withPage(
        t,
        async (page) => {
          await signInToHome(page, account);
          const problems = await walk(page, who, screens);
          assert.equal(problems.length, 0, `cut texts:\n${problems.join('\n')}`);
        },
        { viewport: VIEWS[0].viewport, deviceScaleFactor: 2 },
      );
    });
  }
});
