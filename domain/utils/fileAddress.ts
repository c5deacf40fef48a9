import { normalizeHost, parseIpv4Literal, parseIpv6Literal } from './apiUrlGuard';

/** Where the service may put the files it hands out addresses for. */
export type FileOrigins = {
  /** The API root the client calls. */
  apiRoot: string;
  /** The configured origin of public and signed files, when they live elsewhere; none when not. */
  fileOrigin?: string | null;
  /** A development build, which talks to a sandbox over plain HTTP. */
  development: boolean;
};

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isLoopback(host: string): boolean {
  const name = normalizeHost(host);
  if (name === 'localhost') return true;
  const ipv4 = parseIpv4Literal(name);
  if (ipv4) return ipv4[0] === 127;
  const ipv6 = parseIpv6Literal(name);
  return ipv6 !== undefined && ipv6.slice(0, 7).every((group) => group === 0) && ipv6[7] === 1;
}

const originOf = (text: string | null | undefined): string | undefined => (text ? parse(text)?.origin : undefined);

/**
 * Whether an address the service gave for a file (a signed address, a profile photo) may be
 * loaded or opened: https on the API root's origin or on the configured file origin. A
 * development build also takes plain http on loopback and on the API root's own origin (a
 * sandbox on the local network). Anything else, credentials in the address included, is refused:
 * a service reply is no reason to open a page elsewhere.
 */
export function isAllowedFileAddress(address: unknown, origins: FileOrigins): boolean {
  if (typeof address !== 'string') return false;
  const url = parse(address);
  if (!url || url.username !== '' || url.password !== '') return false;
  const trusted = [originOf(origins.apiRoot), originOf(origins.fileOrigin)].filter((origin) => origin !== undefined);
  if (url.protocol === 'https:') return trusted.includes(url.origin);
  if (url.protocol !== 'http:' || !origins.development) return false;
  return isLoopback(url.hostname) || url.origin === originOf(origins.apiRoot);
}
