/*
 * Times listing and prefix-filtering 10,000 stored keys against filtering a plain array of the
 * same keys.
 */
import type { BenchCase } from '../../../bench/harness';
import { appStorage } from './storage';

const KEYS = 10_000;
const keys: string[] = [];
for (let i = 0; i < KEYS; i += 1) {
  // Four prefixes in turn give each a quarter of the keys, so 2,500 must match.
  const kind = ['@dataQueue-', '@validateStore-', '@entryStore-', '@localEditView-'][i % 4];
  keys.push(`${kind}${i}`);
}
appStorage.clearAll();
keys.forEach((key) => appStorage.set(key, '[]'));

/**
 * Shared, so check sees the result of whichever run came last.
 */
let found = 0;

export default [
  {
    name: `getAllKeys + prefix filter over ${KEYS} keys (storage vs Array.filter)`,
    iterations: 20,
    subject: () => {
      found = appStorage.getAllKeys().filter((key) => key.startsWith('@dataQueue-')).length;
    },
    baseline: () => {
      found = keys.filter((key) => key.startsWith('@dataQueue-')).length;
    },
    check: () => {
      if (found !== KEYS / 4) throw new Error(`found ${found} queue keys`);
    },
  },
] satisfies BenchCase[];
