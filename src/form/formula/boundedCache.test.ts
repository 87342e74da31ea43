/*
 * Pins down which entry a bounded cache gives up, first under a limit on the number of entries,
 * then under one on their total weight. Reads take part in this: `get` stamps an entry as recently
 * used, so an expectation that calls it also settles what the next `set` drops.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './boundedCache';

describe('BoundedCache', () => {
  it('drops the least recently used entry when full', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1);
    // The read above made `a` newer than `b`, so this insert into a full cache drops `b`.
    cache.set('c', 3);
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c'), cache.size]).toEqual([1, 3, 2]);
  });

  it('replaces a value in place without dropping another', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // `set` removes the key's old entry before it looks for room, so the count is 1 at that point
    // and `b` stays.
    cache.set('a', 10);
    expect([cache.get('a'), cache.get('b'), cache.size]).toEqual([10, 2, 2]);
  });

  it('never holds more than its capacity', () => {
    const cache = new BoundedCache<number, number>(50);
    for (let key = 0; key < 1000; key += 1) cache.set(key, key);
    expect(cache.size).toBe(50);
    expect(cache.get(999)).toBe(999);
    expect(cache.get(0)).toBeUndefined();
  });

  it('keeps the texts it holds within their total length, dropping the least recent', () => {
    const cache = new BoundedCache<string, number>(500, { weigh: (text) => text.length, maxWeight: 3_000_000 });
    const texts = Array.from({ length: 500 }, (_, index) => `${index}`.padEnd(1_000_000, 'x'));
    texts.forEach((text, index) => cache.set(text, index));
    expect(cache.size).toBe(3);
    // Reading from oldest to newest leaves text 497 as the next to go.
    expect([cache.get(texts[496]), cache.get(texts[497]), cache.get(texts[498]), cache.get(texts[499])]).toEqual([
      undefined,
      497,
      498,
      499,
    ]);
    cache.set('short', 1);
    expect([cache.get(texts[497]), cache.get('short'), cache.get(texts[498]), cache.get(texts[499])]).toEqual([undefined, 1, 498, 499]);
    // The total of 2,000,005 has no room for another 1,000,000, and 'short' is now the least
    // recently read. Without its 5 the sum is exactly 3,000,000, which still fits.
    cache.set(texts[0], 0);
    expect([cache.get('short'), cache.get(texts[0]), cache.get(texts[498]), cache.get(texts[499])]).toEqual([undefined, 0, 498, 499]);
  });

  it('does not keep an entry heavier than the whole allowance', () => {
    const cache = new BoundedCache<string, number>(5, { weigh: (text) => text.length, maxWeight: 10 });
    cache.set('small', 1);
    // At 19 characters against 10 it is turned away before any entry is dropped, so 'small'
    // survives.
    cache.set('far too long a text', 2);
    expect([cache.get('small'), cache.get('far too long a text'), cache.size]).toEqual([1, undefined, 1]);
  });
});
