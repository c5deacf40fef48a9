/*
 * Checks that the cost of a PIN hash can be lowered through `SANDBOX_SCRYPT_N` without breaking
 * hashes made at another cost. The setting is read from the environment when a hash is made, while
 * checking a PIN uses the cost stored in the hash. The tests change that shared variable, so it is
 * put back after each one.
 */
import { DEFAULT_SCRYPT_N, hashPin, hashPinSync, scryptCost, verifyPin } from '../secrets';

const costOf = (stored: string) => Number(stored.split('$')[1]);

describe('PIN hash cost', () => {
  const saved = process.env.SANDBOX_SCRYPT_N;
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // variable has to be deleted.
  afterEach(() => {
    if (saved === undefined) delete process.env.SANDBOX_SCRYPT_N;
    else process.env.SANDBOX_SCRYPT_N = saved;
  });

  test('is the full cost unless set', () => {
    expect(DEFAULT_SCRYPT_N).toBe(16384);
    delete process.env.SANDBOX_SCRYPT_N;
    expect(scryptCost()).toBe(DEFAULT_SCRYPT_N);
    expect(scryptCost('')).toBe(DEFAULT_SCRYPT_N);
    expect(scryptCost(' ')).toBe(DEFAULT_SCRYPT_N);
  });

  test('takes a power of two from 2 up to the full cost', () => {
    expect(scryptCost('2')).toBe(2);
    expect(scryptCost('1024')).toBe(1024);
    expect(scryptCost('16384')).toBe(16384);
  });

  test.each(['1', '0', '-1024', '1000', '32768', '1e3', 'cheap', '1024.5'])('refuses %s', (raw) => {
    expect(() => scryptCost(raw)).toThrow('SANDBOX_SCRYPT_N must be a power of two from 2 to 16384');
  });

  test('makes new hashes at the setting, and a check reads each hash its own cost', async () => {
    delete process.env.SANDBOX_SCRYPT_N;
    const full = await hashPin('1234');
    expect(costOf(full)).toBe(16384);
    process.env.SANDBOX_SCRYPT_N = '64';
    const cheap = await hashPin('1234');
    const cheapSync = hashPinSync('1234');
    expect(costOf(cheap)).toBe(64);
    expect(costOf(cheapSync)).toBe(64);
    for (const stored of [full, cheap, cheapSync]) {
      await expect(verifyPin('1234', stored)).resolves.toBe(true);
      await expect(verifyPin('4321', stored)).resolves.toBe(false);
    }
  });

  // `saved` was read before any test changed the variable, so this checks the setting the run
  // itself started with.
  test('the suites run at a lowered cost', () => {
    expect(scryptCost(saved)).toBeLessThan(DEFAULT_SCRYPT_N);
  });
});
