/** A map that keeps at most `capacity` entries, dropping the least recently used when a new one comes. */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, { value: V; used: number }>();
  private clock = 0;

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // A hit only stamps the entry: reads stay cheap, and the scan for the oldest runs on inserts.
    this.clock += 1;
    entry.used = this.clock;
    return entry.value;
  }

  set(key: K, value: V): void {
    this.clock += 1;
    if (!this.entries.has(key) && this.entries.size >= this.capacity) this.dropLeastRecent();
    this.entries.set(key, { value, used: this.clock });
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private dropLeastRecent(): void {
    let oldestKey: K | undefined;
    let oldestUse = Infinity;
    for (const [key, { used }] of this.entries) {
      if (used < oldestUse) {
        oldestUse = used;
        oldestKey = key;
      }
    }
    if (oldestKey !== undefined) this.entries.delete(oldestKey);
  }
}
