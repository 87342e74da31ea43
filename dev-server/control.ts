// Fault injection and inspection for tests, bound to 127.0.0.1 and never offered to a browser page.
// In process: `startDevServer(...).control`. Over HTTP (JSON bodies, JSON answers {status, ...}):
//   POST /__control/latency        {ms, path?}                 every later call waits ms first; with a path, only its calls
//   POST /__control/fail           {path, status, times = 1, when = "before", worksheetId?}
//                                                              the next calls of path answer status (400-599): "before" without
//                                                              running, "after" once they ran and committed their writes; with
//                                                              worksheetId only calls whose body names that worksheet
//   POST /__control/drop           {path, times = 1, skip = 0} the next calls of path run and commit, then the connection drops
//                                                              (after skip calls of path answered as usual)
//   POST /__control/hang           {path, times = 1, when = "before", worksheetId?}
//                                                              the next calls of path get no answer until the caller gives up
//                                                              ("after": they run and commit first; worksheetId as for fail)
//   POST /__control/reply          {path, body, times = 1}     the next calls of path answer 200 with body (a text, sent as
//                                                              JSON as it stands, malformed or not) without running
//   POST /__control/expire-tokens                              every access token issued so far is expired
//   POST /__control/reset                                      clears faults and the request journal (stored data stays)
//   GET  /__control/login-code?organizationId&mobileNumber     {code} of the pending sign-in code
//   GET  /__control/phone-code?organizationId&userId           {code} of the pending phone verification code
//   GET  /__control/rows?organizationId&worksheetId            {rows} stored for the worksheet
//   GET  /__control/password-link?organizationId&email         {link: {slug, userId, path}} of the last password mail
//   GET  /__control/fcm-token?organizationId&userId            {token} last stored push token
//   GET  /__control/read-notifications?organizationId&userId   {ids} of the notifications the user marked read
//   GET  /__control/positions                                  {positions} reported by route tracking
//   POST /__control/route-config   {organizationId, config}    the organisation's route-tracking configuration becomes config
//   GET  /__control/web-pages                                  {visits} of the embedded web pages, each with signedIn
//   GET  /__control/requests                                   {requests: [{method, path, status}]}; status 0 = dropped
//   POST /__control/seed-workspaces {organizationId, workspaces, worksheets}  generated workspaces, the first with that many worksheets
//   POST /__control/bump-stamps    {worksheetId?}              the worksheet (all when absent) reads as changed now
//   GET  /__control/media?url                                  {base64} bytes of an uploaded file
//   POST /__control/seed-values    {organizationId, worksheetId, columnAlias, count, prefix = "V-"}
//                                                              the worksheet's rows become `count` rows whose column holds
//                                                              the distinct values prefix + "000001"…; a smaller count shrinks them
//   POST /__control/options        {worksheetId, columnAlias, count}  the dropdown column offers count generated distinct
//                                                              options ("Plot 000001", ...), so tests reach big lists without a big fixture
//   POST /__control/empty-formula-values {times = 1}           the next calls of getFormulaValues answer {status: true, data: []}
//   POST /__control/seed-logging   {organizationId, surveys = 60, visits = 6}
//                                                              the organisation's site surveys become that many generated
//                                                              rows (media columns filled too) and its visit log that many visits
// Paths are request paths without the query, as the app sends them ("/api/entry_store_page").
import { HttpError, isRecord, type JsonRecord, type Reply } from './http';
import { seedLoggingRows } from './loggingSeed';
import { codeKeys } from './routes/identity';
import type { FaultMoment } from './faults';
import type { ServerState } from './state';
import { bumpUpdateStamps, seedWorkspaces } from './workspaceSeed';

export interface JournalEntry {
  method: string;
  path: string;
  status: number;
}

const MIN_INJECTED_STATUS = 400;
const MAX_GENERATED_OPTIONS = 1_000_000;

function moment(when: unknown): FaultMoment {
  if (when === undefined) return 'before';
  if (when !== 'before' && when !== 'after') throw new HttpError(400, 'when must be "before" or "after".');
  return when;
}

function plan(body: JsonRecord): { path: string; times: number } {
  if (typeof body.path !== 'string' || !body.path.startsWith('/'))
    throw new HttpError(400, 'path must be a request path such as "/api/entry_store_page".');
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1) throw new HttpError(400, 'times must be a whole number from 1.');
  return { path: body.path, times };
}

