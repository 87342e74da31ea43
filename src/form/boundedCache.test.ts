/*
 * Checks that the cache keeps to its capacity and drops the right entry, where reading an entry
 * counts as using it.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './boundedCache';

describe('BoundedCache', () => {
  it('drops the least recently used entry when full', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This read leaves b as the entry unused for longest; without it, c would push out a.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c'), cache.size]).toEqual([1, 3, 2]);
  });

  it('replaces a value in place without dropping another', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // The cache is full here, so treating the rewrite as a new entry would cost one of the two.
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
});
