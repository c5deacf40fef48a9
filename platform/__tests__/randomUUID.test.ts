/*
 * Checks that `installRandomUUID` fills in `crypto.randomUUID` from expo-crypto where it is
 * lacking, and leaves an existing one alone.
 */
import { installRandomUUID } from '../randomUUID';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => '6f1b3c1e-8a8e-4d0c-9a7e-2b8f0f7a1c55') }));

const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});

function setCrypto(value: unknown) {
  // Configurable and writable, so the installer can replace the value and the next test can define
  // it again.
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
}

describe('installRandomUUID', () => {
  // The second row has a `crypto` object already, so finding the object is not enough: the method
  // itself must be looked for.
  test.each([
    ['no crypto at all', undefined],
    ['crypto without randomUUID', { getRandomValues: () => null }],
  ])('installs the system generator when there is %s', (_case, crypto) => {
    setCrypto(crypto);
    installRandomUUID();
    expect(globalThis.crypto.randomUUID()).toBe('6f1b3c1e-8a8e-4d0c-9a7e-2b8f0f7a1c55');
  });

  test('keeps an engine generator that is already there', () => {
    const own = jest.fn(() => 'engine-made');
    setCrypto({ randomUUID: own });
    installRandomUUID();
    expect(globalThis.crypto.randomUUID()).toBe('engine-made');
  });
});
