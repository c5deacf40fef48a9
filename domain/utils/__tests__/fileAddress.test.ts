import { isAllowedFileAddress, type FileOrigins } from '../fileAddress';

const production: FileOrigins = { apiRoot: 'https://api.orlani.example', fileOrigin: 'https://files.orlani.example', development: false };
const productionAlone: FileOrigins = { apiRoot: 'https://api.orlani.example', development: false };
const sandbox: FileOrigins = { apiRoot: 'http://192.168.1.20:4000', development: true };

describe('which file addresses from the service the app loads or opens', () => {
  test.each<[string, unknown, FileOrigins, boolean]>([
    // Production: https on the API root's origin or the configured file origin, nothing else.
    ['the API root origin', 'https://api.orlani.example/files/a.png?signature=x', production, true],
    ['the API root origin, default port written out', 'https://api.orlani.example:443/files/a.png', production, true],
    ['the file origin', 'https://files.orlani.example/receipts/a.png?sig=1', production, true],
    ['the file origin when none is configured', 'https://files.orlani.example/receipts/a.png', productionAlone, false],
    ['another host', 'https://evil.example/a.png', production, false],
    ['a look-alike host', 'https://api.orlani.example.evil.example/a.png', production, false],
    ['another port of the API host', 'https://api.orlani.example:8443/a.png', production, false],
    ['plain http on the API host', 'http://api.orlani.example/files/a.png', production, false],
    ['credentials in the address', 'https://user:pass@api.orlani.example/files/a.png', production, false],
    ['a script address', 'javascript:alert(1)', production, false],
    ['a data address', 'data:text/html,<p>hi</p>', production, false],
    ['a file on the device', 'file:///etc/passwd', production, false],
    ['http loopback in a production build', 'http://127.0.0.1:4000/files/a.png', production, false],
    ['no address at all', 'not a url', production, false],
    ['not a text', 42, production, false],
    // Development: also plain http on loopback and on the API root's own origin.
    ['http loopback in development', 'http://127.0.0.1:4000/files/a.png', sandbox, true],
    ['http localhost in development', 'http://localhost:4000/files/a.png', sandbox, true],
    ['http [::1] in development', 'http://[::1]:4000/files/a.png', sandbox, true],
    ['the LAN sandbox itself in development', 'http://192.168.1.20:4000/files/a.png', sandbox, true],
    ['another LAN host in development', 'http://192.168.1.21:4000/files/a.png', sandbox, false],
    ['a public http host in development', 'http://203.0.113.9/a.png', sandbox, false],
  ])('%s: %p', (_case, address, origins, allowed) => {
    expect(isAllowedFileAddress(address, origins)).toBe(allowed);
  });
});
