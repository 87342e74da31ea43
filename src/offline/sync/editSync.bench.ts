import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { zarvStore } from '../../store';
import { handleLocalEditViewFormData } from '../queue/deviceEdits';
import { handleLocalEditViewSingleSheetSync } from './editSheetSync';
import { EDIT_SHEETS, seedEditRows, storedRows, storeEditConfigs, storeLocalEditCopy } from '../testing/editCopies';
import { offlineDevice, serverRows } from '../testing/syncDevice';
import { storageKeys } from '../../utils/storage/storageKeys';

// N edited rows of a local-edit copy of ROWS rows, against a server that answers every call after
// L ms. Each answer rewrites the copy (only that row changes, in a fresh read), so the copy's size
// costs something per row. Goal: the whole sync within 1.1 × N × L, the waiting alone being N × L,
// for the one page of an unfiltered download at 50 ms and for the ten pages of a filtered one at
// 100 ms, a quick field network.
const GOAL = 1.1;
const SAMPLES = 7;
const SHEET = EDIT_SHEETS[2];
const copyKey = storageKeys.localEditData({ worksheetId: SHEET });

let server: DevServer | undefined;

async function editedCopy(rowCount: number, edits: number, latency: number): Promise<void> {
  if (!server) {
    server = await startDevServer({ port: 0, log: () => undefined });
    await offlineDevice(server.url);
    await storeEditConfigs(SHEET);
  }
  server.control.setLatency(latency);
  if (serverRows(server, SHEET).length !== rowCount) seedEditRows(server, SHEET, rowCount, 'bench');
  storeLocalEditCopy(server, SHEET);
  const rows = storedRows(copyKey);
  for (let index = 0; index < edits; index += 1) {
    const row = rows[index * Math.floor(rowCount / edits)];
    await handleLocalEditViewFormData(row._id as number, { ...row.data, note: `edit ${index}` }, SHEET, ['note']);
  }
}

function localEditCase(rowCount: number, edits: number, latency: number): AsyncBenchCase {
  return {
    kind: 'async',
    name: `local-edit sync of ${edits} edited rows of a ${rowCount}-row copy at ${latency} ms latency (per row; floor: the ${latency} ms each row waits)`,
    samples: SAMPLES,
    operationsPerIteration: edits,
    setup: () => editedCopy(rowCount, edits, latency),
    subject: async () => {
      zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
      const outcome = await handleLocalEditViewSingleSheetSync(SHEET);
      if (outcome !== true) throw new Error(`sync stopped: ${String(outcome)}`);
    },
    floorMicros: latency * 1000,
    check: ({ ratio }) => {
      if (ratio > GOAL) throw new Error(`the sync took ${ratio.toFixed(3)} × N × L, over ${GOAL}`);
    },
  };
}

const cases: AsyncBenchCase[] = [
  localEditCase(100, 100, 50),
  {
    ...localEditCase(1000, 50, 100),
    teardown: async () => {
      await server?.close();
    },
  },
];

export default cases;