function sheetOf(worksheetId: unknown): string | undefined {
  if (worksheetId === undefined) return undefined;
  if (typeof worksheetId !== 'string' || worksheetId === '') throw new HttpError(400, 'worksheetId must be a worksheet id.');
  return worksheetId;
}

/** Fault injection and inspection for tests: the same operations in process and under "/__control/…". */
export function createControl(state: ServerState, journal: JournalEntry[]) {
  const control = {
    /** Later calls wait `ms` first; with a path, only the calls of that path (a path's own latency wins over the general one). */
    setLatency(ms: number, path?: string) {
      if (!Number.isFinite(ms) || ms < 0) throw new HttpError(400, 'ms must be a number of milliseconds.');
      state.faults.setLatency(ms, path === undefined ? undefined : plan({ path }).path);
    },
    /** The next `times` calls of `path` answer `status`: without running, or ("after") once they committed. */
    failNext(options: { path: string; status: number; times?: number; when?: FaultMoment; worksheetId?: string }) {
      const { path, times } = plan(options);
      if (!Number.isInteger(options.status) || options.status < MIN_INJECTED_STATUS || options.status > 599) {
        throw new HttpError(400, 'status must be an HTTP error status (400-599).');
      }
      state.faults.failNext({ path, times, status: options.status, when: moment(options.when), worksheetId: sheetOf(options.worksheetId) });
    },

    /** The next `times` calls of `path` (after `skip` answered ones) run and commit, then the connection drops before the answer. */
    dropAfterCommit(options: { path: string; times?: number; skip?: number }) {
      const skip = options.skip ?? 0;
      if (!Number.isInteger(skip) || skip < 0) throw new HttpError(400, 'skip must be a whole number from 0.');
      state.faults.dropAfterCommit({ ...plan(options), skip });
    },
    /** The next `times` calls of `path` are held without any answer, as a hung server would ("after": once they committed). */
    hang(options: { path: string; times?: number; when?: FaultMoment; worksheetId?: string }) {
      state.faults.holdUnanswered({ ...plan(options), when: moment(options.when), worksheetId: sheetOf(options.worksheetId) });
    },
    /** The next `times` calls of `path` answer status 200 with `body` as it stands, without running. */
    replyNext(options: { path: string; body: string; times?: number }) {
      if (typeof options.body !== 'string') throw new HttpError(400, 'body must be the text to answer with.');
      state.faults.replyNext({ ...plan(options), body: options.body });
    },
    expireAccessTokens: () => state.sessions.expireAllAccessTokens(),
    /** Clears every injected fault and the journal; stored data stays. */
    reset() {
      state.faults.reset();
      state.emptyFormulaAnswers = 0;
      journal.length = 0;
    },
    loginCode: (q: { organizationId: string; mobileNumber: string }) =>
      state.codes.peek(codeKeys.loginCodeKey(q.organizationId, q.mobileNumber)),
    phoneCode: (q: { organizationId: string; userId: string }) => state.codes.peek(codeKeys.phoneCodeKey(q)),
    rows: (q: { organizationId: string; worksheetId: string }) => state.records.rows(q.organizationId, q.worksheetId),
    /** The app's deep-link path of the last password link issued for this e-mail. */
    passwordLink(q: { organizationId: string; email: string }) {
      const org = state.fixtures.organisations.get(q.organizationId);
      const user = org?.users.find((candidate) => candidate.email === q.email.toLowerCase());
      const slugs = [...state.passwordLinks].filter(([, link]) => link.organizationId === q.organizationId && link.userId === user?.userId);
      const slug = slugs.at(-1)?.[0];
      return slug && user ? { slug, userId: user.userId, path: `/account/verify/${q.organizationId}/${slug}/${user.userId}` } : undefined;
    },
    fcmToken: (q: { organizationId: string; userId: string }) => state.fcmTokens.get(`${q.organizationId}/${q.userId}`),
    /** Ids of the notifications the user marked read through the app, in the order they were marked. */
    readNotifications(q: { organizationId: string; userId: string }) {
      const prefix = `${q.organizationId}/${q.userId}/`;
      return [...state.readNotifications].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
    },
    trackedPositions: () => state.trackedPositions,
    /** The organisation's route-tracking configuration, as `/route/config` answers it from now on. */
    setRouteConfig(organizationId: string, config: Record<string, unknown>) {
      const org = state.fixtures.organisations.get(organizationId);
      if (!org) throw new HttpError(404, 'No such organisation.');
      org.routeConfig = config;
    },
    /** The web pages asked for, oldest first, each saying whether its sign-in cookie was valid. */
    webPageVisits: () => state.webPageVisits,
    /** The remote entry with the minimum versions and alert settings; null removes it. */
    setRemoteConfig: (entry: unknown) => state.remoteConfig.setEntry(entry),
    requests: () => journal,
    /** Replaces the worksheet's rows by `count` rows with distinct values prefix + "000001"… in the column (count 0 empties it). */
    seedDistinctValues({
      organizationId,
      worksheetId,
      columnAlias,
      count,
      prefix = 'V-',
    }: {
      organizationId: string;
      worksheetId: string;
      columnAlias: string;
      count: number;
      prefix?: string;
    }) {
      if (!Number.isInteger(count) || count < 0 || count > 1_000_000)
        throw new HttpError(400, 'count must be a whole number from 0 to 1000000.');
      if (!state.fixtures.worksheets.has(worksheetId)) throw new HttpError(400, `Worksheet ${worksheetId} not found.`);
      const rows = Array.from({ length: count }, (_, index) => ({ [columnAlias]: `${prefix}${String(index + 1).padStart(6, '0')}` }));
      state.records.replaceRows(organizationId, worksheetId, rows);
    },
    /** Replaces a worksheet's rows with the given ones, numbered from 1. */
    seedRows({
      organizationId,
      worksheetId,
      rows,
    }: {
      organizationId: string;
      worksheetId: string;
      rows: readonly Record<string, unknown>[];
    }) {
      if (!state.fixtures.worksheets.has(worksheetId)) throw new HttpError(400, `Worksheet ${worksheetId} not found.`);
      if (!Array.isArray(rows) || rows.some((row) => typeof row !== 'object' || row === null))
        throw new HttpError(400, 'rows must be a list of records.');
      state.records.replaceRows(organizationId, worksheetId, rows);
    },
    seedWorkspaces: (options: { organizationId: string; workspaces: number; worksheets: number }) => seedWorkspaces(state, options),
    /** The rows of a logging spreadsheet: generated site surveys and visit-log rows of one organisation. */
    seedLoggingRows: (options: { organizationId: string; surveys?: number; visits?: number }) => seedLoggingRows(state, options),
    bumpUpdateStamps: (worksheetId?: string) => bumpUpdateStamps(state, worksheetId),
    /** The next `times` formula value requests answer with an empty list, as a server with nothing to compute does. */
    answerEmptyFormulaValues(times = 1) {
      if (!Number.isInteger(times) || times < 1) throw new HttpError(400, 'times must be a whole number from 1.');
      state.emptyFormulaAnswers = times;
    },
    /** The bytes of an uploaded file, by the address the upload answered. */
    mediaFile: (url: string) => state.media.get(url.split('?')[0].split('/').pop() ?? '')?.data,
    generateOptions(options: { worksheetId: string; columnAlias: string; count: number }) {
      const column = state.fixtures.worksheets
        .get(options.worksheetId)
        ?.columns.find((candidate) => candidate.column_aliases === options.columnAlias);
      if (!column || (column.type !== 'single' && column.type !== 'multi')) throw new HttpError(404, 'No such dropdown column.');
      if (!Number.isInteger(options.count) || options.count < 1 || options.count > MAX_GENERATED_OPTIONS) {
        throw new HttpError(400, `count must be a whole number from 1 to ${MAX_GENERATED_OPTIONS}.`);
      }
      const width = String(options.count).length;
      column.value = Array.from(
        { length: options.count },
        (_, index) => `Plot ${String(index + 1).padStart(Math.max(6, width), '0')}`,
      ).join(',');
    },
  };
  return control;
}

