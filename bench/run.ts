/**
 * Runs the benchmarks: `npm run bench` (all suites) or `npm run bench -- <suite> ...`.
 * Each suite lives in its own module and is listed below; a suite whose prerequisites are
 * missing says why and is skipped, and the others still run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { domainSuite } from './domain';
import { budgetTable, formatTable, goalMet, goalTable, recordedBudgets, recordedGoals, type Suite, type Table } from './harness';
import { homeSuite } from './home';
import { listsSuite } from './lists';
import { nativeSuite } from './native';
import { bundleSuite, startSuite } from './web';
import { ROOT } from './web-support';

/**
 * Suites run one after another in this order, and command-line arguments are matched against each
 * suite's `name`.
 */
const suites: readonly Suite[] = [domainSuite, listsSuite, bundleSuite, startSuite, homeSuite, nativeSuite];
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');

/**
 * Resolves to the process exit code: 2 for an unknown suite name, 1 when a suite failed, otherwise
 * 0. A skipped suite does not count as failed.
 */
async function main(names: readonly string[]): Promise<number> {
  // Every name is checked before anything runs, so a typo does not cost a long build first.
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown suite: ${unknown.join(', ')}. Known: ${suites.map((s) => s.name).join(', ')}`);
    return 2;
  }
  // Filtering the list rather than walking the arguments keeps the list's order and runs a suite
  // named twice only once.
  const selected = names.length > 0 ? suites.filter((suite) => names.includes(suite.name)) : suites;
  console.log(`node ${process.version} · ${process.platform}/${process.arch}`);
  const results: Record<string, { skipped?: string; error?: string; tables?: readonly Table[] }> = {};
  let failed = false;
  for (const suite of selected) {
    console.log(`\n## ${suite.name}`);
    const reason = await suite.unavailable?.();
    if (reason) {
      console.log(`skipped: ${reason}`);
      results[suite.name] = { skipped: reason };
      continue;
    }
    // One suite failing still leaves the others' figures, printed and written.
    try {
      const out = await suite.run();
      // A suite may return one table or an array of them; only a single table has `columns`, so
      // that key tells them apart.
      const tables: readonly Table[] = 'columns' in out ? [out as Table] : (out as readonly Table[]);
      console.log(tables.map(formatTable).join('\n\n'));
      results[suite.name] = { tables };
    } catch (error) {
      failed = true;
      const message = error instanceof Error ? error.message : String(error);
      console.error(`failed: ${message}`);
      results[suite.name] = { error: message };
    }
  }
  // Suites record goals while they run, as the native one does, so these are read only after the
  // loop.
  const goals = recordedGoals();
  if (goals.length > 0) {
    console.log('\n## goals');
    console.log(formatTable(goalTable()));
  }
  const budgets = recordedBudgets();
  if (budgets.length > 0) {
    console.log('\n## budgets');
    console.log(formatTable(budgetTable()));
  }
  mkdirSync(join(RESULTS, '..'), { recursive: true });
  // The file is replaced on each run, so after a run of chosen suites it holds only those suites'
  // results.
  const record = {
    node: process.version,
    platform: `${process.platform}/${process.arch}`,
    at: new Date().toISOString(),
    results,
    goals: goals.map((goal) => ({ ...goal, ratio: goal.app / goal.template, met: goalMet(goal) })),
    budgets,
  };
  writeFileSync(RESULTS, `${JSON.stringify(record, null, 2)}\n`);
  return failed ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output be written before
    // the process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
