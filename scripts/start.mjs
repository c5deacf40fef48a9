// `npm start`: the sandbox service and the Expo dev server together, the app pointed at the sandbox.
// Extra arguments go to `expo start` (e.g. `npm start -- --web`). Ctrl-C or SIGTERM stops both;
// when either one exits on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.SANDBOX_PORT?.trim() || '4000';
const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || `http://127.0.0.1:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const canSignalGroups = process.platform !== 'win32';
const GRACE_MS = 5000;

// Expo's key commands need the terminal: a process outside the terminal's foreground group that
// touches it is stopped by the kernel. So in a terminal Expo stays in our group (Ctrl-C reaches it
// directly); without one (CI, browser tests) it gets its own group like the sandbox, and each
// group is stopped as a whole, workers included.
const interactive = Boolean(process.stdin.isTTY);

const children = [];
let stopping = false;
let exitCode = 0;

function start(name, args, env, ownGroup) {
  const child = spawn(npx, ['--no', '--', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: ownGroup && canSignalGroups,
  });
  const entry = { name, child, ownGroup: ownGroup && canSignalGroups, exited: false };
  children.push(entry);
  child.on('error', (error) => {
    console.error(`[start] could not start ${name}: ${error.message}`);
    entry.exited = true;
    finish(1);
  });
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      console.error(`[start] ${name} exited (${signal ?? `code ${code}`}); stopping the rest`);
      finish(code === 0 ? 0 : code ?? 1);
    }
    if (children.every((c) => c.exited)) process.exit(exitCode);
  });
  return entry;
}

function signal(entry, sig) {
  if (entry.exited) return;
  try {
    if (entry.ownGroup) process.kill(-entry.child.pid, sig);
    else entry.child.kill(sig);
  } catch {
    // Already gone.
  }
}

function finish(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const entry of children) signal(entry, 'SIGTERM');
  setTimeout(() => {
    for (const entry of children) signal(entry, 'SIGKILL');
    process.exit(exitCode);
  }, GRACE_MS).unref();
  if (children.every((c) => c.exited)) process.exit(exitCode);
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => finish(0));
}

console.log(`[start] sandbox on http://127.0.0.1:${port}; the app uses EXPO_PUBLIC_API_URL=${apiUrl}`);
start('sandbox', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: port }, true);
start('expo', ['expo', 'start', ...process.argv.slice(2)], { EXPO_PUBLIC_API_URL: apiUrl }, !interactive);
