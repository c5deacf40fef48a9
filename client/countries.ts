/*
 * Builds a country list by laying the service's records over the built-in WORLD_COUNTRIES rows and
 * keeps the result in AsyncStorage. fetchCountriesWithCache sets the order of sources: a fresh
 * stored copy, the service, an expired stored copy, then the built-in rows alone. Each of these
 * lists passes through normalizeCountries, so they share one shape and sort order. useCountries
 * puts React Query's in-memory copy in front of that chain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';

import { WORLD_COUNTRIES } from '@/domain/utils/worldCountries';

import { apiClient, extractData, type ApiEnvelope } from './http';
import { queryKeys } from './queryKeys';

export interface Country {
  /** The service's identifier; empty when the service does not list the country. */
  id: string;
  name: string;
  /** Dial code as delivered (digits, possibly with "+"); may be empty. */
  code: string;
  isoCode: string;
  /** Expected number of digits of a phone number; 0 when unknown. */
  phoneDigits: number;
  flag: string;
}

export interface CountriesCacheEntry {
  countries: Country[];
  /**
   * Milliseconds since the epoch, on the same clock as Date.now().
   */
  fetchedAt: number;
}

export const COUNTRIES_CACHE_KEY = '@pellora/countries/v1';
/**
 * 24 × 60 × 60 × 1000, one day; it bounds both the stored copy and the query's staleTime.
 */
export const COUNTRIES_CACHE_TTL_MS = 86400000;

/**
 * Distance from a capital letter to its regional indicator symbol: "F" is 70, and 70 + 127397 =
 * 127467, which is U+1F1EB. Two such symbols in a row are drawn as a flag.
 */
const REGIONAL_INDICATOR_OFFSET = 127397;

// Only the message: a failed request carries its configuration, bearer token included.
function warn(label: string, failure: unknown): void {
  const message =
    typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string'
      ? (failure as { message: string }).message
      : String(failure);
  console.warn(label, message);
}

export function isoCodeToFlag(isoCode: string): string {
  const code = typeof isoCode === 'string' ? isoCode.trim().toUpperCase() : '';
  // The offset only suits A to Z, so anything but two such letters gives an empty flag instead of
  // stray characters.
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => letter.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET));
}

/**
 * Numbers become text, so an id of 12 is kept as "12"; NaN, infinities and other types count as
 * absent.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function digitsCountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Only a pure run of digits is accepted: " 10 " gives 10, while "9-10" gives 0, the value for
  // unknown.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/**
 * Base sensitivity ignores case and accents, so "Åland" sorts among the names in A rather than
 * after Z.
 */
const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** Tidies a list of country-like records: one entry per code, named, sorted by name. */
export function normalizeCountries(list: readonly unknown[]): Country[] {
  const byCode = new Map<string, Country>();
  for (const item of Array.isArray(list) ? list : []) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const name = typeof record.name === 'string' ? record.name.trim() : '';
    const isoCode = typeof record.isoCode === 'string' ? record.isoCode.trim().toUpperCase() : '';
    if (name === '' || isoCode === '') continue;
    // The key is trimmed and in capitals, so " fr" and "FR" are one country. A later duplicate
    // replaces the whole earlier record; fields of the two are not mixed.
    byCode.set(isoCode, {
      id: textOf(record.id)?.trim() ?? '',
      name,
      code: textOf(record.code) ?? '',
      isoCode,
      phoneDigits: digitsCountOf(record.phoneDigits),
      flag: typeof record.flag === 'string' ? record.flag : isoCodeToFlag(isoCode),
    });
  }
  return [...byCode.values()].sort((a, b) => byName.compare(a.name, b.name));
}

interface ServiceCountry {
  id?: string;
  name?: string;
  countryCode?: string;
  isoCode?: string;
  phoneCode?: string | number;
  code?: string | number;
  phoneDigits?: number;
  phoneLength?: number;
  flag?: string;
}

/**
 * Picks the first value that is neither undefined nor null. An empty string or 0 counts as present
 * and stops the search.
 */
function present<T>(...values: T[]): T | undefined {
  return values.find((value) => value !== undefined && value !== null);
}

export async function getCountries(): Promise<Country[]> {
  const reply = await apiClient.get<ApiEnvelope<ServiceCountry[]>>('/countries');
  const list = extractData(reply.data);
  // Throwing here sends fetchCountriesWithCache to its fallbacks, so a malformed reply is never
  // stored as a directory.
  if (!Array.isArray(list)) throw new Error('Request failed');
  return normalizeCountries(
    list.map((entry) => {
      // The optional chaining lets a null entry through as a record without name or code, which
      // normalizeCountries then drops.
      const isoCodeValue = present(entry?.countryCode, entry?.isoCode);
      const isoCode = typeof isoCodeValue === 'string' ? isoCodeValue.trim().toUpperCase() : '';
      return {
        id: entry?.id,
        name: entry?.name,
        isoCode,
        code: present(entry?.phoneCode, entry?.code) ?? '',
        phoneDigits: present(entry?.phoneDigits, entry?.phoneLength) ?? 0,
        flag: present(entry?.flag) ?? isoCodeToFlag(isoCode),
      };
    }),
  );
}

