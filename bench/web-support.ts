/**
 * What the web benchmarks share: one production export per run, made for a sandbox on a loopback
 * port chosen before the build (the API root is inlined into the bundle), and the processes and
 * servers around it, each stopped by the one that started it.
 *
 * A production build calls only a public name over TLS, never plain HTTP or a loopback address.
 * So the export calls https://orlani-sandbox.test:<port>: the browser maps that name to 127.0.0.1,
 * where a TLS front with a throwaway certificate passes the bytes on to the sandbox. The browser
 * tests run the production export the same way, so the front and its certificate are theirs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, isPortFree } from '../e2e/support/harness.mjs';
import { API_HOST } from '../e2e/support/tls.mjs';

export { HOST_RESOLVER_RULE, opensslMissing, startTlsFront, type TlsFront } from '../e2e/support/tls.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(ROOT, 'bench', '.artifacts');
export const WEB_DIR = join(ARTIFACTS, 'web');

const EXPO_CLI = join(ROOT, 'node_modules', '.bin', 'expo');
const BUILD_TIMEOUT_MS = 10 * 60_000;

// Other local services own these; a benchmark must never answer in their place.
const RESERVED_PORTS = new Set([4000, 4610, 4611, 4612, 4620, 4621, 4622, 4630, 4631, 4632]);

/** A loopback port nothing listens on, picked by the system. */
export async function freeLoopbackPort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port: picked } = probe.address() as AddressInfo;
        probe.close(() => resolve(picked));
      });
    });
    if (!RESERVED_PORTS.has(port)) return port;
  }
}

export function expoCliMissing(): string | undefined {
  return existsSync(EXPO_CLI) ? undefined : `the Expo CLI is not installed (${relative(ROOT, EXPO_CLI)} is missing)`;
}

export function chromiumMissing(): string | undefined {
  return findChromium()
    ? undefined
    : "Chromium was not found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH";
}

export interface WebBuild {
  dir: string;
  /** The sandbox root the bundle calls, e.g. https://orlani-sandbox.test:41234. */
  apiUrl: string;
  /** The loopback port of that root. */
  sandboxPort: number;
  /** Script files index.html loads, relative to `dir`. */
  entryFiles: string[];
  seconds: number;
}

/**
 * Ends a child's whole process group, even once the child itself has exited: the Expo CLI
 * starts bundler workers of its own.
 */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, ''));
}

/**
 * Runs one build step (an export, creating the template) in its own process group, failing with
 * the step's own last words.
 */
export async function runBuildStep(
  command: string,
  args: readonly string[],
  cwd: string,
  env: Record<string, string>,
  what: string,
): Promise<void> {
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', ...env },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  // The build runs in its own process group, so an interrupted run must stop it itself.
  const onExit = () => stopGroup(child);
  const onSignal = (signal: NodeJS.Signals) => {
    stopGroup(child);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.on('exit', onExit);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stopGroup(child);
  }, BUILD_TIMEOUT_MS);
  try {
    const code = await new Promise<number | string>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (exitCode, signal) => resolve(exitCode ?? signal ?? 'unknown'));
    });
    if (code !== 0) {
      const why = timedOut ? `stopped after ${BUILD_TIMEOUT_MS / 60_000} min` : code;
      throw new Error(`${what} failed (${why}):\n${output.trim().split('\n').slice(-30).join('\n')}`);
    }
  } finally {
    clearTimeout(timer);
    stopGroup(child);
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

/** Runs `expo export` for the app into `outDir`, with source maps for the package figures. */
async function expoExport(platform: 'web' | 'android', outDir: string, env: Record<string, string>): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--source-maps', '--output-dir', outDir, '--clear'];
  await runBuildStep(EXPO_CLI, args, ROOT, env, `the ${platform} export`);
}

async function exportWeb(): Promise<WebBuild> {
  const sandboxPort = await freeLoopbackPort();
  const apiUrl = `https://${API_HOST}:${sandboxPort}`;
  const started = Date.now();
  await expoExport('web', WEB_DIR, { EXPO_PUBLIC_API_URL: apiUrl });

  const indexFile = join(WEB_DIR, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`the web export wrote no ${relative(ROOT, indexFile)}`);
  const entryFiles = scriptSources(readFileSync(indexFile, 'utf8'));
  if (entryFiles.length === 0) throw new Error('index.html of the web export loads no script');
  // A bundle that calls another address would measure requests that never reach this sandbox.
  if (!entryFiles.some((file) => readFileSync(join(WEB_DIR, file), 'utf8').includes(apiUrl))) {
    throw new Error(`the web export does not call ${apiUrl}: EXPO_PUBLIC_API_URL was not inlined`);
  }
  return { dir: WEB_DIR, apiUrl, sandboxPort, entryFiles, seconds: (Date.now() - started) / 1000 };
}

let shared: Promise<WebBuild> | undefined;

/** The run's production export, built once and shared by every web suite of the run. */
export function webBuild(): Promise<WebBuild> {
  shared ??= exportWeb().then((build) => {
    console.log(`web export for ${build.apiUrl} built in ${build.seconds.toFixed(1)} s (${relative(ROOT, build.dir)})`);
    return build;
  });
  shared.catch(() => {
    shared = undefined;
  });
  return shared;
}

/**
 * The shared export, made again for a new port when something else took its sandbox port since
 * it was built.
 */
export async function webBuildWithFreeSandboxPort(): Promise<WebBuild> {
  const build = await webBuild();
  if (await isPortFree(build.sandboxPort)) return build;
  console.log(`port ${build.sandboxPort} was taken since the build; building again for another port`);
  shared = undefined;
  const again = await webBuild();
  if (!(await isPortFree(again.sandboxPort))) {
    throw new Error(`port ${again.sandboxPort} was taken again right after the build`);
  }
  return again;
}

/** Every .js file of the export, relative to its folder. */
export function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .sort();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ANDROID_DIR = join(ARTIFACTS, 'android');

let android: Promise<{ dir: string; seconds: number }> | undefined;

/**
 * The app's Android export (Hermes bytecode), once per run. The API root is inlined like on the
 * web; a public name keeps the production build's address rule satisfied.
 */
export function androidBuild(): Promise<{ dir: string; seconds: number }> {
  android ??= (async () => {
    const started = Date.now();
    await expoExport('android', ANDROID_DIR, { EXPO_PUBLIC_API_URL: `https://${API_HOST}` });
    const seconds = (Date.now() - started) / 1000;
    console.log(`android export built in ${seconds.toFixed(1)} s (${relative(ROOT, ANDROID_DIR)})`);
    return { dir: ANDROID_DIR, seconds };
  })();
  android.catch(() => {
    android = undefined;
  });
  return android;
}
