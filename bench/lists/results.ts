/**
 * What a list benchmark hands to the runner: the raw figures of every round, one JSON file per
 * list, named after its bench file. Plain node code: the runner reads it outside jest.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/** One round of one interaction, as the React profiler and the rendered tree saw it. */
export interface Sample {
  /** Commits reported by the profiler from the first event until the list had settled. */
  commits: number;
  /** Sum of the profiler's `actualDuration` over those commits, in milliseconds. */
  ms: number;
  /** Rows on the screen once settled. */
  rowsDrawn: number;
  /** Times a row component rendered during the interaction. */
  rowRenders: number;
}

export interface CaseResult {
  name: string;
  samples: Sample[];
}

export interface ListResult {
  /** The list as the report names it. */
  list: string;
  /** Rows in the data the list was given. */
  items: number;
  cases: CaseResult[];
}

/** Git ignores this folder: figures are output, never sources. */
export const ARTIFACTS_DIR = resolve(__dirname, '..', '.artifacts');

/** The runner names a folder of its own here; run by hand, the figures land in `.artifacts/lists`. */
export const LISTS_OUT_ENV = 'LISTS_BENCH_OUT';
const DEFAULT_LISTS_OUT = join(ARTIFACTS_DIR, 'lists');

export const BENCH_SUFFIX = '.bench.tsx';

export function resultFileFor(benchFile: string, dir: string): string {
  return join(dir, `${basename(benchFile, BENCH_SUFFIX)}.json`);
}

export function writeListResult(benchFile: string, result: ListResult): string {
  const dir = process.env[LISTS_OUT_ENV] || DEFAULT_LISTS_OUT;
  mkdirSync(dir, { recursive: true });
  const file = resultFileFor(benchFile, dir);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  return file;
}
