/**
 * Writes domain/utils/phoneMetadata.json: libphonenumber-js's `max` metadata without its number
 * formats. Phone checks parse and validate, and never format a number for display, which is all
 * the formats serve (50 of the table's 157 KB). domain/utils/__tests__/phoneMetadata.test.ts holds
 * the checks to the same answers as with the full table.
 *
 *   npx tsx scripts/generate-phone-metadata.ts          write the table
 *   npx tsx scripts/generate-phone-metadata.ts --check  exit 1 when it is out of date
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'domain', 'utils', 'phoneMetadata.json');

/** Where a region's (and a non-geographic code's) number formats sit in the metadata's arrays. */
const FORMATS = 4;

type Region = unknown[];
interface Metadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, Region>;
  nonGeographic?: Record<string, Region>;
}

// The library reads a 0 in place of a missing entry, as its own compact tables do.
const withoutFormats = (regions: Record<string, Region>): Record<string, Region> =>
  Object.fromEntries(Object.entries(regions).map(([code, region]) => [code, region.map((entry, i) => (i === FORMATS ? 0 : entry))]));

export function buildPhoneMetadata(): string {
  const max: Metadata = createRequire(import.meta.url)('libphonenumber-js/metadata.max.json');
  const trimmed: Metadata = {
    ...max,
    countries: withoutFormats(max.countries),
    ...(max.nonGeographic ? { nonGeographic: withoutFormats(max.nonGeographic) } : {}),
  };
  return `${JSON.stringify(trimmed)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const table = buildPhoneMetadata();
  if (process.argv.includes('--check')) {
    if (readFileSync(OUTPUT, 'utf8') !== table) {
      console.error(`${OUTPUT} is out of date: run npx tsx scripts/generate-phone-metadata.ts`);
      process.exitCode = 1;
    }
  } else {
    writeFileSync(OUTPUT, table);
    console.log(`${table.length} bytes`);
  }
}
