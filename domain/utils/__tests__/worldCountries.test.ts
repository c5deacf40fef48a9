/*
 * Pins the country table: its size, order, row shape, chosen names and calling codes, the codes
 * that several countries share, and its frozen state. Those checks read the exported array
 * directly or through a map keyed by country code. The last one runs the generator script in a
 * child process and passes when that process succeeds.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { WORLD_COUNTRIES } from '../worldCountries';

/**
 * Three levels up from this directory; moving the file to another depth breaks the script paths
 * built from it.
 */
const ROOT = join(__dirname, '..', '..', '..');
/**
 * A repeated code would silently replace the earlier row here, so lookups rest on the uniqueness
 * proved by the order test.
 */
const byCode = new Map(WORLD_COUNTRIES.map((row) => [row.isoCode, row]));

describe('WORLD_COUNTRIES', () => {
  test('has 245 rows from AC to ZW in strictly ascending code order', () => {
    const codes = WORLD_COUNTRIES.map((row) => row.isoCode);
    expect(codes).toHaveLength(245);
    expect(codes[0]).toBe('AC');
    expect(codes.at(-1)).toBe('ZW');
    // One comparison covers two rules: a duplicate makes the right side shorter, and a misplaced
    // row puts the two lists out of step.
    expect(codes).toEqual([...new Set(codes)].sort());
  });

  test('every row is well formed with 10 expected digits', () => {
    for (const row of WORLD_COUNTRIES) {
      // Comparing the whole row also fails on an unexpected extra field.
      expect(row).toEqual({
        isoCode: expect.stringMatching(/^[A-Z]{2}$/),
        name: expect.any(String),
        dialCode: expect.stringMatching(/^[1-9][0-9]{0,2}$/),
        phoneDigits: 10,
      });
      expect(row.name).not.toBe(row.isoCode);
    }
  });

  test.each(['AQ', 'BV', 'GS', 'HM', 'PN', 'TF', 'UM'])('has no row for %s', (code) => {
    expect(byCode.has(code)).toBe(false);
  });

  test.each([
    ['AC', 'Ascension Island', '247'],
    ['TA', 'Tristan da Cunha', '290'],
    ['XK', 'Kosovo', '383'],
    ['VA', 'Vatican City', '39'],
    ['TR', 'Türkiye', '90'],
    ['AG', 'Antigua & Barbuda', '1'],
    ['CD', 'Congo - Kinshasa', '243'],
    ['CG', 'Congo - Brazzaville', '242'],
    ['CI', 'Côte d’Ivoire', '225'],
    ['HK', 'Hong Kong SAR China', '852'],
    ['MO', 'Macao SAR China', '853'],
    ['MM', 'Myanmar (Burma)', '95'],
    ['PS', 'Palestinian Territories', '970'],
    ['BL', 'St. Barthélemy', '590'],
    ['KN', 'St. Kitts & Nevis', '1'],
    ['ST', 'São Tomé & Príncipe', '239'],
    ['VI', 'U.S. Virgin Islands', '1'],
    ['AX', 'Åland Islands', '358'],
    ['CZ', 'Czechia', '420'],
    ['SZ', 'Eswatini', '268'],
    ['MK', 'North Macedonia', '389'],
    ['CV', 'Cape Verde', '238'],
    ['TL', 'Timor-Leste', '670'],
  ])('%s is %j with code %s', (code, name, dialCode) => {
    // A missing row gives undefined, which fails the match.
    expect(byCode.get(code)).toMatchObject({ name, dialCode });
  });

  const SHARED: Record<string, string[]> = {
    '1': 'AG AI AS BB BM BS CA DM DO GD GU JM KN KY LC MP MS PR SX TC TT US VC VG VI'.split(' '),
    '7': ['KZ', 'RU'],
    '39': ['IT', 'VA'],
    '44': ['GB', 'GG', 'IM', 'JE'],
    '47': ['NO', 'SJ'],
    '61': ['AU', 'CC', 'CX'],
    '212': ['EH', 'MA'],
    '262': ['RE', 'YT'],
    '290': ['SH', 'TA'],
    '358': ['AX', 'FI'],
    '590': ['BL', 'GP', 'MF'],
    '599': ['BQ', 'CW'],
  };

  test('only the known groups share a calling code', () => {
    const holders: Record<string, string[]> = {};
    // Rows arrive in code order, so each group comes out sorted, as the lists in `SHARED` must be.
    for (const row of WORLD_COUNTRIES) (holders[row.dialCode] ??= []).push(row.isoCode);
    const shared = Object.fromEntries(Object.entries(holders).filter(([, codes]) => codes.length > 1));
    expect(shared).toEqual(SHARED);
  });

  test('is frozen, rows included', () => {
    expect(Object.isFrozen(WORLD_COUNTRIES)).toBe(true);
    expect(WORLD_COUNTRIES.every((row) => Object.isFrozen(row))).toBe(true);
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(WORLD_COUNTRIES[0], 'name', 'x')).toBe(false);
    expect(WORLD_COUNTRIES[0].name).toBe('Ascension Island');
  });

  test('matches what the generator writes with this Node and libphonenumber-js', () => {
    const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const script = join(ROOT, 'scripts', 'generate-world-countries.ts');
    // `execFileSync` throws on a non-zero exit status or a failed start.
    expect(() =>
      execFileSync(process.execPath, [tsx, script, '--check'], { cwd: ROOT, stdio: 'pipe' }),
    ).not.toThrow();
  }, 30000);
});
