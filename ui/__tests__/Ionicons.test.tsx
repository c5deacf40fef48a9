/*
 * Guards a cut-down icon font against drifting from the full Ionicons set it is drawn from. The
 * name table is compared with the package's own glyph map, the font file is parsed to see which
 * characters it covers, and the generator is run in check mode. The last test renders one icon and
 * confirms that it uses the small font.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { ICON_GLYPHS } from '../iconGlyphs';
import { ICON_FONT_FAMILY, Ionicons } from '../Ionicons';

const ROOT = join(__dirname, '..', '..');
const IONICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const WHOLE_GLYPHS: Record<string, number> = JSON.parse(readFileSync(join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8'));

/** The code points a TrueType font maps, from its format 4 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  // The number of tables is in the font header; it bounds the search for the cmap entry.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Directory entries are 16 bytes each and start after the 12-byte header: entry 2 is at 12 + 2
    // × 16 = 44. The table's position is 8 bytes into its entry.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable positions count from the start of the cmap table, not of the file, hence the added
    // `cmap`.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the segment count, so it is halved.
    const segments = font.readUInt16BE(sub + 6) / 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(sub + 14 + s * 2);
      // The start codes follow the end codes and two bytes of padding. With 3 segments, the end
      // codes begin at 14 and the start codes at 16 + 6 = 22.
      const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
      // The last segment is a terminator at 0xffff and not a real character, so it is left out.
      for (let code = start; code <= end && code !== 0xffff; code++) codes.add(code);
    }
  }
  return codes;
}

describe('the icon set', () => {
  test("draws each icon with Ionicons' own glyph", () => {
    // The name is compared along with the code so that a failure says which icon is wrong.
    for (const [name, code] of Object.entries(ICON_GLYPHS)) expect([name, code]).toEqual([name, WHOLE_GLYPHS[name]]);
  });

  test('its font holds every glyph of the table, and is a small part of the whole font', () => {
    const font = readFileSync(join(ROOT, 'assets', 'fonts', 'orlani-icons.ttf'));
    const mapped = mappedCodePoints(font);
    // Comparing the list of missing codes with an empty one prints those codes on failure.
    expect(Object.values(ICON_GLYPHS).filter((code) => !mapped.has(code))).toEqual([]);
    expect(font.length).toBeLessThan(readFileSync(join(IONICONS, 'Fonts', 'Ionicons.ttf')).length / 10);
  });

  test('matches what the generator writes', () => {
    const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const script = join(ROOT, 'scripts', 'generate-icon-font.ts');
    // `execFileSync` throws when the script exits with an error, which is how a stale file is
    // reported. Starting a second Node process is slow, hence the longer time limit.
    expect(() => execFileSync(process.execPath, [tsx, script, '--check'], { cwd: ROOT, stdio: 'pipe' })).not.toThrow();
  }, 30000);

  test('an icon is its glyph in the subset font, never the whole one', async () => {
    await render(<Ionicons name="cloud-offline-outline" size={18} color="#000" testID="icon" />);
    // A glyph is a letter of the icon font: readers would spell it out, so no reader reaches it.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS['cloud-offline-outline']));
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 18 });
    // A second key here would mean that another font is loaded too.
    expect(Object.keys(Ionicons.font)).toEqual([ICON_FONT_FAMILY]);
  });
});
