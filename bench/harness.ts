/**
 * The pieces every benchmark shares: a suite reports one table, and may decline to run when
 * what it measures (a build, a browser) is not available on this machine.
 */

export interface Table {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  /** Leading columns written left-aligned, as text is read; 1 unless told (the rest are figures). */
  textColumns?: number;
}

export interface Suite {
  name: string;
  /** Why the suite cannot run here, or nothing when it can. */
  unavailable?: () => string | undefined | Promise<string | undefined>;
  /** One table, or several when a suite reports figures of different shapes. */
  run: () => Table | readonly Table[] | Promise<Table | readonly Table[]>;
}

/** A goal the report prints as met or not: a figure against a multiple of the template's, or a yes/no check. */
export interface Budget {
  goal: string;
  met: boolean;
  /** The app's figure over the template's (or over the limit), when the goal is a ratio. */
  ratio?: number;
  detail: string;
}

const budgets: Budget[] = [];

export function recordBudget(budget: Budget): void {
  budgets.push(budget);
}

/** Goal: the app's figure at most `factor` times the template's. */
export function recordRatioBudget(goal: string, app: number, template: number, factor: number, unit: string): void {
  const ratio = app / template;
  const show = (value: number) => `${Math.round(value).toLocaleString('en-US')} ${unit}`;
  recordBudget({
    goal,
    met: ratio <= factor,
    ratio,
    detail: `app ${show(app)}, template ${show(template)}, limit ${factor.toFixed(2)}× = ${show(template * factor)}`,
  });
}

export const recordedBudgets = (): readonly Budget[] => budgets;

/**
 * A goal of the performance work, measured beside the template in the same run: the app's figure
 * at most `limit` times the template's, or (`absolute`) at most `limit` itself. Its ratio to the
 * template is printed either way.
 */
export interface Goal {
  goal: string;
  app: number;
  template: number;
  limit: number;
  absolute?: boolean;
}

const goals: Goal[] = [];

export function recordGoal(goal: Goal): void {
  goals.push(goal);
}

export const recordedGoals = (): readonly Goal[] => goals;

export const goalMet = ({ app, template, limit, absolute }: Goal): boolean => (absolute ? app <= limit : app / template <= limit);

export function goalTable(): Table {
  const figure = (value: number) => Math.round(value).toLocaleString('en-US');
  return {
    columns: ['goal', 'app', 'template (web: single output)', 'ratio', 'limit', 'met'],
    rows: goals.map((g) => [
      g.goal,
      figure(g.app),
      figure(g.template),
      `${(g.app / g.template).toFixed(2)}×`,
      g.absolute ? `≤ ${figure(g.limit)}` : `≤ ${g.limit.toFixed(2)}×`,
      goalMet(g) ? 'met' : 'NOT MET',
    ]),
  };
}

export function budgetTable(): Table {
  return {
    columns: ['budget', 'met', 'ratio to template', 'figures'],
    rows: budgets.map((b) => [b.goal, b.met ? 'met' : 'NOT MET', b.ratio === undefined ? '' : `${b.ratio.toFixed(2)}×`, b.detail]),
  };
}

export interface ThroughputCase {
  name: string;
  /** One operation; its result is kept so that the work cannot be optimised away. */
  op: () => unknown;
}

export interface ThroughputOptions {
  warmupMs?: number;
  durationMs?: number;
}

export interface ThroughputResult {
  name: string;
  ops: number;
  elapsedNs: bigint;
  opsPerSecond: number;
  microsPerOp: number;
}

let sink: unknown;

/** Exported so that writes to the sink stay observable and the measured calls cannot be dropped. */
export const lastResult = () => sink;

const NS_PER_MS = 1_000_000n;

/** Runs `op` in batches until `durationNs` has passed; the clock is read once per batch. */
function loop(op: () => unknown, durationNs: bigint): { ops: number; elapsedNs: bigint } {
  let batch = 1;
  let ops = 0;
  const start = process.hrtime.bigint();
  let now = start;
  while (now - start < durationNs) {
    const batchStart = now;
    for (let i = 0; i < batch; i++) sink = op();
    now = process.hrtime.bigint();
    ops += batch;
    // Grow batches to about a millisecond, so that reading the clock costs nothing measurable.
    if (now - batchStart < NS_PER_MS) batch *= 2;
  }
  return { ops, elapsedNs: now - start };
}

export function measureThroughput(
  { name, op }: ThroughputCase,
  { warmupMs = 200, durationMs = 1000 }: ThroughputOptions = {},
): ThroughputResult {
  loop(op, BigInt(warmupMs) * NS_PER_MS);
  const { ops, elapsedNs } = loop(op, BigInt(durationMs) * NS_PER_MS);
  const seconds = Number(elapsedNs) / 1e9;
  return {
    name,
    ops,
    elapsedNs,
    opsPerSecond: ops / seconds,
    microsPerOp: (seconds * 1e6) / ops,
  };
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const micros = new Intl.NumberFormat('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 });

/** A suite of operations measured one after another, reported as operations per second. */
export function throughputSuite(
  name: string,
  cases: readonly ThroughputCase[],
  options?: ThroughputOptions,
): Suite {
  return {
    name,
    run: () => ({
      columns: ['name', 'ops/s', 'µs/op'],
      rows: cases.map((testCase) => {
        const result = measureThroughput(testCase, options);
        return [result.name, grouped.format(result.opsPerSecond), micros.format(result.microsPerOp)];
      }),
    }),
  };
}

/** Plain text table: the text columns left-aligned, the figures right-aligned. */
export function formatTable({ columns, rows, textColumns = 1 }: Table): string {
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...rows.map((row) => (row[index] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, index) => (index < textColumns ? cell.padEnd(widths[index]) : cell.padStart(widths[index])))
      .join('  ');
  return [line(columns), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join(
    '\n',
  );
}