export type DevServerControl = ReturnType<typeof createControl>;

const found = (key: string, value: unknown): Reply =>
  value === undefined
    ? { status: 404, body: { status: false, error: `No ${key} found.` } }
    : { status: 200, body: { status: true, [key]: value } };

/** The HTTP face of the control: JSON in, JSON out. */
export function handleControl(control: DevServerControl, method: string, action: string, query: URLSearchParams, body: unknown): Reply {
  const input = isRecord(body) ? body : {};
  const q = (name: string) => {
    const value = query.get(name);
    if (!value) throw new HttpError(400, `Missing query parameter ${name}.`);
    return value;
  };
  const done: Reply = { status: 200, body: { status: true } };
  const route = `${method} ${action}`;
  switch (route) {
    case 'POST latency':
      control.setLatency(Number(input.ms), input.path === undefined ? undefined : String(input.path));
      return done;
    case 'POST fail':
      control.failNext({
        path: String(input.path ?? ''),
        status: Number(input.status),
        times: input.times as number | undefined,
        when: input.when as FaultMoment | undefined,
        worksheetId: input.worksheetId as string | undefined,
      });
      return done;
    case 'POST hang':
      control.hang({
        path: String(input.path ?? ''),
        times: input.times as number | undefined,
        when: input.when as FaultMoment | undefined,
        worksheetId: input.worksheetId as string | undefined,
      });
      return done;
    case 'POST drop':
      control.dropAfterCommit({
        path: String(input.path ?? ''),
        times: input.times as number | undefined,
        skip: input.skip as number | undefined,
      });
      return done;
    case 'POST reply':
      control.replyNext({ path: String(input.path ?? ''), body: input.body as string, times: input.times as number | undefined });
      return done;
    case 'POST expire-tokens':
      return { status: 200, body: { status: true, expired: control.expireAccessTokens() } };
    case 'POST reset':
      control.reset();
      return done;
    case 'GET login-code':
      return found('code', control.loginCode({ organizationId: q('organizationId'), mobileNumber: q('mobileNumber') }));
    case 'GET phone-code':
      return found('code', control.phoneCode({ organizationId: q('organizationId'), userId: q('userId') }));
    case 'GET rows':
      return found('rows', control.rows({ organizationId: q('organizationId'), worksheetId: q('worksheetId') }));
    case 'GET password-link':
      return found('link', control.passwordLink({ organizationId: q('organizationId'), email: q('email') }));
    case 'GET fcm-token':
      return found('token', control.fcmToken({ organizationId: q('organizationId'), userId: q('userId') }));
    case 'GET read-notifications':
      return found('ids', control.readNotifications({ organizationId: q('organizationId'), userId: q('userId') }));
    case 'POST remote-config':
      control.setRemoteConfig(input.entry);
      return done;
    case 'POST seed-values':
      control.seedDistinctValues({
        organizationId: String(input.organizationId ?? ''),
        worksheetId: String(input.worksheetId ?? ''),
        columnAlias: String(input.columnAlias ?? ''),
        count: Number(input.count),
        prefix: typeof input.prefix === 'string' ? input.prefix : undefined,
      });
      return done;
    case 'POST seed-rows':
      control.seedRows({
        organizationId: String(input.organizationId ?? ''),
        worksheetId: String(input.worksheetId ?? ''),
        rows: input.rows as Record<string, unknown>[],
      });
      return done;
    case 'GET positions':
      return found('positions', control.trackedPositions());
    case 'GET web-pages':
      return found('visits', control.webPageVisits());
    case 'POST seed-workspaces':
      control.seedWorkspaces({
        organizationId: String(input.organizationId ?? ''),
        workspaces: Number(input.workspaces ?? 0),
        worksheets: Number(input.worksheets ?? 1),
      });
      return done;
    case 'POST seed-logging':
      return {
        status: 200,
        body: {
          status: true,
          ...control.seedLoggingRows({
            organizationId: String(input.organizationId ?? ''),
            surveys: input.surveys === undefined ? undefined : Number(input.surveys),
            visits: input.visits === undefined ? undefined : Number(input.visits),
          }),
        },
      };
    case 'POST route-config':
      if (!isRecord(input.config)) throw new HttpError(400, 'config must be an object.');
      control.setRouteConfig(String(input.organizationId ?? ''), input.config);
      return done;
    case 'POST bump-stamps':
      return {
        status: 200,
        body: { status: true, worksheets: control.bumpUpdateStamps(typeof input.worksheetId === 'string' ? input.worksheetId : undefined) },
      };
    case 'POST options':
      control.generateOptions({
        worksheetId: String(input.worksheetId ?? ''),
        columnAlias: String(input.columnAlias ?? ''),
        count: Number(input.count),
      });
      return done;
    case 'POST empty-formula-values':
      control.answerEmptyFormulaValues(input.times === undefined ? undefined : Number(input.times));
      return done;
    case 'GET requests':
      return found('requests', control.requests());
    case 'GET media':
      return found('base64', control.mediaFile(q('url'))?.toString('base64'));
    default:
      return { status: 404, body: { status: false, error: `Unknown control ${route}.` } };
  }
}
