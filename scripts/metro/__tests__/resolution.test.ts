/**
 * @jest-environment node
 */
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isProductionExport } = require('../production-export') as { isProductionExport: (argv: string[]) => boolean };

// The check reads the argument list in two steps: without `export` or `export:embed` the answer is
// false at once, so `start --web` never gets as far as `--dev`. With one of them, the first
// `--dev` decides, and no `--dev` at all means production.
describe('which Expo commands make a production export (and so drop unused exports)', () => {
  // Only the literal value `false` keeps an export with `--dev` a production one. In `--dev false`
  // the value is the next argument, so the embed row gives true; a bare `--dev` at the end has no
  // next argument, and undefined is not `false`, so that row gives false.
  test.each<[string, string[], boolean]>([
    ['web export', ['node', 'expo', 'export', '--platform', 'web'], true],
    ['Android export', ['node', 'expo', 'export', '--platform', 'android', '--source-maps'], true],
    ['both phones', ['node', 'expo', 'export', '--platform', 'android', '--platform', 'ios'], true],
    ['a phone release embed', ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    ['a development export', ['node', 'expo', 'export', '--platform', 'web', '--dev'], false],
    ['a development embed', ['node', 'expo', 'export:embed', '--platform', 'ios', '--dev', 'true'], false],
    ['--dev=true', ['node', 'expo', 'export', '--dev=true'], false],
    ['the dev server', ['node', 'expo', 'start', '--web'], false],
  ])('%s', (_case, argv, expected) => {
    expect(isProductionExport(argv)).toBe(expected);
  });
});

// `esBuildOf` returns a path only when the ES file exists on disk, so these cases need the
// packages installed. Undefined means the resolved file is kept as it is.
describe('files resolved to a CommonJS build are taken from the ES build, for one copy of each package', () => {
  const ROOT = join(__dirname, '..', '..', '..');
  const nm = (file: string) => join(ROOT, 'node_modules', file);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { esBuildOf } = require('../es-builds') as { esBuildOf: (file: string) => string | undefined };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
  };

  test.each<[string, string, string | undefined]>([
    ['zod/mini as phones resolve it', 'zod/mini/index.cjs', 'zod/mini/index.js'],
    ['a zod file its CommonJS files require', 'zod/v4/core/json-schema-processors.cjs', 'zod/v4/core/json-schema-processors.js'],
    ['zod already in its ES build', 'zod/v4/core/index.js', undefined],
    ['react-hook-form as a CommonJS importer gets it', 'react-hook-form/dist/index.cjs.js', 'react-hook-form/dist/index.esm.mjs'],
    ['react-hook-form already ES', 'react-hook-form/dist/index.esm.mjs', undefined],
    ['the zod resolver', '@hookform/resolvers/zod/dist/zod.js', '@hookform/resolvers/zod/dist/zod.mjs'],
    ['the resolvers core', '@hookform/resolvers/dist/resolvers.js', '@hookform/resolvers/dist/resolvers.mjs'],
    ['any other package, even with a .cjs file beside a .js one', '@tanstack/query-core/build/legacy/index.cjs', undefined],
  ])('%s', (_case, file, expected) => {
    // Undefined must be kept apart here, since joining it into a path would throw.
    expect(esBuildOf(nm(file))).toBe(expected === undefined ? undefined : nm(expected));
  });

  test.each(['android', 'ios', 'web'])('%s: the bundler\'s resolver applies it', (platform) => {
    const context = {
      originModulePath: join(ROOT, 'domain/schemas/fields.ts'),
      // Plays the bundler's default resolution and gives the CommonJS file whatever it is asked,
      // so an ES path in the result can only come from the config's own resolver.
      resolveRequest: () => ({ type: 'sourceFile', filePath: nm('zod/mini/index.cjs') }),
    };
    // The whole object is compared: the path changes, but `type` must come through intact.
    expect(config.resolver.resolveRequest(context, 'zod/mini', platform)).toEqual({ type: 'sourceFile', filePath: nm('zod/mini/index.js') });
  });
});

test.each(['android', 'ios', 'web'])('%s: the QR code\'s SVG logo, and the CSS parsers it brings, are left out', (platform) => {
  const ROOT = join(__dirname, '..', '..', '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { filePath?: string } };
  };
  const fromQrCode = {
    originModulePath: join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js'),
    // Not a real path but a marker: getting it back shows that the request went through to the
    // default resolution.
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'the real one' }),
  };
  // The fallback to an empty string only satisfies the type; a result without a path still fails
  // the next expectation.
  const standIn = config.resolver.resolveRequest(fromQrCode, './LogoSVG', platform).filePath ?? '';
  expect(standIn).toBe(join(ROOT, 'scripts/metro/qrcode-logo-svg.js'));
  // A QR code that asks for an SVG logo fails loudly rather than drawing without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(() => require(standIn).default()).toThrow("react-native-qrcode-svg's logoSVG is left out of this build");
  // Our own files of that name are not touched.
  const fromApp = { ...fromQrCode, originModulePath: join(ROOT, 'features/wallet/ReceiveScreen.tsx') };
  // Module name and platform are the same as above and only the importing file differs, so this
  // pins the swap to imports made from inside the package.
  expect(config.resolver.resolveRequest(fromApp, './LogoSVG', platform)).toEqual({ type: 'sourceFile', filePath: 'the real one' });
});

test.each(['android', 'ios'])('%s: an optional load of worklets finds them not installed', (platform) => {
  const ROOT = join(__dirname, '..', '..', '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { filePath?: string } };
  };
  const from = (file: string) => ({
    originModulePath: join(ROOT, file),
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'the real one' }),
  });
  const standIn = config.resolver.resolveRequest(from('node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts'), 'react-native-worklets', platform).filePath ?? '';
  // The library's try block takes a throw for "not installed"; an empty module would not do.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(() => require(standIn)).toThrow('left out of this build');
  // The same request from an app file keeps the default result, so a direct import of worklets
  // there is not replaced.
  expect(config.resolver.resolveRequest(from('features/wallet/HomeScreen.tsx'), 'react-native-worklets', platform)).toEqual({ type: 'sourceFile', filePath: 'the real one' });
});
