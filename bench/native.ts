/**
 * Android: the Hermes bytecode bundle of the app beside the template's, and the packages that
 * weigh most in it, read from the bytecode's source map.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { recordGoal, type Suite, type Table } from './harness';
import { bytecodeBytesByPackage, mergeTotals } from './sourcemap';
import { templateExport } from './template';
import { androidBuild, expoCliMissing } from './web-support';

const TOP_PACKAGES = 15;
/** The app's bytecode at most this many times the template's. */
const HBC_GOAL = 1.3;
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Paths come back relative to `dir`, subfolders included, so callers join them to `dir` again.
 * Sorting gives a fixed order whatever order the file system lists them in.
 */
function bytecodeFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.hbc'))
    .sort();
}

interface Measured {
  bytes: number;
  files: number;
  packages: Map<string, number>;
}

/**
 * An export without bytecode throws here; otherwise its total would be 0 and the ratios would come
 * out as 0, Infinity or NaN.
 */
function measure(dir: string): Measured {
  const files = bytecodeFiles(dir);
  if (files.length === 0) throw new Error(`no .hbc file in ${dir}`);
  const sizes = files.map((file) => statSync(join(dir, file)).size);
  return {
    bytes: sizes.reduce((a, b) => a + b, 0),
    files: files.length,
    packages: mergeTotals(files.map((file, i) => bytecodeBytesByPackage(sizes[i], join(dir, `${file}.map`)))),
  };
}

async function runNative(): Promise<Table[]> {
  // Both exports must succeed: if either rejects, the suite fails before any goal is recorded.
  const [app, template] = await Promise.all([androidBuild(), templateExport('android')]);
  const mine = measure(app.dir);
  const theirs = measure(template.dir);
  // For example, 2,600,000 over 2,000,000 bytes gives "1.30×".
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  recordGoal({ goal: 'Android Hermes bundle (.hbc), bytes', app: mine.bytes, template: theirs.bytes, limit: HBC_GOAL });
  const size: Table = {
    columns: ['android export (Hermes bytecode), bytes', 'app', 'template', 'app ÷ template'],
    rows: [
      ['bundle (.hbc)', grouped.format(mine.bytes), grouped.format(theirs.bytes), ratio(mine.bytes, theirs.bytes)],
      ['bytecode files', String(mine.files), String(theirs.files), ''],
    ],
  };
  // Ranked by the app's bytes alone, so a package that is heavy only in the template gets no row.
  const top = [...mine.packages].sort((x, y) => y[1] - x[1]).slice(0, TOP_PACKAGES);
  const packages: Table = {
    columns: [
      `top ${TOP_PACKAGES} of the app's .hbc by source map (unmapped: string tables, headers)`,
      'app',
      'template',
      'app ÷ template',
    ],
    rows: top.map(([name, bytes]) => {
      // A package the template lacks, or holds at 0 bytes, shows a dash and no ratio, which avoids
      // dividing by zero.
      const other = theirs.packages.get(name);
      return [name, grouped.format(bytes), other ? grouped.format(other) : '—', other ? ratio(bytes, other) : ''];
    }),
  };
  return [size, packages];
}

export const nativeSuite: Suite = {
  name: 'native',
  unavailable: expoCliMissing,
  run: runNative,
};
