/*
 * Changes the dev server's fixtures in place, either adding generated workspaces in bulk or
 * restamping worksheets as just updated. Both operations check their input first and answer a bad
 * request with a 400 before anything is altered. Generated ids share one prefix, which is how a
 * later seed recognises and removes them.
 */
import type { Worksheet } from './fixtures';
import { HttpError } from './http';
import type { ServerState } from './state';

const SEED_PREFIX = 'seed-';

function seededWorksheet(id: string, name: string, offline: boolean): Worksheet {
  return {
    worksheet_id: id,
    worksheet_name: name,
    offline_mode: offline ? 1 : 0,
    horizontal_section: 0,
    latest_push_at: '2026-12-01 08:00:00',
    columns: [{ column: 'Note', column_aliases: 'note', type: 'text', required: 0, formula: {} }],
    columnSections: [],
    retainColumns: [],
    dependencyMultipleColumn: [],
    dependencyFormulaColumn: [],
    non_entry_columns: [],
    edit_columns: ['note'],
    uniqueColumns: [],
    validationTable: [],
    visibilityRules: [],
    editConditions: [],
    rows: [],
  };
}

/**
 * Adds `workspaces` generated workspaces of one worksheet each to an organisation, the first of
 * them holding `worksheets` worksheets instead; a second seed replaces the first.
 */
export function seedWorkspaces(
  state: ServerState,
  { organizationId, workspaces, worksheets }: { organizationId: string; workspaces: number; worksheets: number },
) {
  const org = state.fixtures.organisations.get(organizationId);
  if (!org) throw new HttpError(400, `Unknown organisation ${organizationId}.`);
  // Zero is allowed, while fractions, negatives and non-numbers are refused. This runs before the
  // removal below, so a refused request leaves the earlier seed intact.
  if (![workspaces, worksheets].every((count) => Number.isInteger(count) && count >= 0 && count <= 10_000)) {
    throw new HttpError(400, 'workspaces and worksheets must be whole numbers up to 10000.');
  }
  org.workspaces = org.workspaces.filter((workspace) => !workspace.workspace_id.startsWith(SEED_PREFIX));
  for (const id of [...state.fixtures.worksheets.keys()]) if (id.startsWith(SEED_PREFIX)) state.fixtures.worksheets.delete(id);
  // Seeded workspaces sort after the existing ones: with a highest order of 4 they get 5, 6 and so
  // on. The leading 0 makes an organisation without workspaces start at 1.
  const order = Math.max(0, ...org.workspaces.map((workspace) => workspace.workspace_order));
  for (let index = 1; index <= workspaces; index += 1) {
    // With 2 workspaces and 3 worksheets, the first gets seed-ws-1-1 to seed-ws-1-3 and the second
    // only seed-ws-2-1. Even-numbered sheets are the offline ones, here just seed-ws-1-2.
    const sheetCount = index === 1 ? worksheets : 1;
    const ids: string[] = [];
    for (let sheet = 1; sheet <= sheetCount; sheet += 1) {
      const id = `${SEED_PREFIX}ws-${index}-${sheet}`;
      state.fixtures.worksheets.set(id, seededWorksheet(id, `Seeded Sheet ${index}.${sheet}`, sheet % 2 === 0));
      ids.push(id);
    }
    org.workspaces.push({
      workspace_id: `${SEED_PREFIX}wsp-${index}`,
      workspace_name: `Seeded Workspace ${index}`,
      workspace_order: order + index,
      division: '',
      worksheets: ids,
    });
  }
}

/**
 * Gives UTC to the whole second in the fixtures' format: 2026-12-01T08:00:00.123Z becomes
 * 2026-12-01 08:00:00.
 */
const stampNow = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Marks worksheets (all when none is named) as changed now, so stored configurations read as outdated. */
export function bumpUpdateStamps(state: ServerState, worksheetId?: string): string[] {
  const sheets = worksheetId ? [state.fixtures.worksheets.get(worksheetId)] : [...state.fixtures.worksheets.values()];
  // An unknown id was looked up as undefined, and stopping here keeps the loop below from writing
  // to it.
  if (sheets.some((sheet) => !sheet)) throw new HttpError(400, `Unknown worksheet ${worksheetId}.`);
  const now = stampNow();
  for (const sheet of sheets as Worksheet[]) {
    sheet.latest_push_at = now;
    sheet.permission_updated_at = now;
  }
  return (sheets as Worksheet[]).map((sheet) => sheet.worksheet_id);
}
