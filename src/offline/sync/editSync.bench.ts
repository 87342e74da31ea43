import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { handleLocalEditViewFormData } from '../queue/deviceEdits';
import { handleLocalEditViewSingleSheetSync } from './editSheetSync';
import { EDIT_SHEETS, seedEditRows, storedRows, storeEditConfigs, storeLocalEditCopy } from '../testing/editCopies';
import { offlineDevice, ORGANIZATION_ID, serverRows } from '../testing/syncDevice';
import { storageKeys } from '../../utils/storage/storageKeys';

// N edited rows of a local-edit copy of ROWS rows, against a server that answers every call after
// L ms. Each answer rewrites the copy (only that row changes, in a fresh read), so the copy's size
// costs something per row. Goal: the loop's own time at most 10 % of N × L above the bare edits,
// for the one page of an unfiltered download at 20 ms and for the ten pages of a filtered one at
// 100 ms, a quick field network.
const GOAL = 1.1;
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

/** The same edits through the app's HTTP client one after another, without the loop around them. */
async function bareEdits(edits: number): Promise<void> {
  for (let index = 0; index < edits; index += 1) {
    await service.editStorePage({
      organizationId: ORGANIZATION_ID,
      worksheetId: SHEET,
      onlineId: index + 1,
      values: { note: `bare ${index}` },
    });
  }
}

function localEditCase(rowCount: number, edits: number, latency: number): AsyncBenchCase {
  return {
    kind: 'async',
    name: `local-edit sync of ${edits} edited rows of a ${rowCount}-row copy at ${latency} ms latency (per row; baseline: the bare edits)`,
    samples: 3,
    operationsPerIteration: edits,
    setup: () => editedCopy(rowCount, edits, latency),
    subject: async () => {
      zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
      const outcome = await handleLocalEditViewSingleSheetSync(SHEET);
      if (outcome !== true) throw new Error(`sync stopped: ${String(outcome)}`);
    },
    baseline: () => bareEdits(edits),
    check: ({ subjectMicros, baselineMicros }) => {
      const total = (subjectMicros * edits) / 1000;
      const bare = (baselineMicros * edits) / 1000;
      const allowance = (GOAL - 1) * edits * latency;
      console.warn(
        `    total ${total.toFixed(0)} ms for ${edits} rows, ${(total / (edits * latency)).toFixed(3)} × N × L; bare edits ${bare.toFixed(0)} ms, ` +
          `${(bare / (edits * latency)).toFixed(3)} × N × L; the loop's own ${(total - bare).toFixed(0)} ms (allowed ${allowance.toFixed(0)} ms)`,
      );
      if (total - bare > allowance) throw new Error(`the loop added ${(total - bare).toFixed(0)} ms, over 10 % of N × L`);
    },
  };
}

const cases: AsyncBenchCase[] = [
  localEditCase(100, 100, 20),
  {
    ...localEditCase(1000, 50, 100),
    teardown: async () => {
      await server?.close();
    },
  },
];

export default cases;
