/**
 * Records kept per key for a while and then forgotten, never more than `capacity` of them. Keys
 * come from callers (any address or number anyone types), so the store must not grow with them:
 * when full, the record written longest ago goes first. Pushing a victim's record out takes as
 * many fresh keys as the store holds, each one a request, within the record's lifetime.
 */
export class BoundedStore<V> {
  private readonly entries = new Map<string, { value: V; expiresAt: number }>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('A bounded store needs room for at least one record');
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Writes the record and moves it to the newest place. */
  set(key: string, value: V, expiresAt: number): void {
    this.entries.delete(key);
    while (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    this.entries.set(key, { value, expiresAt });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
