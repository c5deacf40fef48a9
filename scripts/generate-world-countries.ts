/**
 * Writes domain/utils/worldCountries.ts, the built-in country table used when the service's
 * country list cannot be had.
 *
 *   npx tsx scripts/generate-world-countries.ts          write the module
 *   npx tsx scripts/generate-world-countries.ts --check  exit 1 when the module is out of date
 *
 * Rows: the officially assigned ISO 3166-1 alpha-2 codes less the uninhabited or phoneless
 * territories, plus Ascension, Tristan da Cunha and Kosovo, which have calling codes of their own.
 * Names: English CLDR region names (standard form) from the ICU that ships with Node.
 * Dial codes: the calling codes of libphonenumber-js's full metadata.
 * Every fact the table is known by is asserted below, so a Node or libphonenumber upgrade that
 * changes a name or a code fails here instead of reaching the app.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/max';

const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'domain', 'utils', 'worldCountries.ts');

const PHONE_DIGITS = 10;

// prettier-ignore
const ISO_CODES = [
  'AC', 'AD', 'AE', 'AF', 'AG', 'AI', 'AL', 'AM', 'AO', 'AR', 'AS', 'AT', 'AU', 'AW', 'AX', 'AZ',
  'BA', 'BB', 'BD', 'BE', 'BF', 'BG', 'BH', 'BI', 'BJ', 'BL', 'BM', 'BN', 'BO', 'BQ', 'BR', 'BS',
  'BT', 'BW', 'BY', 'BZ', 'CA', 'CC', 'CD', 'CF', 'CG', 'CH', 'CI', 'CK', 'CL', 'CM', 'CN', 'CO',
  'CR', 'CU', 'CV', 'CW', 'CX', 'CY', 'CZ', 'DE', 'DJ', 'DK', 'DM', 'DO', 'DZ', 'EC', 'EE', 'EG',
  'EH', 'ER', 'ES', 'ET', 'FI', 'FJ', 'FK', 'FM', 'FO', 'FR', 'GA', 'GB', 'GD', 'GE', 'GF', 'GG',
  'GH', 'GI', 'GL', 'GM', 'GN', 'GP', 'GQ', 'GR', 'GT', 'GU', 'GW', 'GY', 'HK', 'HN', 'HR', 'HT',
  'HU', 'ID', 'IE', 'IL', 'IM', 'IN', 'IO', 'IQ', 'IR', 'IS', 'IT', 'JE', 'JM', 'JO', 'JP', 'KE',
  'KG', 'KH', 'KI', 'KM', 'KN', 'KP', 'KR', 'KW', 'KY', 'KZ', 'LA', 'LB', 'LC', 'LI', 'LK', 'LR',
  'LS', 'LT', 'LU', 'LV', 'LY', 'MA', 'MC', 'MD', 'ME', 'MF', 'MG', 'MH', 'MK', 'ML', 'MM', 'MN',
  'MO', 'MP', 'MQ', 'MR', 'MS', 'MT', 'MU', 'MV', 'MW', 'MX', 'MY', 'MZ', 'NA', 'NC', 'NE', 'NF',
  'NG', 'NI', 'NL', 'NO', 'NP', 'NR', 'NU', 'NZ', 'OM', 'PA', 'PE', 'PF', 'PG', 'PH', 'PK', 'PL',
  'PM', 'PR', 'PS', 'PT', 'PW', 'PY', 'QA', 'RE', 'RO', 'RS', 'RU', 'RW', 'SA', 'SB', 'SC', 'SD',
  'SE', 'SG', 'SH', 'SI', 'SJ', 'SK', 'SL', 'SM', 'SN', 'SO', 'SR', 'SS', 'ST', 'SV', 'SX', 'SY',
  'SZ', 'TA', 'TC', 'TD', 'TG', 'TH', 'TJ', 'TK', 'TL', 'TM', 'TN', 'TO', 'TR', 'TT', 'TV', 'TW',
  'TZ', 'UA', 'UG', 'US', 'UY', 'UZ', 'VA', 'VC', 'VE', 'VG', 'VI', 'VN', 'VU', 'WF', 'WS', 'XK',
  'YE', 'YT', 'ZA', 'ZM', 'ZW',
] as const;

const EXCLUDED = ['AQ', 'BV', 'GS', 'HM', 'PN', 'TF', 'UM'];

/** Names where the table must not follow the running ICU. Empty: Node 20's ICU 78 agrees. */
const NAME_OVERRIDES: Readonly<Record<string, string>> = {};

/** Calling codes that are not libphonenumber's, or must be pinned. VA dials through Italy's 39. */
const DIAL_CODE_PINS: Readonly<Record<string, string>> = { VA: '39' };

const EXPECTED_NAMES: Readonly<Record<string, string>> = {
  AC: 'Ascension Island',
  AG: 'Antigua & Barbuda',
  AX: 'Åland Islands',
  BL: 'St. Barthélemy',
  CD: 'Congo - Kinshasa',
  CG: 'Congo - Brazzaville',
  CI: 'Côte d’Ivoire',
  CV: 'Cape Verde',
  CZ: 'Czechia',
  HK: 'Hong Kong SAR China',
  KN: 'St. Kitts & Nevis',
  MK: 'North Macedonia',
  MM: 'Myanmar (Burma)',
  MO: 'Macao SAR China',
  PS: 'Palestinian Territories',
  ST: 'São Tomé & Príncipe',
  SZ: 'Eswatini',
  TA: 'Tristan da Cunha',
  TL: 'Timor-Leste',
  TR: 'Türkiye',
  VA: 'Vatican City',
  VI: 'U.S. Virgin Islands',
  XK: 'Kosovo',
};

