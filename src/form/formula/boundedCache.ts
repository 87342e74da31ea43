/** How much an entry weighs, and how much all entries together may weigh. */
export interface CacheWeight<K, V> {
  weigh(key: K, value: V): number;
  maxWeight: number;
}

/**
 * A map that keeps at most `capacity` entries, and with a weight at most `maxWeight` in all,
 * dropping the least recently used as new ones come. An entry heavier than the whole allowance
 * is not kept.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, { value: V; used: number; weight: number }>();
  private clock = 0;
  private totalWeight = 0;

  constructor(
    private readonly capacity: number,
    private readonly weight?: CacheWeight<K, V>,
  ) {}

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
    const weight = this.weight?.weigh(key, value) ?? 0;
    const maxWeight = this.weight?.maxWeight ?? Infinity;
    this.delete(key);
    if (weight > maxWeight) return;
    while (this.entries.size >= this.capacity || this.totalWeight + weight > maxWeight) this.dropLeastRecent();
    this.entries.set(key, { value, used: this.clock, weight });
    this.totalWeight += weight;
  }

  get size(): number {
    return this.entries.size;
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.totalWeight -= entry.weight;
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
    if (oldestKey !== undefined) this.delete(oldestKey);
  }
}
