/**
 * Production address guard for the service root address. A production build must talk to the
 * real service over TLS and nowhere else: not to this device, a private network, a cloud
 * metadata service, or infrastructure that has been retired.
 */
import { toText } from './text';

export const API_URL_GUARD_MESSAGES = Object.freeze({
  required: 'PUBLIC_API_URL is required for production builds',
  placeholder: 'PUBLIC_API_URL must not be a placeholder',
  invalid: 'Invalid production API URL',
  https: 'Production builds must use HTTPS for API communication',
  credentials: 'Production builds must not include credentials in the API URL',
  notPublic: 'Production builds cannot use localhost or a non-public API destination',
  retiredHost: 'Production builds cannot use a retired API hostname',
  retiredAddress: 'Production builds cannot use a retired infrastructure address',
} as const);

/** Setting: instance-metadata host names of the large cloud providers, never a service root. */
export const CLOUD_METADATA_HOSTNAMES: readonly string[] = Object.freeze([
  'metadata.google.internal',
  'metadata.goog',
  'metadata.azure.com',
  'instance-data.ec2.internal',
]);

/** Setting: host names the service no longer answers on; a name matches itself and its subdomains. */
export const RETIRED_API_HOSTNAMES: readonly string[] = Object.freeze([]);

/** Setting: the public IPv4 address of the retired infrastructure. */
export const RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES: readonly string[] = Object.freeze(['203.0.114.10']);

export type Ipv4Octets = readonly [number, number, number, number];
/** Eight 16-bit groups. */
export type Ipv6Groups = readonly number[];

// The special-purpose blocks of RFC 6890 and multicast: [network, prefix length].
const NON_PUBLIC_IPV4_RANGES: readonly (readonly [string, number])[] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
  ['255.255.255.255', 32],
];

/** Trim, lower-case and drop one trailing "." (the root label), as every host test expects. */
export function normalizeHost(host: string): string {
  return toText(host).trim().toLowerCase().replace(/\.$/, '');
}

/** Four groups of one to three decimal digits, each 0–255; leading zeros are read as decimal. */
export function parseIpv4Literal(text: string): Ipv4Octets | undefined {
  const parts = toText(text).split('.');
  if (parts.length !== 4 || !parts.every((part) => /^[0-9]{1,3}$/.test(part))) return undefined;
  const octets = parts.map(Number);
  if (octets.some((octet) => octet > 255)) return undefined;
  return octets as unknown as Ipv4Octets;
}

const ipv4ToInt = (octets: Ipv4Octets): number =>
  ((octets[0] << 24) | (octets[1] << 16) | (octets[2] << 8) | octets[3]) >>> 0;

const NON_PUBLIC_IPV4_MASKS = NON_PUBLIC_IPV4_RANGES.map(([network, bits]) => {
  const mask = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
  return { network: (ipv4ToInt(parseIpv4Literal(network)!) & mask) >>> 0, mask };
});

export function isPublicIpv4(octets: Ipv4Octets): boolean {
  const value = ipv4ToInt(octets);
  return !NON_PUBLIC_IPV4_MASKS.some(({ network, mask }) => ((value & mask) >>> 0) === network);
}

const HEX_GROUP = /^[0-9a-f]{1,4}$/i;

/**
 * Reads an IPv6 literal, with or without square brackets, into eight groups. URL parsers write
 * embedded IPv4 parts in hex (::ffff:192.168.1.1 becomes ::ffff:c0a8:101), so both spellings must
 * read the same.
 */
