/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` runs against stand-ins for the sandbox and the dev server: each starts a worker of
// its own (as Metro and tsx do), writes its own and its worker's process ids, and on SIGTERM or
// SIGINT takes a moment to stop both, as the real tools do.
const FAKE_TOOL = `
const { spawn } = require('node:child_process');
const { writeFileSync } = require('node:fs');
const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
writeFileSync(process.env.PIDS_DIR + '/' + NAME + '.json', JSON.stringify([process.pid, worker.pid]));
const stop = () => setTimeout(() => { worker.kill(); process.exit(0); }, 300);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
setInterval(() => {}, 1000);
`;

let project: string;
let pidsDir: string;
let launched: ChildProcess | undefined;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'orlani-start-'));
  mkdirSync(join(project, 'scripts'));
  copyFileSync(join(__dirname, '..', 'start.mjs'), join(project, 'scripts', 'start.mjs'));
  const tools: [pkg: string, bin: Record<string, string> | string, file: string, name: string][] = [
    ['expo', { expo: 'bin/cli' }, 'bin/cli', 'expo'],
    ['tsx', './dist/cli.cjs', 'dist/cli.cjs', 'sandbox'],
  ];
  for (const [pkg, bin, file, name] of tools) {
    const dir = join(project, 'node_modules', pkg);
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: pkg, version: '1.0.0', bin }));
    writeFileSync(join(dir, file), `const NAME = ${JSON.stringify(name)};\n${FAKE_TOOL}`);
  }
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

beforeEach(() => {
  pidsDir = mkdtempSync(join(project, 'pids-'));
});

function recorded(name: string): number[] {
  const file = join(pidsDir, `${name}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as number[]) : [];
}
const everyRecorded = () => [...recorded('sandbox'), ...recorded('expo')];

/** Running and not a zombie waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function waitFor(condition: () => boolean, what: string, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

afterEach(() => {
  // A failing case must not leave its stand-ins behind on a shared machine.
  for (const pid of everyRecorded()) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  launched?.kill('SIGKILL');
  launched = undefined;
});

interface Launch {
  /** Resolves when the launcher itself has ended. */
  ended: Promise<void>;
  ctrlC: () => void;
}

/**
 * In a terminal: a pseudo-terminal whose shell lives on after `npm start` ends, as a person's
 * shell does, so a child left behind stays visible instead of being hung up with the session.
 */
function launch(inTerminal: boolean): Launch {
  const env = { ...process.env, PIDS_DIR: pidsDir };
  if (inTerminal) {
    // The shell outlives a Ctrl-C, as an interactive one does; what it starts gets the default.
    const shell = `trap : INT; "${process.execPath}" scripts/start.mjs; echo LAUNCHER-ENDED; sleep 30`;
    const child = spawn('script', ['-qec', shell, '/dev/null'], { cwd: project, env, stdio: 'pipe' });
    launched = child;
    let output = '';
    const ended = new Promise<void>((resolve) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('LAUNCHER-ENDED')) resolve();
      });
    });
    return { ended, ctrlC: () => child.stdin.write('\x03') };
  }
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'] });
  launched = child;
  const ended = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return { ended, ctrlC: () => child.kill('SIGINT') };
}

const sandboxPid = () => recorded('sandbox')[0];
const expoPid = () => recorded('expo')[0];

describe.each([
  ['in a terminal', true],
  ['without a terminal', false],
])('npm start %s', (_where, inTerminal) => {
  test.each<[string, (started: Launch) => void]>([
    ['the sandbox stops', () => process.kill(sandboxPid(), 'SIGTERM')],
    ['the dev server stops', () => process.kill(expoPid(), 'SIGTERM')],
    ['Ctrl-C is pressed', (started) => started.ctrlC()],
  ])('when %s, everything it started is gone before it ends', async (_event, act) => {
    const started = launch(inTerminal);
    await waitFor(() => recorded('sandbox').length === 2 && recorded('expo').length === 2, 'both tools to start');

    act(started);
    let ended = false;
    void started.ended.then(() => {
      ended = true;
    });
    await waitFor(() => ended, 'the launcher to end', 8000);

    expect(everyRecorded().filter(isRunning)).toEqual([]);
  });
});
