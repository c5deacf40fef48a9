/*
 * Compares the phone checks on two metadata tables, asking both copies the same question and
 * requiring equal answers. One copy comes from the normal import, the other is loaded in an
 * isolated registry with the table mocked. Inputs range from example mobiles in several forms,
 * through numbers tried against regions with a shared calling code, to random digits. A last test
 * runs the generator script in its check mode.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';
import mobileExamples from 'libphonenumber-js/mobile/examples';

import * as phone from '../phone';

// The phone checks run on libphonenumber's `max` table less its display formats. Here a second copy
// of the module runs on the whole table, and every answer of the two must be the same.
type PhoneModule = typeof phone;
type Checks = Pick<PhoneModule, 'validateLocalPhoneNumber' | 'validateStoredPhoneForCountry' | 'buildFullPhoneFromLocal' | 'validatePhoneForCountry'>;
const checksOf = (module: PhoneModule): Checks => ({
  validateLocalPhoneNumber: module.validateLocalPhoneNumber,
  validateStoredPhoneForCountry: module.validateStoredPhoneForCountry,
  buildFullPhoneFromLocal: module.buildFullPhoneFromLocal,
  validatePhoneForCountry: module.validatePhoneForCountry,
});
const trimmed = checksOf(phone);
/**
 * Assigned inside the synchronous isolateModules callback below, so it is set before any test
 * runs.
 */
let full!: Checks;
jest.isolateModules(() => {
  // The mock must be registered before the require below, because the phone module takes in its
  // table when it loads.
  jest.doMock('../phoneMetadata.json', () => jest.requireActual('libphonenumber-js/metadata.max.json'));
  // A fresh copy of the module, built on the mocked table; an import would share the first one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  full = checksOf(require('../phone') as PhoneModule);
});

const METADATA = jest.requireActual('libphonenumber-js/metadata.max.json') as {
  countries: Record<string, [string, ...unknown[]]>;
  country_calling_codes: Record<string, string[]>;
};
const REGIONS = Object.keys(METADATA.countries).sort();
const EXAMPLES = mobileExamples as Record<string, string>;

function sameAnswers(value: string, country: string): void {
  const checks = ['validateLocalPhoneNumber', 'validateStoredPhoneForCountry', 'buildFullPhoneFromLocal'] as const;
  for (const check of checks) {
    // Putting the check name and inputs into both arrays makes a failure show which call differed.
    expect([check, value, country, trimmed[check](value, country)]).toEqual([check, value, country, full[check](value, country)]);
  }
  const record = { isoCode: country, phoneDigits: 10 };
  expect(trimmed.validatePhoneForCountry(value, record)).toEqual(full.validatePhoneForCountry(value, record));
}

describe('phone checks on the table without formats', () => {
  test('the trimmed table is a different, smaller one', () => {
    // requireActual bypasses the mock registered above, which would otherwise supply the whole
    // table and leave nothing to compare.
    expect(jest.requireActual('../phoneMetadata.json')).not.toEqual(METADATA);
    expect(JSON.stringify(jest.requireActual('../phoneMetadata.json')).length).toBeLessThan(JSON.stringify(METADATA).length * 0.75);
  });

  test('answer as with the whole table for every region’s example mobile, in every form', () => {
    let compared = 0;
    for (const region of REGIONS) {
      const national = EXAMPLES[region];
      if (!national) continue;
      const callingCode = METADATA.countries[region][0];
      // The forms are national, with a leading 0, with the calling code, with plus and a space,
      // one digit short and one digit long, so refusals are compared as well as acceptances.
      for (const value of [national, `0${national}`, `${callingCode}${national}`, `+${callingCode} ${national}`, national.slice(0, -1), `${national}9`]) {
        sameAnswers(value, region);
        compared++;
      }
    }
    // Guards against a loop that skips nearly everything. Each region with an example adds 6, so
    // with 240 regions the count must pass 1200, and fewer than 40 may lack an example.
    expect(compared).toBeGreaterThan(REGIONS.length * 5);
  });

  test('answer as with the whole table for a number checked against every region sharing its calling code', () => {
    for (const regions of Object.values(METADATA.country_calling_codes)) {
      // A code used by a single region leaves no choice between regions to compare.
      if (regions.length < 2) continue;
      for (const from of regions) {
        const national = EXAMPLES[from];
        if (!national) continue;
        const international = `${METADATA.countries[from][0]}${national}`;
        for (const to of regions) sameAnswers(international, to);
      }
    }
  });

  test('answer as with the whole table for random digits in any region', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...REGIONS, 'ZZ', '001', ''),
        fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 17 }),
        fc.boolean(),
        (region, digits, withCode) => {
          // 'ZZ' and the other extra values have no entry, so they get no prefix and test the
          // unknown-region path.
          const code = METADATA.countries[region]?.[0] ?? '';
          sameAnswers(withCode ? `${code}${digits}` : digits, region);
        },
      ),
      { numRuns: 5000 },
    );
  });

  test('matches what the generator writes from this libphonenumber-js', () => {
    const root = join(__dirname, '..', '..', '..');
    const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const script = join(root, 'scripts', 'generate-phone-metadata.ts');
    expect(() => execFileSync(process.execPath, [tsx, script, '--check'], { cwd: root, stdio: 'pipe' })).not.toThrow();
  }, 30000);
});
