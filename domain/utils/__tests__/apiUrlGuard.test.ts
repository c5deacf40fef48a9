import {
  API_URL_GUARD_MESSAGES as M,
  CLOUD_METADATA_HOSTNAMES,
  getMappedIpv4,
  isPublicHost,
  isRetiredInfrastructureAddress,
  isRetiredInfrastructureHostname,
  normalizeHost,
  parseIpv4Literal,
  parseIpv6Literal,
  RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES,
  validateProductionApiUrl,
} from '../apiUrlGuard';

const CONFIGURED = 'https://api.orlani.example';
const RETIRED_IP = RETIRED_INFRASTRUCTURE_IPV4_ADDRESSES[0];

describe('validateProductionApiUrl', () => {
  test('the messages are the system texts', () => {
    expect(M).toEqual({
      required: 'PUBLIC_API_URL is required for production builds',
      placeholder: 'PUBLIC_API_URL must not be a placeholder',
      invalid: 'Invalid production API URL',
      https: 'Production builds must use HTTPS for API communication',
      credentials: 'Production builds must not include credentials in the API URL',
      notPublic: 'Production builds cannot use localhost or a non-public API destination',
      retiredHost: 'Production builds cannot use a retired API hostname',
      retiredAddress: 'Production builds cannot use a retired infrastructure address',
    });
  });

  test.each<[string | null | undefined, string, string]>([
    [undefined, CONFIGURED, M.required],
    [null, CONFIGURED, M.required],
    ['  ', CONFIGURED, M.required],
    // placeholder is tested before the address is even read
    ['https://YOUR_API_HOST', 'https://YOUR_API_HOST', M.placeholder],
    [CONFIGURED, 'https://your_host.example', M.placeholder],
    ['https://Your_Host', 'not a url', M.placeholder],
    [CONFIGURED, 'not a url', M.invalid],
    [CONFIGURED, '', M.invalid],
    [CONFIGURED, 'http://api.orlani.example', M.https],
    [CONFIGURED, 'http://localhost', M.https],
    [CONFIGURED, 'ftp://api.orlani.example', M.https],
    [CONFIGURED, 'https://user:secret@api.orlani.example', M.credentials],
    [CONFIGURED, 'https://user@api.orlani.example', M.credentials],
    [CONFIGURED, 'https://:secret@api.orlani.example', M.credentials],
    [CONFIGURED, 'https://user@127.0.0.1', M.credentials],
    [CONFIGURED, 'https://localhost', M.notPublic],
    [CONFIGURED, 'https://localhost.', M.notPublic],
    [CONFIGURED, 'https://LOCALHOST:8443/', M.notPublic],
    [CONFIGURED, 'https://10.1.2.3', M.notPublic],
    [CONFIGURED, 'https://127.0.0.1:3000', M.notPublic],
    [CONFIGURED, 'https://0x7f.1', M.notPublic],
    [CONFIGURED, 'https://2130706433', M.notPublic],
    // Private when read as decimal, though URL parsers make it 8.1.2.3.
    [CONFIGURED, 'https://010.1.2.3', M.notPublic],
    [CONFIGURED, 'https://user@0010.0.0.1:8443/api', M.credentials],
    [CONFIGURED, 'https://010.0.0.1:8443/api', M.notPublic],
    [CONFIGURED, 'https://169.254.169.254/latest', M.notPublic],
    [CONFIGURED, 'https://[::1]', M.notPublic],
    [CONFIGURED, 'https://[::]', M.notPublic],
    [CONFIGURED, 'https://[::ffff:192.168.1.1]', M.notPublic],
    [CONFIGURED, 'https://[::ffff:c0a8:101]:443', M.notPublic],
    [CONFIGURED, 'https://[::ffff:127.0.0.1]', M.notPublic],
    [CONFIGURED, 'https://[fe80::1]', M.notPublic],
    [CONFIGURED, 'https://[febf:ffff::1]', M.notPublic],
    [CONFIGURED, 'https://[fc00::1]', M.notPublic],
    [CONFIGURED, 'https://[fdff::1]', M.notPublic],
    [CONFIGURED, 'https://[ff02::1]', M.notPublic],
    ...CLOUD_METADATA_HOSTNAMES.map((host): [string, string, string] => [CONFIGURED, `https://${host}.`, M.notPublic]),
    [CONFIGURED, `https://${RETIRED_IP}`, M.retiredAddress],
    [CONFIGURED, `https://[::ffff:${RETIRED_IP}]/api`, M.retiredAddress],
  ])('%j / %j -> %j', (configured, resolved, message) => {
    expect(() => validateProductionApiUrl(configured, resolved)).toThrow(new Error(message));
  });

  // Other spellings of this machine or a private network than the names and ranges above.
  test.each([
    'https://api.localhost',
    'https://A.B.LOCALHOST./v1',
    'https://localhost..',
    'https://localhost...:8443',
    'https://metadata.google.internal..',
    'https://[::127.0.0.1]',
    'https://[::7f00:1]',
    'https://[::10.0.0.1]',
    'https://[::ffff:0:127.0.0.1]',
    'https://[::ffff:0:c0a8:101]',
    'https://[64:ff9b::a00:1]',
    'https://[64:ff9b::127.0.0.1]',
    'https://[64:ff9b:1::8.8.8.8]',
    'https://[2002:7f00:1::]',
    'https://[2002:c0a8:101::1]',
    'https://[2002:a9fe:a9fe::]',
    'https://[fec0::1]',
    'https://[feff::1]',
    'https://metadata',
    'https://intranet',
    'https://intranet.',
    'https://intranet..:443/api',
  ])('refuses %j as not public', (resolved) => {
    expect(() => validateProductionApiUrl(CONFIGURED, resolved)).toThrow(new Error(M.notPublic));
  });

  // Public names and addresses that sit next to the refused ones.
  test.each([
    'https://orlani-sandbox.test',
    'https://orlani-sandbox.test:8443/api/v1',
    'https://api.orlani.example.',
    'https://localhost.localdomain.example',
    'https://api.localhostx',
    'https://xn--bcher-kva.example',
    'https://[::8.8.8.8]',
    'https://[::ffff:0:8.8.8.8]',
    'https://[64:ff9b::8.8.8.8]',
    'https://[2002:808:808::1]',
    'https://[fe00::1]',
    'https://[2001:db9::1]',
  ])('keeps %j public', (resolved) => {
    expect(() => validateProductionApiUrl(CONFIGURED, resolved)).not.toThrow();
  });

  test.each([
    ['0.0.0.0', '0.255.255.255'],
    ['10.0.0.0', '10.255.255.255'],
    ['100.64.0.0', '100.127.255.255'],
    ['127.0.0.0', '127.255.255.255'],
    ['169.254.0.0', '169.254.255.255'],
    ['172.16.0.0', '172.31.255.255'],
    ['192.0.0.0', '192.0.0.255'],
    ['192.0.2.0', '192.0.2.255'],
    ['192.168.0.0', '192.168.255.255'],
    ['198.18.0.0', '198.19.255.255'],
    ['198.51.100.0', '198.51.100.255'],
    ['203.0.113.0', '203.0.113.255'],
    ['224.0.0.0', '239.255.255.255'],
    ['240.0.0.0', '255.255.255.255'],
  ])('refuses both ends of %s – %s', (first, last) => {
    for (const host of [first, last]) {
      expect(() => validateProductionApiUrl(CONFIGURED, `https://${host}`)).toThrow(M.notPublic);
    }
  });

  test.each([
    CONFIGURED,
    'https://api.orlani.example/',
    'https://api.orlani.example:8443/v2',
    'https://8.8.8.8',
    'https://9.255.255.255',
    'https://11.0.0.0',
    'https://100.63.255.255',
    'https://100.128.0.0',
    'https://172.15.255.255',
    'https://172.32.0.0',
    'https://192.0.1.0',
    'https://192.0.3.0',
    'https://198.17.255.255',
    'https://198.20.0.0',
    'https://223.255.255.255',
    'https://[2001:4860:4860::8888]',
    'https://[::ffff:8.8.8.8]',
    'https://localhost.example',
    'https://sub.metadata.goog.example',
  ])('accepts %j', (resolved) => {
    expect(() => validateProductionApiUrl(CONFIGURED, resolved)).not.toThrow();
  });

  test('retired host names match themselves and their subdomains', () => {
    const retired = { hostnames: ['old.orlani.example'] };
    for (const url of ['https://old.orlani.example', 'https://eu.OLD.orlani.example.']) {
      expect(() => validateProductionApiUrl(CONFIGURED, url, retired)).toThrow(new Error(M.retiredHost));
    }
    expect(() => validateProductionApiUrl(CONFIGURED, 'https://bold.orlani.example', retired)).not.toThrow();
  });

  test('a retired host is reported before a retired address', () => {
    expect(() =>
      validateProductionApiUrl(CONFIGURED, `https://${RETIRED_IP}`, { hostnames: [RETIRED_IP] }),
    ).toThrow(new Error(M.retiredHost));
  });
});