/** Calling codes shared by several regions; every other row must have a code of its own. */
const SHARED_DIAL_CODES: Readonly<Record<string, readonly string[]>> = {
  '1': ['AG', 'AI', 'AS', 'BB', 'BM', 'BS', 'CA', 'DM', 'DO', 'GD', 'GU', 'JM', 'KN', 'KY', 'LC',
    'MP', 'MS', 'PR', 'SX', 'TC', 'TT', 'US', 'VC', 'VG', 'VI'],
  '7': ['KZ', 'RU'],
  '39': ['IT', 'VA'],
  '44': ['GB', 'GG', 'IM', 'JE'],
  '47': ['NO', 'SJ'],
  '61': ['AU', 'CC', 'CX'],
  '212': ['MA', 'EH'],
  '262': ['RE', 'YT'],
  '290': ['SH', 'TA'],
  '358': ['FI', 'AX'],
  '590': ['GP', 'BL', 'MF'],
  '599': ['CW', 'BQ'],
};

const EXPECTED_DIAL_CODES: Readonly<Record<string, string>> = { AC: '247', TA: '290', XK: '383', VA: '39' };

type Row = { isoCode: string; name: string; dialCode: string; phoneDigits: number };

function buildRows(): Row[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region', style: 'long' });
  const known = new Set<string>(getCountries());
  return ISO_CODES.map((isoCode) => {
    const name = NAME_OVERRIDES[isoCode] ?? names.of(isoCode);
    // DisplayNames answers an unknown region with the code itself.
    if (!name || name === isoCode) throw new Error(`No CLDR name for ${isoCode}`);
    let dialCode = DIAL_CODE_PINS[isoCode];
    if (!dialCode) {
      if (!known.has(isoCode)) throw new Error(`No calling code for ${isoCode}`);
      dialCode = getCountryCallingCode(isoCode as CountryCode);
    }
    return { isoCode, name, dialCode, phoneDigits: PHONE_DIGITS };
  });
}

function check(rows: readonly Row[]): void {
  const problems: string[] = [];
  const byCode = new Map(rows.map((row) => [row.isoCode, row]));

  if (rows.length !== 245) problems.push(`expected 245 rows, got ${rows.length}`);
  if (byCode.size !== rows.length) problems.push('duplicate isoCode');
  rows.forEach((row, i) => {
    if (!/^[A-Z]{2}$/.test(row.isoCode)) problems.push(`bad isoCode ${row.isoCode}`);
    if (!/^[1-9][0-9]{0,2}$/.test(row.dialCode)) problems.push(`bad dialCode ${row.isoCode} ${row.dialCode}`);
    if (row.phoneDigits !== PHONE_DIGITS) problems.push(`phoneDigits of ${row.isoCode}`);
    if (i > 0 && rows[i - 1].isoCode >= row.isoCode) problems.push(`order at ${row.isoCode}`);
  });
  if (rows[0]?.isoCode !== 'AC' || rows.at(-1)?.isoCode !== 'ZW') problems.push('must run from AC to ZW');
  for (const code of EXCLUDED) if (byCode.has(code)) problems.push(`${code} must be absent`);
  for (const [code, name] of Object.entries(EXPECTED_NAMES)) {
    if (byCode.get(code)?.name !== name) problems.push(`${code} is "${byCode.get(code)?.name}", want "${name}"`);
  }
  for (const [code, dial] of Object.entries(EXPECTED_DIAL_CODES)) {
    if (byCode.get(code)?.dialCode !== dial) problems.push(`${code} dials ${byCode.get(code)?.dialCode}, want ${dial}`);
  }

  const holders = new Map<string, string[]>();
  for (const row of rows) holders.set(row.dialCode, [...(holders.get(row.dialCode) ?? []), row.isoCode]);
  for (const [dial, codes] of holders) {
    const want = SHARED_DIAL_CODES[dial];
    const got = [...codes].sort().join(' ');
    if (want && got !== [...want].sort().join(' ')) problems.push(`code ${dial} held by ${got}`);
    if (!want && codes.length > 1) problems.push(`code ${dial} unexpectedly shared by ${got}`);
  }
  for (const dial of Object.keys(SHARED_DIAL_CODES)) {
    if (!holders.has(dial)) problems.push(`no row dials ${dial}`);
  }

  if (problems.length) throw new Error(`World country table is wrong:\n  ${problems.join('\n  ')}`);
}

const quote = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function render(rows: readonly Row[]): string {
  const lines = rows.map(
    (row) =>
      `  { isoCode: ${quote(row.isoCode)}, name: ${quote(row.name)}, dialCode: ${quote(row.dialCode)}, phoneDigits: ${row.phoneDigits} },`,
  );
  return [
    '// Generated by scripts/generate-world-countries.ts; edit the script, not this file.',
    '',
    '/** One region of the built-in country table, with its calling code (digits, no "+"). */',
    'export type WorldCountry = {',
    '  readonly isoCode: string;',
    '  readonly name: string;',
    '  readonly dialCode: string;',
    '  readonly phoneDigits: number;',
    '};',
    '',
    'const ROWS: WorldCountry[] = [',
    ...lines,
    '];',
    '',
    '/** Regions in ascending order of code; built once and shared read-only. */',
    'export const WORLD_COUNTRIES: readonly WorldCountry[] = Object.freeze(',
    '  ROWS.map((row) => Object.freeze(row)),',
    ');',
    '',
  ].join('\n');
}

function main(): void {
  const rows = buildRows();
  check(rows);
  const source = render(rows);
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      // A missing module is simply out of date.
    }
    if (current !== source) {
      process.stderr.write(`${OUTPUT} is out of date; run npx tsx scripts/generate-world-countries.ts\n`);
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(OUTPUT, source);
  process.stdout.write(`Wrote ${rows.length} countries to ${OUTPUT}\n`);
}

main();
