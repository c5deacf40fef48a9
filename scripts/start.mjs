// `npm start`: the sandbox service and the Expo dev server together, the app pointed at the sandbox.
// Extra arguments go to `expo start` (e.g. `npm start -- --web`). Ctrl-C or SIGTERM stops both;
// when either one exits on its own, the other is stopped too, and this script ends only once both
// are gone.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.SANDBOX_PORT?.trim() || '4000';
const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || `http://127.0.0.1:${port}`;
// The sandbox serves stand-ins for the brand site's legal pages, so the settings links work in development.
const websiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL?.trim() || apiUrl;
// The sandbox signs file addresses on SANDBOX_PUBLIC_URL when one is set; the app must load them there.
const fileOrigin = process.env.EXPO_PUBLIC_FILE_ORIGIN?.trim() || process.env.SANDBOX_PUBLIC_URL?.trim() || '';
const canSignalGroups = process.platform !== 'win32';
const GRACE_MS = 5000;

// Expo's key commands need the terminal: a process outside the terminal's foreground group that
// touches it is stopped by the kernel. So in a terminal Expo stays in our group (Ctrl-C reaches it
// directly); without one (CI, browser tests) it gets its own group like the sandbox, and each
// group is stopped as a whole, workers included.
const interactive = Boolean(process.stdin.isTTY);

/**
 * The script behind a package's command, run by this node itself. Going through npx puts npm and
 * a shell in between, and the shell does not pass a signal on: the tool it started outlived us,
 * orphaned on the terminal.
 */
function commandScript(pkg, command) {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[command];
  if (!bin) throw new Error(`${pkg} has no "${command}" command; run npm ci`);
  return join(root, 'node_modules', pkg, bin);
}

const children = [];
let stopping = false;
let exitCode = 0;

function exitWhenAllGone() {
  if (children.every((entry) => entry.exited)) process.exit(exitCode);
}

function start(name, script, args, env, ownGroup) {
  const child = spawn(process.execPath, [script, ...args], {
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
    exitWhenAllGone();
  });
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      console.error(`[start] ${name} exited (${signal ?? `code ${code}`}); stopping the rest`);
      finish(code === 0 ? 0 : (code ?? 1));
    }
    exitWhenAllGone();
  });
  return entry;
}

function signal(entry, sig) {
  if (entry.exited && !entry.ownGroup) return;
  try {
    // A group is signalled even after its leader has gone: workers it started may still run.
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
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    finish(0);
    exitWhenAllGone();
  });
}

let sandboxScript;
let expoScript;
try {
  sandboxScript = commandScript('tsx', 'tsx');
  expoScript = commandScript('expo', 'expo');
} catch (error) {
  console.error(`[start] ${error.message}`);
  process.exit(1);
}

console.log(`[start] sandbox on http://127.0.0.1:${port}; the app uses EXPO_PUBLIC_API_URL=${apiUrl}`);
start('sandbox', sandboxScript, ['sandbox/main.ts'], { SANDBOX_PORT: port }, true);
const appSettings = { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_WEBSITE_URL: websiteUrl, ...(fileOrigin ? { EXPO_PUBLIC_FILE_ORIGIN: fileOrigin } : {}) };
start('expo', expoScript, ['start', ...process.argv.slice(2)], appSettings, !interactive);
