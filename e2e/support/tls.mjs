// A production web build calls only a public name over TLS, never plain HTTP or a loopback
// address. So the builds that browser tests and benchmarks load call
// https://orlani-sandbox.test:<port>: Chromium maps that name to 127.0.0.1, where a TLS front with
// a throwaway certificate passes the bytes on, unchanged, to the sandbox's own loopback port.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:tls';

/** A reserved top-level name (RFC 6761): it can never reach anything outside this machine. */
export const API_HOST = 'orlani-sandbox.test';

/** The Chromium switch that sends API_HOST to this machine instead of asking a resolver. */
export const HOST_RESOLVER_RULE = `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1`;

/** Why no certificate can be made here, or undefined when openssl is on PATH. */
export function opensslMissing() {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return undefined;
  } catch {
    return "openssl was not found: it makes the certificate of the sandbox's TLS front (apt-get install -y openssl)";
  }
}

/**
 * A self-signed certificate for API_HOST, valid for a day; the browser is told to accept it.
 * @returns {{ key: string, cert: string }}
 */
export function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'orlani-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    const args = ['req', '-x509', '-nodes', '-days', '1', '-subj', `/CN=${API_HOST}`];
    args.push('-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1');
    args.push('-addext', `subjectAltName=DNS:${API_HOST}`, '-keyout', keyFile, '-out', certFile);
    execFileSync('openssl', args, { stdio: 'ignore' });
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * @typedef {object} TlsFront
 * @property {string} certificate The front's certificate (PEM), for a client that checks it.
 * @property {() => Promise<void>} close
 */

/**
 * Ends TLS on a loopback port and passes each connection on, unchanged, to a loopback port.
 * @param {number} port
 * @param {number} targetPort
 * @returns {Promise<TlsFront>}
 */
export function startTlsFront(port, targetPort) {
  const credentials = throwawayCertificate();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const server = createServer(credentials, (client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  const close = () => {
    /** @type {Promise<void>} */
    const closed = new Promise((resolve) => server.close(() => resolve()));
    // A browser keeps its connections open; they would hold the front up.
    sockets.forEach((socket) => socket.destroy());
    return closed;
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ certificate: credentials.cert, close }));
  });
}

/**
 * The status of one GET through the front, as a browser would send it: to API_HOST, with the
 * front's own certificate as the only one trusted.
 * @param {TlsFront} front
 * @param {number} port
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<number>}
 */
export function getThroughFront(front, port, path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        servername: API_HOST,
        ca: front.certificate,
        agent: false,
        timeout: 5_000,
        headers: { ...headers, Host: `${API_HOST}:${port}` },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.once('timeout', () => req.destroy(new Error('no answer within 5 s')));
    req.once('error', reject);
    req.end();
  });
}
