/*
 * Supplies a fixed list of countries for tests, built by a helper that fills in the parts they
 * share.
 */
import type { Country } from '@/client';

/**
 * The id defaults to an empty string, as for American Samoa, and the dial code is kept as given:
 * Sweden's has no plus.
 */
const country = (isoCode: string, name: string, code: string, id = ''): Country => ({
  id,
  name,
  code,
  isoCode,
  phoneDigits: 10,
  flag: '',
});

/** A small directory in directory order (sorted by name). */
export const COUNTRIES: Country[] = [
  country('AF', 'Afghanistan', '+93', '0b1c2d3e-0000-4000-8000-000000000093'),
  country('AS', 'American Samoa', '+1684'),
  country('DE', 'Germany', '+49', '0b1c2d3e-0000-4000-8000-000000000049'),
  country('PK', 'Pakistan', '+92', '0b1c2d3e-0000-4000-8000-000000000092'),
  country('PG', 'Papua New Guinea', '+675'),
  country('SE', 'Sweden', '46'),
  country('US', 'United States', '+1', '0b1c2d3e-0000-4000-8000-000000000001'),
];
