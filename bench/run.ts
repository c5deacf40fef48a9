/**
 * Runs the benchmarks: `npm run bench` (all suites) or `npm run bench -- <suite> ...`.
 * Each suite lives in its own module and is listed below; a suite whose prerequisites are
 * missing says why and is skipped, and the others still run.
 */
import { domainSuite } from './domain';
import { formatTable, type Suite } from './harness';
import { listsSuite } from './lists';
import { bundleSuite, startSuite } from './web';

const suites: readonly Suite[] = [domainSuite, listsSuite, bundleSuite, startSuite];

async function main(names: readonly string[]): Promise<number> {
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown suite: ${unknown.join(', ')}. Known: ${suites.map((s) => s.name).join(', ')}`);
    return 2;
  }
  const selected = names.length > 0 ? suites.filter((suite) => names.includes(suite.name)) : suites;
  console.log(`node ${process.version} · ${process.platform}/${process.arch}`);
  for (const suite of selected) {
    console.log(`\n## ${suite.name}`);
    const reason = await suite.unavailable?.();
    if (reason) {
      console.log(`skipped: ${reason}`);
      continue;
    }
    console.log(formatTable(await suite.run()));
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
