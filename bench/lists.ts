/**
 * Lists under the React profiler: commits, render time, rows drawn and row renders of each list's
 * interactions. The lists render under jest (React Native has no renderer on plain node), so this
 * suite runs the `*.bench.tsx` files of bench/lists/ in a child jest and reads back their figures.
 * A new list joins by adding its own bench file there.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Suite, Table } from './harness';
import {
  ARTIFACTS_DIR,
  BENCH_SUFFIX,
  LISTS_OUT_ENV,
  resultFileFor,
  type ListResult,
  type Sample,
} from './lists/results';

const ROOT = resolve(__dirname, '..');
const BENCH_DIR = join(__dirname, 'lists');
const CONFIG = 'bench/lists/jest.config.js';

function runJest(outDir: string): Promise<void> {
  return new Promise((done, failed) => {
    // In band: the lists are timed one after another, never against a second worker for the CPU.
    const child = spawn('npx', ['jest', '--config', CONFIG, '--silent', '--runInBand'], {
      cwd: ROOT,
      env: { ...process.env, [LISTS_OUT_ENV]: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('close', (code) => {
      if (code === 0) done();
      else failed(new Error(`the list benchmarks failed (jest exited with ${code}):\n${output.trim()}`));
    });
  });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A count that should not move between rounds; when it does, the spread is shown beside it. */
function count(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const middle = String(Math.round(median(values)));
  return low === high ? middle : `${middle} (${low}–${high})`;
}

const ms = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

function readResults(outDir: string, benchFiles: readonly string[]): ListResult[] {
  return benchFiles.map((benchFile) => {
    const file = resultFileFor(benchFile, outDir);
    if (!existsSync(file)) throw new Error(`${benchFile} passed but wrote no figures (${file})`);
    const result = JSON.parse(readFileSync(file, 'utf8')) as ListResult;
    if (result.cases.length === 0) throw new Error(`${benchFile} measured nothing`);
    for (const { name, samples } of result.cases) {
      if (samples.length === 0) throw new Error(`${result.list}, ${name}: no round was kept`);
    }
    return result;
  });
}

function toTable(results: readonly ListResult[]): Table {
  const rounds = Math.max(...results.flatMap((r) => r.cases.map((c) => c.samples.length)));
  const column = (samples: readonly Sample[], pick: (sample: Sample) => number) => samples.map(pick);
  return {
    columns: [
      `case (median of ${rounds} rounds)`,
      'commits',
      'render ms, jest on node (not device)',
      'rows drawn',
      'row renders',
    ],
    rows: results.flatMap(({ list, items, cases }) =>
      cases.map(({ name, samples }) => [
        `${list} (${items} rows): ${name}`,
        count(column(samples, (s) => s.commits)),
        ms.format(median(column(samples, (s) => s.ms))),
        count(column(samples, (s) => s.rowsDrawn)),
        count(column(samples, (s) => s.rowRenders)),
      ]),
    ),
  };
}

export const listsSuite: Suite = {
  name: 'lists',
  unavailable: () =>
    existsSync(join(ROOT, 'node_modules', 'jest')) ? undefined : 'jest is not installed (run npm ci)',
  run: async () => {
    const benchFiles = readdirSync(BENCH_DIR).filter((file) => file.endsWith(BENCH_SUFFIX));
    if (benchFiles.length === 0) throw new Error(`no ${BENCH_SUFFIX} file in ${BENCH_DIR}`);
    // A folder of this run's own: figures of an earlier or a parallel run never pass for its figures.
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const outDir = mkdtempSync(join(ARTIFACTS_DIR, 'lists-'));
    try {
      await runJest(outDir);
      return toTable(readResults(outDir, benchFiles));
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