describe('host helpers', () => {
  test.each([
    ['  API.Example.COM.  ', 'api.example.com'],
    ['example.com..', 'example.com.'],
    ['[::1]', '[::1]'],
  ])('normalizeHost(%j) is %j', (host, expected) => {
    expect(normalizeHost(host)).toBe(expected);
  });

  test.each([
    ['1.2.3.4', [1, 2, 3, 4]],
    ['010.001.002.003', [10, 1, 2, 3]],
    ['255.255.255.255', [255, 255, 255, 255]],
    ['256.1.1.1', undefined],
    ['1.2.3', undefined],
    ['1.2.3.4.5', undefined],
    ['1..2.3', undefined],
    ['0001.2.3.4', undefined],
    ['1.2.3.a', undefined],
    [' 1.2.3.4', undefined],
  ])('parseIpv4Literal(%j) is %j', (text, expected) => {
    expect(parseIpv4Literal(text)).toEqual(expected);
  });

  test.each([
    ['::', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['[::1]', [0, 0, 0, 0, 0, 0, 0, 1]],
    ['1:2:3:4:5:6:7:8', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['fe80::', [0xfe80, 0, 0, 0, 0, 0, 0, 0]],
    ['1:2:3:4:5:6:7::', [1, 2, 3, 4, 5, 6, 7, 0]],
    ['::ffff:192.168.1.1', [0, 0, 0, 0, 0, 0xffff, 0xc0a8, 0x101]],
    ['::ffff:c0a8:101', [0, 0, 0, 0, 0, 0xffff, 0xc0a8, 0x101]],
    ['1:2:3:4:5:6:1.2.3.4', [1, 2, 3, 4, 5, 6, 0x102, 0x304]],
    ['ABCD::Ef', [0xabcd, 0, 0, 0, 0, 0, 0, 0xef]],
    ['1::2::3', undefined],
    ['1:2:3:4:5:6:7', undefined],
    ['1:2:3:4:5:6:7:8:9', undefined],
    ['12345::', undefined],
    ['::g', undefined],
    [':1:2:3:4:5:6:7', undefined],
    ['1:::2', undefined],
    ['::1.2.3.256', undefined],
    ['1.2.3.4::1', undefined],
    ['::1.2.3.4:1', undefined],
    ['[::1', undefined],
    ['[]', undefined],
    ['', undefined],
    ['example.com', undefined],
  ])('parseIpv6Literal(%j) is %j', (text, expected) => {
    expect(parseIpv6Literal(text)).toEqual(expected);
  });

  test('getMappedIpv4 reads only ::ffff:0:0/96', () => {
    expect(getMappedIpv4(parseIpv6Literal('::ffff:c0a8:101')!)).toEqual([192, 168, 1, 1]);
    expect(getMappedIpv4(parseIpv6Literal('::c0a8:101')!)).toBeUndefined();
    expect(getMappedIpv4(parseIpv6Literal('1::ffff:c0a8:101')!)).toBeUndefined();
  });

  test.each([
    ['', false],
    ['   ', false],
    ['LOCALHOST.', false],
    ['010.1.2.3', false],
    ['metadata.azure.com', false],
    ['::ffff:10.0.0.1', false],
    ['[FE80::1]', false],
    ['api.localhost', false],
    ['localhost..', false],
    ['intranet', false],
    ['..', false],
    ['[::7f00:1]', false],
    ['[fec0::1]', false],
    ['api.example.com', true],
    ['127.1', true], // not a four-group literal, so a name
    ['8.8.8.8', true],
  ])('isPublicHost(%j) is %s', (host, expected) => {
    expect(isPublicHost(host)).toBe(expected);
  });

  test('the retired host list is empty by default', () => {
    expect(isRetiredInfrastructureHostname('api.orlani.example')).toBe(false);
  });

  test.each([
    ['old.example', true],
    ['a.b.old.example', true],
    ['OLD.EXAMPLE.', true],
    ['bold.example', false],
    ['old.example.com', false],
    ['', false],
  ])('isRetiredInfrastructureHostname(%j) with a list is %s', (host, expected) => {
    expect(isRetiredInfrastructureHostname(host, ['old.example', ''])).toBe(expected);
  });

  test.each([
    [RETIRED_IP, true],
    [`[::ffff:${RETIRED_IP}]`, true],
    ['8.8.8.8', false],
    ['[::1]', false],
    ['api.orlani.example', false],
  ])('isRetiredInfrastructureAddress(%j) is %s', (host, expected) => {
    expect(isRetiredInfrastructureAddress(host)).toBe(expected);
  });

  test('the retired address is itself a public address', () => {
    expect(isPublicHost(RETIRED_IP)).toBe(true);
  });
});
