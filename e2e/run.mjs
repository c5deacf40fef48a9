// Browser tests: builds the web app against a sandbox on a known port, serves it, starts the
// sandbox with short token lifetimes, then runs every flow under e2e/flows with node's test
// runner in Debian's Chromium. Ends with one summary line.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, isPortFree, startStaticServer, waitForHttp } from './support/harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', '.artifacts');
const webDir = join(artifacts, 'web');
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4610);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4611);
const apiUrl = `http://127.0.0.1:${sandboxPort}`;

const chromium = findChromium();
if (!chromium) {
  console.error(
    'e2e: Chromium was not found. Install Debian\'s package (apt-get install -y chromium) ' +
      'or point CHROMIUM_PATH at a Chromium executable.',
  );
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
}

mkdirSync(artifacts, { recursive: true });
rmSync(join(artifacts, 'screenshots'), { recursive: true, force: true });

const children = [];
let stopping = false;
function stopAll() {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

// The API root is inlined into the bundle, so a build is reused only for the same sandbox port.
const stampFile = join(webDir, '.e2e-stamp');
const stamp = `${apiUrl}\n`;
const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
if (!reuse) {
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', webDir, '--clear'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl } },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    console.error('e2e: the web build failed');
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  }
  writeFileSync(stampFile, stamp);
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// A server already on either port would answer in place of this run's own: refuse to start.
for (const port of [sandboxPort, webPort]) {
  if (!(await isPortFree(port))) {
    console.error(`e2e: port ${port} is already in use; stop what runs there or set E2E_SANDBOX_PORT / E2E_WEB_PORT`);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  }
}

const sandbox = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_ACCESS_TTL_MS: '60000' },
});
children.push(sandbox);
sandbox.on('exit', (code, signal) => {
  if (!stopping) {
    console.error(`e2e: the sandbox stopped unexpectedly (${signal ?? code})`);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  }
});
const web = await startStaticServer(webDir, webPort);

try {
  await waitForHttp(`${apiUrl}/api/v1/maintenance/status`, { headers: { 'X-App-Type': 'pellora' } }, 30_000);
} catch (error) {
  console.error(`e2e: the sandbox did not answer on ${apiUrl}: ${error.message}`);
  console.log('e2e: 0 passed, 1 failed');
  web.close();
  process.exit(1);
}

const flowsDir = join(root, 'e2e', 'flows');
const only = process.argv.slice(2);
const files = readdirSync(flowsDir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(flowsDir, f));

const tap = join(artifacts, 'results.tap');
const runner = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
      E2E_SANDBOX_URL: apiUrl,
      E2E_ARTIFACTS: artifacts,
    },
  },
);
const code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
web.close();
stopAll();

const report = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 && passed > 0 ? 0 : 1);
