import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { setupBrowser, withPage } from '../support/browser.mjs';
import { startStaticServer } from '../support/harness.mjs';

// A production build refuses every refused root already when it reads its config (the jest
// tests of the config check go through each one). What passes the config check is a build with no
// root at all, which bundling checks need: this is the export that shows the app refusing it too.
const REQUIRED = 'PUBLIC_API_URL is required for production builds';
const UNREACHABLE = 'Cannot reach the server. Retrying…';
const MAINTENANCE_PATIENCE_MS = 65_000;
const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts');
const webDir = join(artifacts, 'web-without-root');

setupBrowser();

let server;
let origin;
before(async () => {
  const env = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_URL;
  delete env.NODE_ENV;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    cwd: process.cwd(),
    env,
    encoding: 'utf8',
  });
  assert.equal(build.status, 0, `the production export without a root failed:\n${build.stdout}\n${build.stderr}`);
  // A cached transform that kept an earlier build's root would test a build that has one.
  const scripts = readdirSync(webDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  for (const file of scripts) {
    assert.doesNotMatch(readFileSync(join(webDir, file), 'utf8'), /orlani-sandbox\.test|127\.0\.0\.1:46\d\d/, file);
  }
  server = await startStaticServer(webDir, 0);
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(() => server?.close());

describe('production build without an API root', () => {
  test('sign-in shows the guard message and no request leaves the page', async (t) => {
    await withPage(t, async (page, context) => {
      const requests = [];
      context.on('request', (request) => requests.push(request.url()));
      // Unanswered, the maintenance gate keeps checking for a minute before it lets the app
      // through; the page's clock runs that minute at once.
      await page.clock.install();
      await page.goto(`${origin}/`);
      await page.getByText(UNREACHABLE).filter({ visible: true }).waitFor();
      await page.clock.runFor(MAINTENANCE_PATIENCE_MS);
      await page.clock.resume();
      await page.getByLabel('Phone Number', { exact: true }).filter({ visible: true }).fill('923001234567');
      await page.getByLabel('PIN', { exact: true }).filter({ visible: true }).fill('1234');
      await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
      await page.getByRole('alert').filter({ visible: true }).getByText(REQUIRED).waitFor();

      const elsewhere = requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'));
      assert.deepEqual(elsewhere, [], `requests that left the page's own server: ${elsewhere.join(', ')}`);
      assert.ok(requests.some((url) => url.startsWith(`${origin}/_expo/`)), 'the page loaded its scripts');
    });
  });
});
