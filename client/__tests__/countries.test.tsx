import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  apiClient,
  buildLocalCountries,
  COUNTRIES_CACHE_KEY,
  COUNTRIES_CACHE_TTL_MS,
  fetchCountriesWithCache,
  formatDialCode,
  getCountries,
  isCountriesCacheExpired,
  isoCodeToFlag,
  mergeApiCountriesWithWorld,
  normalizeCountries,
  readCountriesCache,
  useCountries,
  writeCountriesCache,
  type Country,
} from '@/client';
import { WORLD_COUNTRIES } from '@/domain/utils';
import { HttpError, type Adapter } from '@/client/transport';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const HOUR = 3600000;
const NOW = Date.UTC(2025, 0, 15, 12);
const PK_FLAG = '\u{1F1F5}\u{1F1F0}';

const pakistan: Country = { id: 'c-pk', name: 'Pakistan', code: '+92', isoCode: 'PK', phoneDigits: 10, flag: PK_FLAG };

let serviceCalls = 0;
function serviceAnswers(list: unknown): void {
  apiClient.defaults.adapter = (async (config) => {
    serviceCalls += 1;
    return { data: { success: true, data: list }, status: 200, statusText: 'OK', headers: {}, config };
  }) as Adapter;
}
function serviceUnreachable(): void {
  apiClient.defaults.adapter = (async (config) => {
    serviceCalls += 1;
    throw new HttpError('Network Error', 'ERR_NETWORK', config);
  }) as Adapter;
}

async function storeCache(countries: Country[], fetchedAt: number): Promise<void> {
  await AsyncStorage.setItem(COUNTRIES_CACHE_KEY, JSON.stringify({ countries, fetchedAt }));
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  serviceCalls = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  apiClient.defaults.adapter = undefined;
});

describe('isoCodeToFlag and formatDialCode', () => {
  test.each([
    ['pk ', PK_FLAG],
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['PAK', ''],
    ['P1', ''],
    ['', ''],
  ])('isoCodeToFlag(%p) = %p', (code, flag) => {
    expect(isoCodeToFlag(code)).toBe(flag);
  });

  test.each([
    ['', '+'],
    ['+92', '+92'],
    [' 44 ', '+44'],
    ['1-684', '+1684'],
  ])('formatDialCode(%p) = %p', (code, shown) => {
    expect(formatDialCode(code)).toBe(shown);
  });
});

describe('normalizeCountries', () => {
  test('skips unnamed and uncoded entries, keeps the last of a code and sorts ignoring case and accents', () => {
    const result = normalizeCountries([
      { name: 'zeta', isoCode: 'zz', code: '9' },
      { name: '  ', isoCode: 'NN' },
      { name: 'Nowhere', isoCode: '  ' },
      { name: 'Austria', isoCode: 'AT', flag: '' },
      { name: 'Åland Islands', isoCode: 'ax', id: ' id-ax ' },
      { name: 'albania (old)', isoCode: 'AL' },
      { name: 'albania', isoCode: 'AL', phoneDigits: 9 },
    ]);
    expect(result.map((c) => c.name)).toEqual(['Åland Islands', 'albania', 'Austria', 'zeta']);
    expect(result[0]).toEqual({ id: 'id-ax', name: 'Åland Islands', code: '', isoCode: 'AX', phoneDigits: 0, flag: isoCodeToFlag('AX') });
    expect(result[1].phoneDigits).toBe(9);
    expect(result[2].flag).toBe('');
    expect(result[3]).toMatchObject({ isoCode: 'ZZ', code: '9' });
  });
});

describe('merging with the built-in table', () => {
  test('the directory holds exactly the built-in countries, the service adding ids and codes', () => {
    const merged = mergeApiCountriesWithWorld([
      pakistan,
      { id: 'c-zz', name: 'Service Only', code: '999', isoCode: 'ZZ', phoneDigits: 8, flag: '' },
      { id: 'c-gb', name: 'Britain', code: '', isoCode: 'gb', phoneDigits: 0, flag: 'x' },
    ]);
    expect(merged).toHaveLength(WORLD_COUNTRIES.length);
    expect(merged.find((c) => c.isoCode === 'ZZ')).toBeUndefined();
    expect(merged.find((c) => c.isoCode === 'PK')).toEqual(pakistan);
    // The service's code and length stand even when empty; name and flag come from the table.
    expect(merged.find((c) => c.isoCode === 'GB')).toEqual({
      id: 'c-gb',
      name: 'United Kingdom',
      code: '',
      isoCode: 'GB',
      phoneDigits: 0,
      flag: isoCodeToFlag('GB'),
    });
    expect(merged.filter((c) => c.id !== '').map((c) => c.isoCode).sort()).toEqual(['GB', 'PK']);
  });

  test('the local directory is the table alone, every id empty, sorted by name', () => {
    const local = buildLocalCountries();
    expect(local).toHaveLength(WORLD_COUNTRIES.length);
    expect(local.every((c) => c.id === '')).toBe(true);
    const names = local.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(local.find((c) => c.isoCode === 'PK')).toEqual({ ...pakistan, id: '', code: '92' });
  });
});

