/*
 * Pins how environment variables are read: requireEnv treats an empty value like an absent one and
 * throws, while getEnv hands the empty value back and falls back only on absence. The reader tests
 * share one variable name.
 */
import { getEnv, getEnvironment, requireEnv } from '../env';

const NAME = 'ORLANI_TEST_VARIABLE';

afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
  delete process.env[NAME];
});

describe('requireEnv', () => {
  test('returns the value', () => {
    process.env[NAME] = 'value';
    expect(requireEnv(NAME)).toBe('value');
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('fails naming the variable when it is %s', (_case, value) => {
    if (value !== undefined) process.env[NAME] = value;
    expect(() => requireEnv(NAME)).toThrow(new Error(`Missing required environment variable: ${NAME}`));
  });
});

describe('getEnv', () => {
  test.each([
    ['set', 'value', 'value'],
    ['empty, which is returned unchanged', '', ''],
    ['absent', undefined, 'fallback'],
  ])('when %s', (_case, value, expected) => {
    if (value !== undefined) process.env[NAME] = value;
    expect(getEnv(NAME, 'fallback')).toBe(expected);
  });

  test('without a fallback an absent variable gives none', () => {
    expect(getEnv(NAME)).toBeUndefined();
  });
});

test('getEnvironment is always production', () => {
  process.env.NODE_ENV = 'test';
  expect(getEnvironment()).toBe('production');
});
