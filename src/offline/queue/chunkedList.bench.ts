/*
 * Times a round trip of 200,000 option values through the chunked store against JSON.stringify
 * plus JSON.parse of the same array. The subject stages the pieces, commits them and reads them
 * back into `readBack`, which the baseline overwrites too, so the check tests whichever ran last
 * along with the time ratio.
 */
import type { AsyncBenchCase } from '../../../bench/harness';
import { appStorage } from '../../utils/storage/storage';
import { chunkAndStore, getChunkData } from './chunkedList';
import { commitStagedWrites, createStagedWrites } from './stagedWrites';

const ITEMS = 200_000;
const GOAL = 1.5;
const list = { storageKeyType: 'alternateSource', worksheetId: 'bench-source', columnAlias: 'code' };
const values = Array.from({ length: ITEMS }, (_, index) => `V-${String(index + 1).padStart(6, '0')}`);
let readBack: unknown[] = [];

export default [
  {
    kind: 'async',
    name: `store and read back ${ITEMS} option values in pieces (confirmed writes) vs JSON.stringify + JSON.parse of the whole list`,
    samples: 15,
    subject: async () => {
      const staged = createStagedWrites();
      chunkAndStore({ ...list, data: values }, staged);
      const refused = await commitStagedWrites(staged);
      // A refused commit has to throw here, or the read would time a list that was not stored.
      if (refused !== undefined) throw new Error(refused);
      readBack = getChunkData(list);
    },
    baseline: async () => {
      readBack = JSON.parse(JSON.stringify(values)) as unknown[];
    },
    check: (result) => {
      if (readBack.length !== ITEMS || readBack[ITEMS - 1] !== values[ITEMS - 1]) throw new Error(`read back ${readBack.length} values`);
      if (result.ratio > GOAL) throw new Error(`ratio ${result.ratio.toFixed(2)} is above the goal of ${GOAL}`);
    },
    teardown: async () => appStorage.clearAll(),
  },
] satisfies AsyncBenchCase[];
