import type { Fixtures, Organisation, User, Worksheet } from './fixtures';
import { HttpError } from './http';
import type { MediaStore } from './media';
import type { OneTimeCodes } from './oneTimeCodes';
import type { PasswordKey } from './passwordKey';
import type { RecordStore } from './records';
import type { Session, SessionStore } from './sessions';
import type { Faults } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { RemoteConfigStore } from './remoteConfig';

export interface PasswordLink {
  organizationId: string;
  userId: number;
}

/** One request for a web page, as the control reports it. */
export interface WebPageVisit {
  path: string;
  /** The page saw a cookie it could decrypt, with a valid access token of this organisation. */
  signedIn: boolean;
  userId?: string;
  actionId?: unknown;
  dateFormat?: unknown;
}

/** Everything one server instance holds; handlers read and write only through it. */
export interface ServerState {
  fixtures: Fixtures;
  records: RecordStore;
  media: MediaStore;
  sessions: SessionStore;
  codes: OneTimeCodes;
  passwordKey: PasswordKey;
  faults: Faults;
  idempotency: IdempotencyStore;
  log: (line: string) => void;
  fcmTokens: Map<string, string>;
  readNotifications: Set<string>;
  trackedPositions: Record<string, unknown>[];
  webPageVisits: WebPageVisit[];
  passwordLinks: Map<string, PasswordLink>;
  remoteConfig: RemoteConfigStore;
  /** How many of the next formula value requests answer with an empty list. */
  emptyFormulaAnswers: number;
}

export function organisationOf(state: ServerState, session: Session): Organisation {
  const org = state.fixtures.organisations.get(session.organizationId);
  if (!org) throw new HttpError(401, 'Unauthorized');
  return org;
}

export function userOf(state: ServerState, session: Session): User {
  const user = organisationOf(state, session).users.find((candidate) => String(candidate.userId) === session.userId);
  if (!user) throw new HttpError(401, 'Unauthorized');
  return user;
}

/** The worksheets this user's workspaces grant. */
export function grantedWorksheetIds(org: Organisation, user: User): Set<string> {
  const ids = new Set<string>();
  for (const workspace of org.workspaces) {
    if (workspace.roles && !workspace.roles.includes(user.role)) continue;
    for (const id of workspace.worksheets) ids.add(id);
  }
  return ids;
}

/** A worksheet the session may use; refusals are answers with status false, as the app's callers test. */
export function worksheetFor(state: ServerState, session: Session, worksheetId: string): Worksheet | undefined {
  const worksheet = state.fixtures.worksheets.get(worksheetId);
  if (!worksheet) return undefined;
  const granted = grantedWorksheetIds(organisationOf(state, session), userOf(state, session));
  return granted.has(worksheetId) ? worksheet : undefined;
}