export function parseIpv6Literal(text: string): Ipv6Groups | undefined {
  let body = toText(text);
  if (body.startsWith('[') && body.endsWith(']')) body = body.slice(1, -1);
  if (body === '') return undefined;

  const halves = body.split('::');
  if (halves.length > 2) return undefined;
  const compressed = halves.length === 2;
  const split = (part: string): string[] => (part === '' ? [] : part.split(':'));
  const head = split(halves[0]);
  const tail = compressed ? split(halves[1]) : [];

  if ([...head, ...tail].some((group) => group.includes('.'))) {
    const holder = tail.length > 0 ? tail : head;
    const ipv4 = parseIpv4Literal(holder[holder.length - 1] ?? '');
    if (!ipv4) return undefined;
    holder.splice(
      holder.length - 1,
      1,
      ((ipv4[0] << 8) | ipv4[1]).toString(16),
      ((ipv4[2] << 8) | ipv4[3]).toString(16),
    );
  }
  if (![...head, ...tail].every((group) => HEX_GROUP.test(group))) return undefined;

  const present = head.length + tail.length;
  if (!compressed && present !== 8) return undefined;
  if (compressed && present > 8) return undefined;
  const fill = compressed ? new Array<string>(8 - present).fill('0') : [];
  return [...head, ...fill, ...tail].map((group) => parseInt(group, 16));
}

const octetsOf = (high: number, low: number): Ipv4Octets => [high >> 8, high & 0xff, low >> 8, low & 0xff];

/** The IPv4 part of an IPv4-mapped address (::ffff:a.b.c.d), or none. */
export function getMappedIpv4(groups: Ipv6Groups): Ipv4Octets | undefined {
  if (groups.length !== 8) return undefined;
  if (!groups.slice(0, 5).every((group) => group === 0) || groups[5] !== 0xffff) return undefined;
  return octetsOf(groups[6], groups[7]);
}

const allZero = (groups: Ipv6Groups): boolean => groups.every((group) => group === 0);

/**
 * The IPv4 address an IPv6 address carries and is routed to: mapped (::ffff:0:0/96), compatible
 * (::/96), translated (::ffff:0:0:0/96), the NAT64 well-known prefix (64:ff9b::/96) and 6to4
 * (2002::/16). Such an address reaches whatever its IPv4 part names, so it is judged by it.
 */
function getEmbeddedIpv4(groups: Ipv6Groups): Ipv4Octets | undefined {
  if (groups.length !== 8) return undefined;
  const mapped = getMappedIpv4(groups);
  if (mapped) return mapped;
  if (allZero(groups.slice(0, 6))) return octetsOf(groups[6], groups[7]);
  if (allZero(groups.slice(0, 4)) && groups[4] === 0xffff && groups[5] === 0) return octetsOf(groups[6], groups[7]);
  if (groups[0] === 0x64 && groups[1] === 0xff9b && allZero(groups.slice(2, 6))) {
    return octetsOf(groups[6], groups[7]);
  }
  if (groups[0] === 0x2002) return octetsOf(groups[1], groups[2]);
  return undefined;
}

function isPublicIpv6(groups: Ipv6Groups): boolean {
  const first = groups[0];
  if ((first & 0xffc0) === 0xfe80) return false; // fe80::/10 link-local
  if ((first & 0xffc0) === 0xfec0) return false; // fec0::/10 site-local: deprecated, yet private wherever it is still used
  if ((first & 0xfe00) === 0xfc00) return false; // fc00::/7 unique local
  if ((first & 0xff00) === 0xff00) return false; // ff00::/8 multicast
  if (first === 0x64 && groups[1] === 0xff9b && groups[2] === 1) return false; // 64:ff9b:1::/48 local NAT64
  // :: and ::1 fall in ::/96 and are judged as 0.0.0.0 and 0.0.0.1.
  const embedded = getEmbeddedIpv4(groups);
  return embedded ? isPublicIpv4(embedded) : true;
}

// Resolvers read "localhost.." as "localhost", so every trailing dot goes before a name is judged.
const withoutTrailingDots = (name: string): string => {
  let end = name.length;
  while (end > 0 && name[end - 1] === '.') end -= 1;
  return name.slice(0, end);
};

/** Names of this machine itself (RFC 6761): "localhost" and every name below it. */
const isLocalhostName = (name: string): boolean => name === 'localhost' || name.endsWith('.localhost');

/**
 * Whether a host may serve a production build. Any dotted name not ruled out above is public,
 * special-use names such as ".test" included; a single-label name is resolved through the
 * device's search domains, so it names a host on whatever network the phone is on.
 */
