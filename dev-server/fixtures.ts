import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from './passwords';

export type Row = Record<string, unknown> & { id: number };

/** One column in the form the entry page sends it. */
export interface Column extends Record<string, unknown> {
  column: string;
  column_aliases: string;
  type: string;
  required: number;
  formula: unknown;
}

export interface RuleFixture {
  appliedColumns: string[];
  conditionMatch: string;
  editConditionList: unknown[];
  appliedUsers: unknown[];
  appliedTeams: unknown[];
}

export interface ValidationRule {
  column1: string;
  column2: string | null;
  formula_type: string;
  formula: unknown;
}

export interface Worksheet {
  worksheet_id: string;
  worksheet_name: string;
  offline_mode: number;
  horizontal_section: number;
  child_table?: number;
  report_id?: number;
  latest_push_at: string;
  /** When the worksheet's permissions last changed; the server's default stamp when absent. */
  permission_updated_at?: string;
  columns: Column[];
  columnSections: unknown[];
  retainColumns: string[];
  dependencyMultipleColumn: string[];
  dependencyFormulaColumn: string[];
  non_entry_columns: string[];
  edit_columns: string[];
  uniqueColumns: string[];
  validationTable: ValidationRule[];
  visibilityRules: RuleFixture[];
  editConditions: RuleFixture[];
  choiceColors?: Record<string, Record<string, string>>;
  /** A business rule of the server: an entry whose column holds the value is refused with the message, naming no column. */
  entryRefusal?: { column: string; value: string; message: string };
  rows: Row[];
}

export interface FixtureUser {
  userId: number;
  email: string;
  password: string;
  username: string;
  role: string;
  team: string;
  phone: string;
  active: boolean;
}

export interface User extends Omit<FixtureUser, 'password'> {
  passwordHash: Buffer;
  passwordSalt: Buffer;
}

export interface WorkspaceFixture {
  workspace_id: string;
  workspace_name: string;
  workspace_order: number;
  division: string;
  worksheets: string[];
  /** Roles that see this workspace; every role when absent. */
  roles?: string[];
}

export interface ActionFixture extends Record<string, unknown> {
  id: number;
  name: string;
  type: string;
  source_id: string;
  order_id: number;
  /** A spreadsheet action's filter definitions: name, kind ("date" or a list) and the worksheet columns they read. */
  filters?: unknown[];
}

export interface ModuleFixture {
  id: number;
  name: string;
  order_id: number;
  icon: number;
  actions: ActionFixture[];
}

export interface NotificationFixture {
  id: number;
  userIds: number[];
  read: number;
  data: Record<string, unknown>;
}

export interface OrganisationFixture {
  id: string;
  name: string;
  ownerEmail: string;
  moduleMode: boolean;
  settings: { is_mapview_enabled: boolean; disable_kms: boolean; account_timezone: string; date_format: string };
  users: FixtureUser[];
  workspaces: WorkspaceFixture[];
  modules: ModuleFixture[];
  notifications: NotificationFixture[];
  dashboards: Record<string, unknown>[];
  reports: Record<string, unknown>[];
  routeConfig: Record<string, unknown>;
}

export interface Organisation extends Omit<OrganisationFixture, 'users'> {
  users: User[];
}

export interface ApiConnection {
  lookupBy: string;
  rows: Record<string, unknown>[];
}

export interface Fixtures {
  organisations: Map<string, Organisation>;
  worksheets: Map<string, Worksheet>;
  connections: Map<string, ApiConnection>;
}

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

/** Reads the fixture files once at start; a fixture that names a worksheet it does not define fails here, not mid-test. */
export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Fixtures {
  // worksheets.json and any worksheets-<area>.json beside it, so each area keeps its own fixtures.
  const worksheetFiles = readdirSync(dir)
    .filter((name) => /^worksheets(-[\w-]+)?\.json$/.test(name))
    .sort();
  const worksheets = new Map(
    worksheetFiles.flatMap((name) => readJson<Worksheet[]>(dir, name)).map((sheet) => [sheet.worksheet_id, sheet]),
  );
  const organisations = new Map<string, Organisation>();
  for (const org of readJson<OrganisationFixture[]>(dir, 'organisations.json')) {
    for (const workspace of org.workspaces) {
      const unknown = workspace.worksheets.find((id) => !worksheets.has(id));
      if (unknown) throw new Error(`Fixture ${org.id}: workspace ${workspace.workspace_id} names unknown worksheet ${unknown}`);
    }
    const users = org.users.map(({ password, ...user }) => ({ ...user, ...hashPassword(password) }));
    organisations.set(org.id, { ...org, users });
  }
  const connections = new Map(Object.entries(readJson<Record<string, ApiConnection>>(dir, 'connections.json')));
  return { organisations, worksheets, connections };
}
