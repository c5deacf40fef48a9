/**
 * The frame of a list benchmark under jest: a React profiler around the list, fake timers so that
 * the list's batched drawing can be run to its end, and rounds of each interaction whose figures
 * go to the runner. Each interaction starts from a fresh mount, so rounds do not lean on each other.
 */
import { act, cleanup } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

import { renderCount, resetRenderCounts } from './renderCounts';
import { writeListResult, type CaseResult, type Sample } from './results';

/** One frame at 60 Hz: how far the clock moves between scroll events and while settling. */
export const FRAME_MS = 16;

/** Rounds kept per interaction; one more round runs first to load and warm the code paths. */
export const ROUNDS = 10;

// A list that keeps scheduling work for this long has not settled: something is looping.
const MAX_SETTLE_FRAMES = 2_000;

let commits = 0;
let renderMs = 0;

const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderMs += actualDuration;
};

/** The list under the profiler; every commit inside it is counted and timed. */
export function Profiled({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}

/** Moves the fake clock a frame at a time until no timer is left: the list has drawn all it will. */
export async function settle(): Promise<void> {
  for (let frame = 0; frame < MAX_SETTLE_FRAMES; frame++) {
    if (jest.getTimerCount() === 0) return;
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
  throw new Error(`the list did not settle within ${MAX_SETTLE_FRAMES} frames`);
}

/** Lets one frame pass, running what the list scheduled in it, as between two scroll events. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });
}

export interface ListBenchOptions {
  /** The list as the report names it. */
  list: string;
  /** Rows in the data the list is given. */
  items: number;
  /** Name of the memoised row component whose renders are counted. */
  rowComponent: string;
  /** Rows on the screen now. */
  rowsDrawn: () => number;
}

export interface ListCase {
  name: string;
  /** Mounts the list and brings it to where the interaction starts; not measured. */
  setup: () => Promise<unknown>;
  /** The measured interaction; the list is then run until it settles. */
  act: () => Promise<unknown>;
  /** Throws when the round did not do what it is meant to measure. */
  check?: (sample: Sample) => void;
}

function fail(list: string, name: string, what: string): never {
  throw new Error(`${list}, ${name}: ${what}`);
}

/**
 * Declares one jest test per interaction and writes the figures of all of them once the file is
 * done. `benchFile` is the calling file's `__filename`: the runner finds the figures by its name.
 */
export function defineListBench(benchFile: string, options: ListBenchOptions) {
  const { list, items, rowComponent, rowsDrawn } = options;
  const cases: CaseResult[] = [];
  let declared = 0;

  beforeAll(() => {
    // The profiler reads `performance.now()` and the testing library waits on real immediates and
    // microtasks; only the timers the list batches its drawing with run on the fake clock.
    jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'queueMicrotask', 'setImmediate'] });
  });
  afterAll(() => {
    jest.useRealTimers();
    // Only a complete set is written: a failed or filtered-out case leaves no figures to misread.
    if (declared > 0 && cases.length === declared) writeListResult(benchFile, { list, items, cases });
  });

  async function round(listCase: ListCase): Promise<Sample> {
    await listCase.setup();
    await settle();
    commits = 0;
    renderMs = 0;
    resetRenderCounts();
    await listCase.act();
    await settle();
    const sample: Sample = {
      commits,
      ms: renderMs,
      rowsDrawn: rowsDrawn(),
      rowRenders: renderCount(rowComponent),
    };
    try {
      if (sample.commits === 0) fail(list, listCase.name, 'the profiler saw no commit');
      if (!(sample.ms > 0)) fail(list, listCase.name, `the profiler timed ${sample.ms} ms`);
      listCase.check?.(sample);
    } finally {
      await cleanup();
    }
    return sample;
  }

  return {
    benchCase(listCase: ListCase) {
      declared += 1;
      test(listCase.name, async () => {
        await round(listCase);
        const samples: Sample[] = [];
        for (let i = 0; i < ROUNDS; i++) samples.push(await round(listCase));
        cases.push({ name: listCase.name, samples });
      });
    },
    /** For a case's `check`: stops the run with the case named. */
    fail: (name: string, what: string): never => fail(list, name, what),
  };
}
