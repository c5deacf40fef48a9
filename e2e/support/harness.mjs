import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/** Debian's Chromium (or the one CHROMIUM_PATH names); null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist gives null; PATH is not searched instead.
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Serves a single-page web build on loopback; unknown paths get index.html (client-side routes). */
export function startStaticServer(dir, port) {
  // The trailing separator makes the prefix test below exact: with root /srv/web/,
  // /srv/web-old/a.js does not match.
  const rootDir = normalize(dir + sep);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(rootDir, path));
    // existsSync must come before statSync, which throws on a missing path. "/" resolves to the
    // root directory itself, so it gets index.html.
    if (!file.startsWith(rootDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(rootDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Retries on network errors and non-2xx statuses alike, then throws the last failure. The deadline
 * is checked between attempts, not during one.
 */
export async function waitForHttp(url, init, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let last;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url, init);
      if (res.ok) return;
      last = new Error(`status ${res.status}`);
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw last ?? new Error('timed out');
}

/** Whether nothing listens on the loopback port yet. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createTcpServer();
    probe.once('error', () => resolve(false));
    // Resolves only after the probe has closed, so the caller can bind the port itself.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