/**
 * The directory holds exactly the built-in countries; the service contributes its identifiers,
 * dial codes and phone lengths where it lists a country.
 */
export function mergeApiCountriesWithWorld(apiCountries: readonly Country[] = []): Country[] {
  const fromService = new Map<string, Country>();
  for (const country of apiCountries) {
    if (country.isoCode) fromService.set(country.isoCode.toUpperCase(), country);
  }
  return normalizeCountries(
    WORLD_COUNTRIES.map((row) => {
      // The row's code is looked up as it stands against upper-case keys. Service countries
      // without a built-in row are never looked up and so drop out.
      const match = fromService.get(row.isoCode);
      return {
        id: match ? match.id : '',
        name: row.name,
        code: match ? match.code : row.dialCode,
        isoCode: row.isoCode,
        phoneDigits: match ? match.phoneDigits : row.phoneDigits,
        flag: isoCodeToFlag(row.isoCode),
      };
    }),
  );
}

export function buildLocalCountries(): Country[] {
  return normalizeCountries(
    WORLD_COUNTRIES.map((row) => ({
      id: '',
      name: row.name,
      code: row.dialCode,
      isoCode: row.isoCode,
      phoneDigits: row.phoneDigits,
      flag: isoCodeToFlag(row.isoCode),
    })),
  );
}

export function formatDialCode(code: string): string {
  // Strips everything but digits before adding one plus sign: "+1-684" and "1684" both give
  // "+1684", and an empty code gives "+" alone.
  return `+${(code ?? '').replace(/\D/g, '')}`;
}

/**
 * Returns the entry whatever its age; the caller judges expiry, because an expired copy still
 * serves when the service fails.
 */
export async function readCountriesCache(): Promise<CountriesCacheEntry | null> {
  try {
    const text = await AsyncStorage.getItem(COUNTRIES_CACHE_KEY);
    if (text === null || text === undefined) return null;
    const entry = JSON.parse(text) as Partial<Record<keyof CountriesCacheEntry, unknown>> | null;
    if (
      !entry ||
      !Array.isArray(entry.countries) ||
      entry.countries.length === 0 ||
      typeof entry.fetchedAt !== 'number'
    ) {
      return null;
    }
    return { countries: normalizeCountries(entry.countries), fetchedAt: entry.fetchedAt };
  } catch (failure) {
    warn('[countries-cache] Failed to read cache', failure);
    return null;
  }
}

export async function writeCountriesCache(countries: readonly Country[], now: number = Date.now()): Promise<void> {
  try {
    const entry: CountriesCacheEntry = { countries: normalizeCountries(countries), fetchedAt: now };
    await AsyncStorage.setItem(COUNTRIES_CACHE_KEY, JSON.stringify(entry));
  } catch (failure) {
    // A failed write is only logged, so the caller still gets the list it has just fetched.
    warn('[countries-cache] Failed to write cache', failure);
  }
}

/** A time of writing in the future (the clock was set back) also counts as expired. */
export function isCountriesCacheExpired(fetchedAt: number, now: number = Date.now()): boolean {
  const age = now - fetchedAt;
  // Age 0 is fresh and exactly 86400000 is expired. Negating the range test also makes a NaN age
  // count as expired.
  return !(age >= 0 && age < COUNTRIES_CACHE_TTL_MS);
}

/** The directory, from the stored copy while it is fresh, else from the service; never fails. */
export async function fetchCountriesWithCache(now: number = Date.now()): Promise<Country[]> {
  const cached = await readCountriesCache();
  if (cached && !isCountriesCacheExpired(cached.fetchedAt, now)) {
    // Merging again takes names and flags from the current built-in rows, even when the copy was
    // stored with different ones.
    return mergeApiCountriesWithWorld(cached.countries);
  }
  let merged: Country[];
  try {
    merged = mergeApiCountriesWithWorld(await getCountries());
  } catch (failure) {
    // An expired copy is preferred to the built-in rows because it can carry the service's
    // identifiers. It is not written back, so its age stands and the next call tries the service
    // again.
    if (cached) {
      warn('[countries] API request failed, using cached countries', failure);
      return mergeApiCountriesWithWorld(cached.countries);
    }
    warn('[countries] API request failed, using local country dataset', failure);
    return buildLocalCountries();
  }
  // Reached only after the service answered; fallback lists are never stored as fresh.
  await writeCountriesCache(merged, now);
  return merged;
}

export function useCountries() {
  return useQuery({
    queryKey: queryKeys.countries(),
    // The arrow function keeps React Query's context argument from arriving as `now`.
    queryFn: () => fetchCountriesWithCache(),
    staleTime: COUNTRIES_CACHE_TTL_MS,
  });
}
