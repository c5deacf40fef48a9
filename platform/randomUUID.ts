import { randomUUID } from 'expo-crypto';

type CryptoHolder = { crypto?: { randomUUID?: () => string } };

/**
 * Gives `globalThis.crypto.randomUUID` to engines that lack it (Hermes), backed by the system's
 * secure generator, so shared code can make identifiers the same way everywhere.
 */
export function installRandomUUID(): void {
  const holder = globalThis as CryptoHolder;
  if (typeof holder.crypto?.randomUUID === 'function') return;
  if (holder.crypto) {
    Object.defineProperty(holder.crypto, 'randomUUID', { value: randomUUID, configurable: true, writable: true });
  } else {
    Object.defineProperty(holder, 'crypto', { value: { randomUUID }, configurable: true, writable: true });
  }
}
