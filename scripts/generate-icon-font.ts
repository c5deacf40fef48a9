/**
 * Writes the app's icon set: ui/iconGlyphs.ts (name → code point) and assets/fonts/orlani-icons.ttf,
 * Ionicons cut down to the glyphs named below. The whole Ionicons font is 390 KB and its glyph
 * table 30 KB of script, for some 1,350 icons of which the app draws a few dozen.
 *
 *   npx tsx scripts/generate-icon-font.ts          write both files
 *   npx tsx scripts/generate-icon-font.ts --check  exit 1 when either is out of date
 *
 * A new icon: add its Ionicons name here and run the script. `IconName` is the glyph table's keys,
 * so the type check refuses any name that is not in the set.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GLYPHS_FILE = join(ROOT, 'ui', 'iconGlyphs.ts');
export const FONT_FILE = join(ROOT, 'assets', 'fonts', 'orlani-icons.ttf');

// prettier-ignore
export const ICON_NAMES = [
  'add', 'alert-circle', 'arrow-back', 'arrow-down', 'arrow-down-circle', 'arrow-up-circle',
  'business-outline', 'calendar-outline', 'call-outline', 'camera', 'camera-outline', 'cart',
  'cash-outline', 'chatbubbles-outline', 'checkmark', 'checkmark-circle', 'chevron-back',
  'chevron-down', 'chevron-forward', 'close', 'close-circle', 'cloud-offline-outline',
  'construct-outline', 'copy-outline', 'document-text-outline', 'ellipse', 'ellipse-outline',
  'ellipsis-horizontal', 'expand-outline', 'eye-off-outline', 'eye-outline', 'file-tray-outline',
  'flag-outline', 'help', 'help-circle-outline', 'home', 'home-outline', 'id-card-outline',
  'images-outline', 'keypad-outline', 'location-outline', 'lock-closed-outline', 'logo-whatsapp',
  'mail-outline', 'male-female-outline', 'notifications-off-outline', 'notifications-outline',
  'paper-plane-outline', 'pause-circle-outline', 'people-outline', 'person-outline', 'play-circle',
  'qr-code-outline', 'receipt-outline', 'refresh', 'remove', 'search', 'send', 'settings', 'settings-outline',
  'shield-checkmark', 'shield-checkmark-outline', 'shield-outline', 'storefront-outline',
  'swap-horizontal', 'swap-horizontal-outline', 'time', 'time-outline', 'trending-up',
  'trending-up-outline', 'videocam-outline', 'wallet-outline', 'warning-outline',
] as const;

const require = createRequire(import.meta.url);
const IONICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export interface IconSet {
  glyphsSource: string;
  font: Buffer;
}

export async function buildIconSet(): Promise<IconSet> {
  const glyphMap: Record<string, number> = require(`${IONICONS}/glyphmaps/Ionicons.json`);
  const sorted = [...new Set(ICON_NAMES)].sort();
  const missing = sorted.filter((name) => typeof glyphMap[name] !== 'number');
  if (missing.length > 0) throw new Error(`Not Ionicons names: ${missing.join(', ')}`);

  const lines = sorted.map((name) => `  '${name}': 0x${glyphMap[name].toString(16)},`);
  const glyphsSource = [
    '// Written by scripts/generate-icon-font.ts from Ionicons; edit the names there and run it.',
    '// The code points of assets/fonts/orlani-icons.ttf, the subset of Ionicons the app draws.',
    'export const ICON_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');

  const whole = readFileSync(require.resolve(`${IONICONS}/Fonts/Ionicons.ttf`));
  const text = sorted.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(whole, text, { targetFormat: 'truetype' });
  return { glyphsSource, font };
}

async function main(): Promise<void> {
  const { glyphsSource, font } = await buildIconSet();
  if (process.argv.includes('--check')) {
    const stale = [
      readFileSync(GLYPHS_FILE, 'utf8') === glyphsSource ? null : GLYPHS_FILE,
      readFileSync(FONT_FILE).equals(font) ? null : FONT_FILE,
    ].filter(Boolean);
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(', ')}; run npx tsx scripts/generate-icon-font.ts`);
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(GLYPHS_FILE, glyphsSource);
  writeFileSync(FONT_FILE, font);
  console.log(`${ICON_NAMES.length} icons, ${font.length} bytes of font`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
