// Metro settings: Expo's defaults, plus swaps that keep unused code out of the bundles.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// A production web export drops the exports nothing imports (zod's JSON Schema tools, unused
// router and navigation pieces…): the web entry goes from about 700 to 530 KB gzip. Only there:
// phone release bundles and development bundles are built as before, since the web export is
// where it was measured and tried out. A setting given in the environment wins.
function isWebOnlyExport(argv) {
  if (!argv.includes('export') || argv.includes('--dev')) return false;
  const platforms = argv.flatMap((arg, index) => {
    if (arg === '--platform' || arg === '-p') return [argv[index + 1]];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}
if (isWebOnlyExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = path.join(__dirname, 'scripts', 'metro', 'zod-locales.js');
const ZOD_JSON_SCHEMA = path.join(__dirname, 'scripts', 'metro', 'zod-json-schema.js');
// zod's modules for JSON Schema and for compiling schemas, as its own files import them.
const ZOD_LEFT_OUT = new Set([
  '../core/json-schema-processors.js',
  '../core/to-json-schema.js',
  './json-schema-processors.js',
  './to-json-schema.js',
  './json-schema-generator.js',
  './from-json-schema.js',
  './compile.js',
]);
const inPackage = (file, name) => file.split(path.sep).join('/').includes(`/node_modules/${name}/`);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // zod re-exports every language's messages, which nothing here reads (≈270 KB minified).
  if (moduleName === '../locales/index.js' && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  // Nothing converts schemas to or from JSON Schema or compiles them (≈70 KB minified). The
  // stand-in keeps the one real function that plain schemas read, from zod's own file.
  if (ZOD_LEFT_OUT.has(moduleName) && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_JSON_SCHEMA };
  }
  // Gesture handler's optional probe loads Reanimated whenever it is installed, only to drive
  // worklet gestures; none run on the web, where the probe alone adds ≈690 KB. It takes an empty
  // module as "not installed". Anything importing Reanimated itself still gets it.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    inPackage(origin, 'react-native-gesture-handler') &&
    path.basename(origin) === 'reanimatedWrapper.js'
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