describe('getCountries', () => {
  test('reads the service field names and their alternatives', async () => {
    serviceAnswers([
      { id: 'c-pk', name: 'Pakistan', countryCode: 'pk', phoneCode: '+92', phoneLength: 10 },
      { id: 'c-gb', name: 'United Kingdom', isoCode: 'gb', code: '44', phoneDigits: 11, flag: '' },
      { id: 'c-x', countryCode: 'XX' },
    ]);
    const countries = await getCountries();
    expect(countries).toEqual([
      pakistan,
      { id: 'c-gb', name: 'United Kingdom', code: '44', isoCode: 'GB', phoneDigits: 11, flag: '' },
    ]);
    const pk = mergeApiCountriesWithWorld(countries).find((c) => c.isoCode === 'PK');
    expect(pk).toMatchObject({ id: 'c-pk', name: 'Pakistan', flag: PK_FLAG });
    expect(formatDialCode(pk!.code)).toBe('+92');
  });

  test('a reply that is not a list fails', async () => {
    serviceAnswers({ countries: [] });
    await expect(getCountries()).rejects.toThrow('Request failed');
  });
});

describe('the stored copy', () => {
  test('is written with its time and read back normalised', async () => {
    await writeCountriesCache([{ ...pakistan, isoCode: 'pk ' }], NOW);
    expect(await readCountriesCache()).toEqual({ countries: [pakistan], fetchedAt: NOW });
  });

  test.each<[string, string]>([
    ['not JSON', '{"countries": ['],
    ['an empty list', JSON.stringify({ countries: [], fetchedAt: NOW })],
    ['a time that is not a number', JSON.stringify({ countries: [pakistan], fetchedAt: '2025-01-15' })],
    ['no list', JSON.stringify({ fetchedAt: NOW })],
    ['null', 'null'],
  ])('%s counts as no copy', async (_case, text) => {
    await AsyncStorage.setItem(COUNTRIES_CACHE_KEY, text);
    expect(await readCountriesCache()).toBeNull();
  });

  test('a storage failure on reading is logged by its message only and gives no copy', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unavailable'));
    expect(await readCountriesCache()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[countries-cache] Failed to read cache', 'disk unavailable');
  });

  test('a storage failure on writing is logged and swallowed', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(writeCountriesCache([pakistan], NOW)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[countries-cache] Failed to write cache', 'quota exceeded');
  });

  test.each([
    { age: '23 hours old', fetchedAt: NOW - 23 * HOUR, expired: false },
    { age: 'just under a day', fetchedAt: NOW - COUNTRIES_CACHE_TTL_MS + 1, expired: false },
    { age: 'exactly a day', fetchedAt: NOW - COUNTRIES_CACHE_TTL_MS, expired: true },
    { age: '25 hours old', fetchedAt: NOW - 25 * HOUR, expired: true },
    { age: 'written in the future (clock set back)', fetchedAt: NOW + HOUR, expired: true },
  ])('$age: expired $expired', ({ fetchedAt, expired }) => {
    expect(isCountriesCacheExpired(fetchedAt, NOW)).toBe(expired);
  });
});

describe('fetchCountriesWithCache', () => {
  const local = () => buildLocalCountries();

  test('no copy and no network: the built-in table, with a warning carrying only the message', async () => {
    serviceUnreachable();
    const countries = await fetchCountriesWithCache(NOW);
    expect(countries).toEqual(local());
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[countries] API request failed, using local country dataset', 'Network Error');
  });

  test('a copy 23 hours old is used without asking the service', async () => {
    serviceUnreachable();
    await storeCache([pakistan], NOW - 23 * HOUR);
    const countries = await fetchCountriesWithCache(NOW);
    expect(serviceCalls).toBe(0);
    expect(countries.find((c) => c.isoCode === 'PK')).toEqual(pakistan);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a copy 25 hours old: the service is asked and its merged answer stored', async () => {
    await storeCache([pakistan], NOW - 25 * HOUR);
    serviceAnswers([{ id: 'c-pk-2', name: 'Pakistan', countryCode: 'PK', phoneCode: '92', phoneDigits: 10 }]);
    const countries = await fetchCountriesWithCache(NOW);
    expect(serviceCalls).toBe(1);
    expect(countries.find((c) => c.isoCode === 'PK')?.id).toBe('c-pk-2');
    const stored = await readCountriesCache();
    expect(stored?.fetchedAt).toBe(NOW);
    expect(stored?.countries).toEqual(countries);
  });

  test('a copy 25 hours old and no network: the old copy is still used', async () => {
    await storeCache([pakistan], NOW - 25 * HOUR);
    serviceUnreachable();
    const countries = await fetchCountriesWithCache(NOW);
    expect(serviceCalls).toBe(1);
    expect(countries).toHaveLength(WORLD_COUNTRIES.length);
    expect(countries.find((c) => c.isoCode === 'PK')).toEqual(pakistan);
    expect(warn).toHaveBeenCalledWith('[countries] API request failed, using cached countries', 'Network Error');
  });

  test('a failing storage never costs the list', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk unavailable'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk unavailable'));
    serviceAnswers([{ id: 'c-pk', name: 'Pakistan', countryCode: 'PK', phoneCode: '+92', phoneDigits: 10 }]);
    const countries = await fetchCountriesWithCache(NOW);
    expect(countries.find((c) => c.isoCode === 'PK')).toEqual(pakistan);
    expect(warn.mock.calls.map(([label]) => label)).toEqual([
      '[countries-cache] Failed to read cache',
      '[countries-cache] Failed to write cache',
    ]);
  });
});

test('useCountries serves the directory under the countries key, fresh for a day', async () => {
  serviceUnreachable();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(() => useCountries(), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toEqual(buildLocalCountries());
  const query = client.getQueryCache().find({ queryKey: ['countries'], exact: true });
  expect(query?.observers[0]?.options.staleTime).toBe(COUNTRIES_CACHE_TTL_MS);
  client.clear();
});
