/*
 * Checks the date filters of the history screen against the transactions the sandbox holds,
 * together with the CSV export and the cancelling of a slow read. The expected rows are computed
 * in the test from the service's full list, using month bounds taken from the browser's own
 * calendar. The same list of references is then compared with the screen and with the downloaded
 * file.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, withPage } from '../support/browser.mjs';
import { parseCsv } from '../support/csv.mjs';
import { button, field, phoneShot, tab, text } from '../support/screens.mjs';
import { assertLedgerHolds, inFront, signInToHome, transactionsOf } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
// Faults are cleared first, so a delay left over from a test cannot get in the way of the ledger
// check.
afterEach(async () => {
  await sandbox.clearFaults();
  await assertLedgerHolds();
});

/** The references of the history rows in front, top to bottom. */
async function listedReferences(page) {
  // Reads what is on screen at that moment without waiting, so callers first wait for the screen
  // they mean. No rows give an empty list.
  const lines = await inFront(page, page.getByText(/Ref: /)).allInnerTexts();
  return lines.map((line) => /Ref: (\S+)/.exec(line)[1]);
}

/** The bounds of a month on the page's own calendar (its zone), and how the app titles it. */
function monthOf(page, back) {
  // Runs in the page because the browser's time zone may differ from that of the test process. The
  // number of months is passed as an argument, since a function sent to the page cannot see
  // variables out here.
  return page.evaluate((monthsBack) => {
    const now = new Date();
    // The Date constructor carries over years: in January, one month back is month -1, which is
    // December of the year before. The end is the first moment of the next month and does not
    // belong to this one.
    const start = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
    const end = new Date(start.getFullYear(), start.getMonth() + 1, 1);
    const pad = (n) => String(n).padStart(2, '0');
    return {
      start: start.getTime(),
      end: end.getTime(),
      title: start.toLocaleString('en-US', { month: 'long', year: 'numeric' }),
      file: `orlani-statement-${start.getFullYear()}-${pad(start.getMonth() + 1)}.csv`,
      first: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01`,
    };
  }, back);
}

// The rows the "All" chip lists: transfers either way and withdrawals.
const listedUnderAll = (tx) => tx.type === 'withdraw' || tx.direction === 'incoming' || tx.direction === 'outgoing' || ['p1p', 'p2p', 'buy'].includes(tx.type);

describe('statements by date', () => {
  test('this month, last month and custom days list the service rows of those dates; the export follows them and is named by the month', async (t) => {
    const user = WALLET.bilal;
    await withPage(t, async (page) => {
      await signInToHome(page, user);
      const listed = (await transactionsOf(user.phone)).filter(listedUnderAll);
      await button(page, 'History').click();
      await text(page, 'Track Every Transfer').waitFor();
      const pages = [];
      // Attached once the history screen is up, so requests made before that are not collected.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/pellora/transactions')) pages.push(url.search);
      });

      for (const [chip, back] of [['Dates: This Month', 0], ['Dates: Last Month', 1]]) {
        const month = await monthOf(page, back);
        await tab(page, chip).click();
        await inFront(page, page.getByRole('heading', { name: month.title, exact: true })).waitFor();
        // The start is included and the end is not, so a transaction at midnight on the first
        // falls into one month alone. Sorting newest first matches the order on screen.
        const expected = listed
          .filter((tx) => Date.parse(tx.createdAt) >= month.start && Date.parse(tx.createdAt) < month.end)
          .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
          .map((tx) => tx.referenceNumber);
        // The months follow the real calendar, so one may have no rows, for instance early in a
        // month. The notice is then the expected result, and the export is skipped.
        if (expected.length === 0) {
          await text(page, 'No Transactions In These Dates.').waitFor();
          continue;
        }
        assert.deepEqual(await listedReferences(page), expected, chip);

        // Waiting starts before the click, so a download that begins at once is not missed.
        const downloading = page.waitForEvent('download');
        await button(page, 'Export').click();
        const download = await downloading;
        assert.equal(download.suggestedFilename(), month.file);
        // Drops the header line; the sixth column, index 5, holds the reference.
        const [, ...rows] = parseCsv(await readFile(await download.path(), 'utf8'));
        assert.deepEqual(
          rows.map((row) => row[5]),
          expected,
          `${chip}: the file holds the month's rows`,
        );
      }
      // Pages of the export's size, never the list's own date filter: the service has none.
      assert.ok(pages.some((search) => search === '?page=1&limit=100'), pages.join(' '));
      assert.ok(pages.every((search) => /^\?page=\d+&limit=(50|100)$/.test(search)), pages.join(' '));

      // Custom days: the whole of this month so far, typed as digits.
      const month = await monthOf(page, 0);
      await tab(page, 'Dates: Custom Dates').click();
      await field(page, 'From').fill('');
      // Typed key by key without dashes, so the field has to put them in itself: 20250301 must
      // read 2025-03-01.
      await field(page, 'From').pressSequentially(month.first.replace(/-/g, ''));
      assert.equal(await field(page, 'From').inputValue(), month.first);
      // An end long before the start, to bring up the error; the form stays open and takes a
      // corrected date next.
      await field(page, 'To').fill('2020-01-01');
      await button(page, 'Show These Dates').click();
      await text(page, 'The end date cannot be before the start date.').waitFor();
      await field(page, 'To').fill('');
      // The first six digits are the year and month, so 20250301 gives 202503 and then 28, a day
      // that each month has.
      await field(page, 'To').pressSequentially(month.first.replace(/-/g, '').slice(0, 6) + '28');
      await button(page, 'Show These Dates').click();
      await inFront(page, page.getByRole('heading', { name: new RegExp(`^${month.first} to `) })).waitFor();
      // The export's notice slides away after 2.5 s; the picture is of the screen alone.
      await page.waitForTimeout(3_000);
      await phoneShot(page, 'statements-custom-dates');
    });
  });

  test('a slow read shows its progress and Cancel, which puts the history back as it was', async (t) => {
    const user = WALLET.bilal;
    await withPage(t, async (page) => {
      await signInToHome(page, user);
      await button(page, 'History').click();
      await text(page, 'Track Every Transfer').waitFor();
      const before = await listedReferences(page);
      // Set after the list has loaded, so the single delayed reply is spent on the read that the
      // date chip starts. Four seconds leave time to see the progress and press Cancel.
      await sandbox.fault({ path: '/pellora/transactions', method: 'GET', delayMs: 4_000, times: 1 });
      await tab(page, 'Dates: This Month').click();
      await text(page, 'Reading Your History').waitFor();
      await inFront(page, page.getByRole('progressbar', { name: 'Reading progress' })).waitFor();
      await button(page, 'Cancel').click();
      await text(page, 'Reading Your History').waitFor({ state: 'detached' });
      // No dates are left in force: no month heading, and the export is the plain one again.
      const month = await monthOf(page, 0);
      // count() does not wait, so this is read after the progress text has gone; a heading still
      // there would mean the dates stayed in force.
      assert.equal(await inFront(page, page.getByRole('heading', { name: month.title, exact: true })).count(), 0);
      assert.equal(await button(page, 'Export').isEnabled(), true);
      assert.deepEqual(await listedReferences(page), before);
    });
  });
});