export function isPublicHost(host: string): boolean {
  const normalized = normalizeHost(host);
  const ipv4 = parseIpv4Literal(normalized);
  if (ipv4) return isPublicIpv4(ipv4);
  const ipv6 = parseIpv6Literal(normalized);
  if (ipv6) return isPublicIpv6(ipv6);
  const name = withoutTrailingDots(normalized);
  if (name === '' || !name.includes('.')) return false;
  if (isLocalhostName(name)) return false;
  return !CLOUD_METADATA_HOSTNAMES.includes(name);
}

export function isRetiredInfrastructureHostname(
  host: string,
  retired: readonly string[] = RETIRED_API_HOSTNAMES,
): boolean {
  const normalized = normalizeHost(host);
  if (normalized === '') return false;
  return retired.some((entry) => {
    const name = normalizeHost(entry);
    return name !== '' && (normalized === name || normalized.endsWith(`.${name}`));
  });
}

export function isRetiredInfrastructureAddress(
  host: string,
  retired: readonly string[] = RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES,
): boolean {
  const normalized = normalizeHost(host);
  const ipv6 = parseIpv6Literal(normalized);
  const ipv4 = parseIpv4Literal(normalized) ?? (ipv6 && getMappedIpv4(ipv6));
  if (!ipv4) return false;
  const value = ipv4ToInt(ipv4);
  return retired.some((entry) => {
    const octets = parseIpv4Literal(normalizeHost(entry));
    return octets !== undefined && ipv4ToInt(octets) === value;
  });
}

const parseUrl = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/**
 * The host exactly as the address spells it. URL parsers read "010.1.2.3" as octal (8.1.2.3)
 * while the literal rule above, like some network stacks, reads it as decimal (10.1.2.3); an
 * address refused under either reading is refused.
 */
const writtenHost = (text: string): string | undefined => {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text.trim())?.[1];
  if (authority === undefined) return undefined;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1) || undefined;
  return host.replace(/:\d*$/, '');
};

export type RetiredLists = {
  hostnames?: readonly string[];
  ipv4Addresses?: readonly string[];
};

/**
 * Refuses a service root address that a production build must not use; the first rule that
 * applies gives the message. `configured` is the build setting as written, `resolved` the address
 * the client would actually call. The retired lists default to the settings above.
 */
export function validateProductionApiUrl(
  configured: string | null | undefined,
  resolved: string,
  retired: RetiredLists = {},
): void {
  const configuredText = toText(configured);
  const resolvedText = toText(resolved);
  const fail = (message: string): never => {
    throw new Error(message);
  };

  if (configuredText.trim() === '') fail(API_URL_GUARD_MESSAGES.required);
  if (/your_/i.test(configuredText) || /your_/i.test(resolvedText)) {
    fail(API_URL_GUARD_MESSAGES.placeholder);
  }
  const url = parseUrl(resolvedText) ?? fail(API_URL_GUARD_MESSAGES.invalid);
  if (url.protocol !== 'https:') fail(API_URL_GUARD_MESSAGES.https);
  if (url.hostname === '') fail(API_URL_GUARD_MESSAGES.invalid);
  if (url.username !== '' || url.password !== '') fail(API_URL_GUARD_MESSAGES.credentials);
  // The client writes the setting out again before it gets here, which turns "010.0.0.1" into
  // "8.0.0.1": the setting's own spelling is judged too, or the decimal reading would never be.
  const written = [resolvedText, configuredText].map(writtenHost).filter((host) => host !== undefined);
  const hosts = [url.hostname, ...written];
  if (!hosts.every(isPublicHost)) fail(API_URL_GUARD_MESSAGES.notPublic);
  if (isRetiredInfrastructureHostname(url.hostname, retired.hostnames)) {
    fail(API_URL_GUARD_MESSAGES.retiredHost);
  }
  if (hosts.some((host) => isRetiredInfrastructureAddress(host, retired.ipv4Addresses))) {
    fail(API_URL_GUARD_MESSAGES.retiredAddress);
  }
}
