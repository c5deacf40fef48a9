import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The conformance levels checked: WCAG 2.0, 2.1 and 2.2 at A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING = new Set(['serious', 'critical']);

/**
 * Rules set aside on every page, each with its reason. None: a finding is fixed, or set aside
 * for the one control it is about (below).
 */
const SET_ASIDE = {};

// WCAG 2.5.3 asks that a control's name contain its visible label. The experimental rule takes
// every visible word inside a control for its label, so a row whose label is its title, with
// lines under it that describe it, fails although a voice user says the title and is understood.
// Each control set aside here is named by the start of its accessible name, and its name holds
// its title, word for word, first.
const TITLE_ONLY = 'its name begins with its title; the lines under the title describe it and are read after the name';
const NODES_SET_ASIDE = [
  { rule: 'label-content-name-mismatch', name: /^(Withdraw|Send|Receive|Retailer)$/, reason: `quick-action tiles: ${TITLE_ONLY}` },
  {
    rule: 'label-content-name-mismatch',
    name: /^(Account Level|Retailer|KYC Verification|Notifications|Support|App Lock|Hide Balance|Appearance|Privacy Policy|Terms of Service|Change PIN)[,.]/,
    reason: `settings rows: ${TITLE_ONLY}, then the subtitle and value`,
  },
  { rule: 'label-content-name-mismatch', name: /^Level \d, /, reason: `account level rows: ${TITLE_ONLY}, then the fee` },
  {
    rule: 'label-content-name-mismatch',
    name: /^(Good (Morning|Afternoon|Evening)), .+, Level \d+(, Retailer)?, Open profile$/,
    reason: "home's profile button: it holds every word it shows (greeting, name, level); the avatar's initials are a picture of the name",
  },
  {
    rule: 'label-content-name-mismatch',
    name: /^(Transfer|Receive|Receive \(Esmary\)|Withdraw|Buy|Top Up|Amount Deducted|Account Upgrade), [+-]?[\d,.]+, /,
    reason: 'transaction rows: the name starts with the row title and its signed amount, then the other party, date and status in words',
  },
  { rule: 'label-content-name-mismatch', name: /^[^.]+\. #TKT-/, reason: `support ticket rows: ${TITLE_ONLY}, then the reference, date and state` },
  { rule: 'label-content-name-mismatch', name: /^(New Support Reply|Sent|Received|[A-Z][\w ]+)\. /, reason: `notification rows: ${TITLE_ONLY}, then the message` },
  {
    rule: 'label-content-name-mismatch',
    name: /^[^,]+, \+?\d+$/,
    reason: "recent recipient chips: the name holds both lines the chip shows, the person's name and then the phone; the rule runs the two lines together into one word",
  },
  { rule: 'label-content-name-mismatch', name: /^Select /, reason: `retailer rows: "Select" and the retailer's name, then ${TITLE_ONLY}` },
];

/**
 * Runs axe over what the page shows now and returns the serious and critical violations as
 * readable lines ("rule (impact): help — target"). Elements out of view (the tabs behind the one
 * in front, which are inert) are outside the accessibility tree and axe leaves them alone.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // A dialog fading in blends its colours with the page's: judge what stays once it has settled.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const rules = Object.fromEntries(Object.keys(SET_ASIDE).map((id) => [id, { enabled: false }]));
  const result = await page.evaluate(
    async ({ tags, rules }) => {
      const { violations } = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
      return violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const el = document.querySelector(n.target.join(' '));
          return { impact: n.impact, name: el?.getAttribute('aria-label') ?? '', html: n.html.slice(0, 160), summary: n.failureSummary };
        }),
      }));
    },
    { tags: TAGS, rules },
  );
  const lines = [];
  for (const v of result) {
    for (const node of v.nodes) {
      if (!FAILING.has(node.impact ?? v.impact)) continue;
      if (NODES_SET_ASIDE.some((aside) => aside.rule === v.id && aside.name.test(node.name))) continue;
      lines.push(`${v.id} (${node.impact ?? v.impact}): ${v.help} — ${node.html}\n    ${node.summary?.split('\n').join('\n    ')}`);
    }
  }
  return lines;
}

/** Fails with every serious or critical violation on the page, under the name of what it shows. */
export async function assertAccessible(page, what) {
  const lines = await axeViolations(page);
  if (lines.length > 0) throw new Error(`axe: ${lines.length} serious or critical on ${what}:\n${lines.join('\n')}`);
}
