// Browser tests: builds the web app against a sandbox on a known port, serves it, starts the
// sandbox with short token lifetimes, then runs every flow under e2e/flows with node's test
// runner in Debian's Chromium. Ends with one summary line.
//
// By default the build is the production export, the one that ships: it is tree-shaken, and its
// address guard takes only an https root on a public name. So it calls
// https://orlani-sandbox.test:<E2E_API_PORT>, where a TLS front passes the bytes on to the
// sandbox's own loopback port (E2E_SANDBOX_PORT). E2E_BUILD=dev tests a development export
// instead, which calls the sandbox directly over http on E2E_API_PORT.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, isPortFree, startStaticServer, waitForHttp } from './support/harness.mjs';
import { clearSecretScan, summarizeSecretScan } from './support/secrets.mjs';
import { API_HOST, getThroughFront, opensslMissing, startTlsFront } from './support/tls.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_ARTIFACTS_DIR lets two runs (each on its own ports) build and report side by side.
const artifacts = process.env.E2E_ARTIFACTS_DIR?.trim() || join(root, 'e2e', '.artifacts');
const webDir = join(artifacts, 'web');
const MAINTENANCE_PATH = '/api/v1/maintenance/status';
const APP_HEADERS = { 'X-App-Type': 'pellora' };

function fail(message) {
  console.error(`e2e: ${message}`);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
}

function portSetting(name, raw, fallback) {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name} must be a port number (1-65535), got "${raw}"`);
  return port;
}

const buildSetting = process.env.E2E_BUILD?.trim() || 'production';
if (buildSetting !== 'production' && buildSetting !== 'dev') {
  fail(`E2E_BUILD must be "dev" (a development export) or unset (the production export), got "${buildSetting}"`);
}
const production = buildSetting === 'production';
const mode = production ? 'production' : 'development';

const apiPort = portSetting('E2E_API_PORT', process.env.E2E_API_PORT, 4610);
const webPort = portSetting('E2E_WEB_PORT', process.env.E2E_WEB_PORT, 4611);
// A development build may call the sandbox itself; the production build only reaches it through the front.
const sandboxPort = production ? portSetting('E2E_SANDBOX_PORT', process.env.E2E_SANDBOX_PORT, 4612) : apiPort;
const apiUrl = production ? `https://${API_HOST}:${apiPort}` : `http://127.0.0.1:${apiPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const ports = production
  ? { E2E_API_PORT: apiPort, E2E_SANDBOX_PORT: sandboxPort, E2E_WEB_PORT: webPort }
  : { E2E_API_PORT: apiPort, E2E_WEB_PORT: webPort };
if (new Set(Object.values(ports)).size !== Object.keys(ports).length) {
  fail(`${Object.keys(ports).join(', ')} must be different ports, got ${Object.values(ports).join(', ')}`);
}

const chromium = findChromium();
if (!chromium) {
  fail(
    "Chromium was not found. Install Debian's package (apt-get install -y chromium) " +
      'or point CHROMIUM_PATH at a Chromium executable.',
  );
}
// Checked before the build: without a certificate the production build has no way to the sandbox.
if (production) {
  const missing = opensslMissing();
  if (missing) fail(missing);
}

mkdirSync(artifacts, { recursive: true });
rmSync(join(artifacts, 'screenshots'), { recursive: true, force: true });
clearSecretScan(artifacts);

// Each child leads a process group of its own (the sandbox under tsx, the test files and their
// Chromium under the runner): ending the group ends what it started too, even once the child is gone.
const children = [];
let stopping = false;
function stopAll() {
  stopping = true;
  for (const child of children) {
    if (child.pid) {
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

/** Whether some script of the export holds the API root, that is whether it was inlined. */
function buildCalls(dir, url) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(dir, file), 'utf8').includes(url));
}

// The API root is inlined into the bundle, so a build is reused only for the same kind and root.
const stampFile = join(webDir, '.e2e-stamp');
const stamp = `${mode}\n${apiUrl}\n`;
const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
if (reuse) {
  console.log(`e2e: reusing the ${mode} web build for ${apiUrl}`);
} else {
  const started = Date.now();
  const exportArgs = production
    ? ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear']
    : ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', webDir, '--clear'];
  const build = spawnSync('npx', exportArgs, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Files come from the sandbox's SANDBOX_PUBLIC_URL (below), which is the API root here too.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_WEBSITE_URL: apiUrl, EXPO_PUBLIC_FILE_ORIGIN: apiUrl },
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    fail(`the ${mode} web build failed`);
  }
  // A build that calls another address would test requests that never reach this sandbox.
  if (!buildCalls(webDir, apiUrl)) fail(`the web build does not call ${apiUrl}: EXPO_PUBLIC_API_URL was not inlined`);
  writeFileSync(stampFile, stamp);
  console.log(`e2e: ${mode} web build for ${apiUrl} ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// A server already on any of these ports would answer in place of this run's own: refuse to start.
for (const [name, port] of Object.entries(ports)) {
  if (!(await isPortFree(port))) fail(`port ${port} is already in use; stop what runs there or set ${name}`);
}

const sandbox = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  // File addresses must name the front the browser reaches, https included: the front passes the
  // bytes on unchanged, so the sandbox cannot tell the scheme from the request.
  // Every flow comes from this one machine and several send codes to the same demo address within
  // a minute, so the code send limits are raised; wrong codes keep their default allowance.
  env: {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_ACCESS_TTL_MS: '60000',
    SANDBOX_PUBLIC_URL: apiUrl,
    SANDBOX_OTP_SEND_INTERVAL_MS: '0',
    SANDBOX_OTP_SENDS_PER_HOUR: '1000',
  },
});
children.push(sandbox);
sandbox.on('exit', (code, signal) => {
  if (!stopping) fail(`the sandbox stopped unexpectedly (${signal ?? code})`);
});

let front;
if (production) {
  try {
    front = await startTlsFront(apiPort, sandboxPort);
  } catch (error) {
    fail(`the TLS front on port ${apiPort} did not start: ${error.message}`);
  }
}
const web = await startStaticServer(webDir, webPort);

try {
  await waitForHttp(`${sandboxUrl}${MAINTENANCE_PATH}`, { headers: APP_HEADERS }, 30_000);
} catch (error) {
  fail(`the sandbox did not answer on ${sandboxUrl}: ${error.message}`);
}
if (front) {
  // One call the way the browser makes it, so a broken front fails here and not as eight timeouts.
  const status = await getThroughFront(front, apiPort, MAINTENANCE_PATH, APP_HEADERS).catch((error) => error.message);
  if (status !== 200) fail(`the sandbox did not answer through the TLS front on ${apiUrl}: ${status}`);
}

const flowsDir = join(root, 'e2e', 'flows');
const only = process.argv.slice(2);
const files = readdirSync(flowsDir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(flowsDir, f));

const tap = join(artifacts, 'results.tap');
const flowsStarted = Date.now();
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
    detached: true,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
      E2E_SANDBOX_URL: sandboxUrl,
      E2E_ARTIFACTS: artifacts,
    },
  },
);
children.push(runner);
const code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
console.log(`e2e: flows ran in ${((Date.now() - flowsStarted) / 1000).toFixed(1)} s against the ${mode} build`);
web.close();
await front?.close();
stopAll();

const report = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
const secretScan = summarizeSecretScan(artifacts);
console.log(secretScan.line);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 && passed > 0 && secretScan.ok ? 0 : 1);
