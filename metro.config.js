// Metro settings: Expo's defaults, plus swaps that keep unused code out of the bundles.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { esBuildOf } = require('./scripts/metro/es-builds');
const { isProductionExport } = require('./scripts/metro/production-export');

// A production export drops the exports nothing imports (zod's JSON Schema tools, unused router
// and navigation pieces…): on the web the entry went from about 700 to 530 KB gzip, and the
// Android bundle loses what the web already did without. Phone release bundles (`export:embed`)
// get it too, so what ships is what was measured. Development bundles are built as before. A
// setting given in the environment wins.
if (isProductionExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = path.join(__dirname, 'scripts', 'metro', 'zod-locales.js');
const ZOD_JSON_SCHEMA = path.join(__dirname, 'scripts', 'metro', 'zod-json-schema.js');
const QRCODE_LOGO_SVG = path.join(__dirname, 'scripts', 'metro', 'qrcode-logo-svg.js');
const NOT_INSTALLED = path.join(__dirname, 'scripts', 'metro', 'not-installed.js');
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
  const resolve = (...args) => {
    const resolution = (defaultResolve ?? context.resolveRequest)(...args);
    // One build of each package with two (scripts/metro/es-builds.js).
    const esBuild = resolution?.type === 'sourceFile' ? esBuildOf(resolution.filePath) : undefined;
    return esBuild ? { type: 'sourceFile', filePath: esBuild } : resolution;
  };
  // zod re-exports every language's messages, which nothing here reads (≈270 KB minified).
  if (moduleName === '../locales/index.js' && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  // Nothing converts schemas to or from JSON Schema or compiles them (≈70 KB minified). The
  // stand-in keeps the one real function that plain schemas read, from zod's own file.
  if (ZOD_LEFT_OUT.has(moduleName) && inPackage(origin, 'zod')) {
    return { type: 'sourceFile', filePath: ZOD_JSON_SCHEMA };
  }
  // The QR code's SVG logo parses CSS and XML; no QR code here has a logo.
  if (moduleName === './LogoSVG' && inPackage(origin, 'react-native-qrcode-svg')) {
    return { type: 'sourceFile', filePath: QRCODE_LOGO_SVG };
  }
  // Gesture handler's optional probe loads Reanimated whenever it is installed, only to drive
  // worklet gestures. None run here: the one pinch (ui/SecureMediaFullscreenViewer) runs on the
  // JavaScript thread, so Reanimated and worklets stay out of every bundle (≈690 KB on the web,
  // ≈780 KB on a phone). The probe takes an empty module as "not installed".
  if (
    moduleName === 'react-native-reanimated' &&
    inPackage(origin, 'react-native-gesture-handler') &&
    path.basename(origin).startsWith('reanimatedWrapper.')
  ) {
    return { type: 'empty' };
  }
  // The router's Android toolbar (Expo UI) loads worklets if it can, to share its state with
  // them; nothing here runs worklets, and the runtime alone is ≈40 modules of the phone bundle.
  if (
    moduleName === 'react-native-worklets' &&
    inPackage(origin, '@expo/ui') &&
    path.basename(origin).startsWith('optionalWorklets.')
  ) {
    return { type: 'sourceFile', filePath: NOT_INSTALLED };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
