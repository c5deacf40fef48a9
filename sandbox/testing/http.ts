import { request as httpRequest, type Agent, type IncomingHttpHeaders } from 'node:http';
import { URL } from 'node:url';

/**
 * A small HTTP client on node:http for tests of the sandbox. Under jest-expo the global fetch is
 * Expo's native one, which cannot run in node; this also lets tests see raw bodies (HTML pages,
 * cut-off JSON) exactly as sent.
 */

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed JSON body; undefined when the body is not JSON. */
  body: any;
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is (a Buffer for a binary body such as a multipart upload). */
  raw?: string | Buffer;
  /** Fails the request when no reply has arrived in time. */
  timeoutMs?: number;
  /** A keep-alive agent for many requests in a row; default a fresh connection each time. */
  agent?: Agent;
}

export function http(url: string, options: HttpOptions = {}): Promise<HttpReply> {
  const target = new URL(url);
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | Buffer | undefined = options.raw;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['content-type'] ??= 'application/json';
  }
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: options.method ?? 'GET',
        headers,
        agent: options.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = text === '' ? undefined : JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
      },
    );
    req.on('error', reject);
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error(`no reply within ${options.timeoutMs} ms`)));
    }
    req.end(payload);
  });
}

export interface ApiCallOptions extends Omit<HttpOptions, 'json'> {
  token?: string;
  /** Leave out the X-App-Type header. */
  noAppType?: boolean;
}

/** Calls below the API root with the app-type header the client always sends. */
export function apiCaller(baseUrl: string) {
  const call = (method: string, path: string, json?: unknown, options: ApiCallOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (!options.noAppType) headers['x-app-type'] ??= 'pellora';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    return http(`${baseUrl}/api/v1${path}`, { ...options, method, headers, json });
  };
  return {
    get: (path: string, options?: ApiCallOptions) => call('GET', path, undefined, options),
    post: (path: string, json?: unknown, options?: ApiCallOptions) => call('POST', path, json, options),
    put: (path: string, json?: unknown, options?: ApiCallOptions) => call('PUT', path, json, options),
    delete: (path: string, options?: ApiCallOptions) => call('DELETE', path, undefined, options),
  };
}

/** Calls on the operator surface; a change without a body of its own sends `{}`, as JSON it must be. */
export function operatorCaller(baseUrl: string) {
  return (method: string, path: string, json?: unknown) =>
    http(`${baseUrl}/__sandbox${path}`, { method, json: json ?? (method === 'GET' ? undefined : {}) });
}
