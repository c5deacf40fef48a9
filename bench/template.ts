/**
 * The baseline every figure stands beside: the bare Expo template of the app's SDK, created from
 * the registry on the first run and kept in a cache folder outside the working tree, then exported like
 * the app, for the web as created (static output) and with the app's single-page output, and for
 * Android. Each export is kept too, keyed by the versions that made it, so later runs only read it.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { runBuildStep, scriptSources } from './web-support';

export const CREATE_EXPO_APP = 'create-expo-app@5.0.0';
export const TEMPLATE_PACKAGE = 'expo-template-default@56.0.36';

// Outside the working tree: inside it, lint, typecheck, jest and the app's bundler would all walk
// a second Expo project and its node_modules.
export const CACHE =
  process.env.BENCH_CACHE_DIR || join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'orlani-bench');
const PROJECT = join(CACHE, 'template');
const EXPORTS = join(CACHE, 'template-exports');
const READY = '.bench-ready';

/** The variants of the template the report compares against. */
export type TemplateVariant = 'web-static' | 'web-single' | 'android';

export const VARIANT_LABEL: Record<TemplateVariant, string> = {
  'web-static': 'template as created (static)',
  'web-single': 'template, single output',
  android: 'template',
};

export interface TemplateExport {
  variant: TemplateVariant;
  dir: string;
  /** For the web: the script files index.html loads, relative to `dir`. */
  entryFiles: string[];
}

const isReady = (dir: string, key: string) =>
  existsSync(join(dir, READY)) && readFileSync(join(dir, READY), 'utf8') === key;

// The single-page variant needs `web.output` changed without touching the created app.json; this
// file hands the created config through unchanged unless the benchmark asks for another output.
const CONFIG_OVERRIDE = `// Written by the benchmarks: the created app.json, with web.output replaced only when asked.
module.exports = ({ config }) =>
  process.env.BENCH_WEB_OUTPUT
    ? { ...config, web: { ...config.web, output: process.env.BENCH_WEB_OUTPUT } }
    : config;
`;

let created: Promise<void> | undefined;

function ensureProject(): Promise<void> {
  created ??= (async () => {
    const key = `${CREATE_EXPO_APP} ${TEMPLATE_PACKAGE}`;
    if (isReady(PROJECT, key)) return;
    rmSync(PROJECT, { recursive: true, force: true });
    mkdirSync(CACHE, { recursive: true });
    const started = Date.now();
    console.log(`creating the baseline: npx ${CREATE_EXPO_APP} --template ${TEMPLATE_PACKAGE} (installs from the registry)`);
    await runBuildStep('npx', ['--yes', CREATE_EXPO_APP, 'template', '--template', TEMPLATE_PACKAGE, '--no-agents-md'], CACHE, {}, 'creating the template');
    writeFileSync(join(PROJECT, 'app.config.js'), CONFIG_OVERRIDE);
    writeFileSync(join(PROJECT, READY), key);
    console.log(`baseline created in ${((Date.now() - started) / 1000).toFixed(0)} s (${PROJECT})`);
  })();
  created.catch(() => {
    created = undefined;
  });
  return created;
}

function webEntryFiles(dir: string): string[] {
  const files = scriptSources(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (files.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return files;
}

const exports = new Map<TemplateVariant, Promise<TemplateExport>>();

async function exportVariant(variant: TemplateVariant): Promise<TemplateExport> {
  await ensureProject();
  const dir = join(EXPORTS, variant);
  const key = `${CREATE_EXPO_APP} ${TEMPLATE_PACKAGE} ${variant} source maps`;
  if (!isReady(dir, key)) {
    rmSync(dir, { recursive: true, force: true });
    const started = Date.now();
    const platform = variant === 'android' ? 'android' : 'web';
    const env: Record<string, string> = variant === 'web-single' ? { BENCH_WEB_OUTPUT: 'single' } : {};
    await runBuildStep(
      join(PROJECT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--source-maps', '--output-dir', dir],
      PROJECT,
      env,
      `the template's ${variant} export`,
    );
    writeFileSync(join(dir, READY), key);
    console.log(`baseline ${variant} export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  return { variant, dir, entryFiles: variant === 'android' ? [] : webEntryFiles(dir) };
}

/** The template's export of one variant: from the cache, or built now and cached. */
export function templateExport(variant: TemplateVariant): Promise<TemplateExport> {
  let pending = exports.get(variant);
  if (!pending) {
    // One export at a time: the bundler already uses every core.
    const before = [...exports.values()];
    pending = Promise.allSettled(before).then(() => exportVariant(variant));
    exports.set(variant, pending);
    pending.catch(() => exports.delete(variant));
  }
  return pending;
}
