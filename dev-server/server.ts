/*
 * Runs a local HTTP server that answers an app's API calls from fixture data held in memory.
 * Startup builds one shared state object, hands it to each group of routes that needs it and to
 * the control, and then listens on the loopback address. A request passes through planned faults,
 * route matching, body reading, header and session checks and the route's handler, and faults
 * planned for after the handler may still replace the result. Refusals are thrown as HttpError and
 * turned into replies in one place, which also writes the journal. A reply with status 0 means
 * that nothing is sent.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createControl, handleControl, type DevServerControl, type JournalEntry } from './control';
import { createFaults } from './faults';
import { createIdempotencyStore } from './idempotency';
import { loadFixtures } from './fixtures';
import { failure, HttpError, isRecord, parseJsonRecord, readBody, textOf, type JsonRecord, type Reply } from './http';
import { storeFixtureMedia } from './fixtureMedia';
import { createMediaStore } from './media';
import { createOneTimeCodes } from './oneTimeCodes';
import { createPasswordKey } from './passwordKey';
import { createRecordStore } from './records';
import { createRemoteConfig, remoteConfigRoute } from './remoteConfig';
import { createRouter, pathSegments, type CallContext, type Route } from './router';
import { apiRoutes } from './routes/api';
import { identityRoutes } from './routes/identity';
import { mapRoutes } from './routes/maps';
import { builderRoutes, connectionRoutes, rootRoutes, worksheetAppRoutes } from './routes/others';
import { speedTestRoutes } from './speedTest';
import { createSessionStore, type Session } from './sessions';
import type { ServerState } from './state';
import { buildCookiePassphrase, webPageRoutes } from './webPages';

export const DEFAULT_PORT = 4010;
export const DEFAULT_ALLOWED_ORIGIN = 'http://127.0.0.1:4173';
/**
 * Binding to loopback keeps the server reachable from the same machine only.
 */
const HOST = '127.0.0.1';
const MINUTE = 60_000;

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The one browser origin whose calls are answered with CORS headers (the web app). */
  allowedOrigin?: string;
  /**
   * Both lifetimes are in milliseconds. The defaults are 15 minutes (900,000) for access and 7
   * days (604,800,000) for refresh.
   */
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  /**
   * Limits are in bytes: 1 MiB (1,048,576) by default for ordinary bodies and 25 MiB (26,214,400)
   * for routes marked as uploads.
   */
  maxBodyBytes?: number;
  maxUploadBytes?: number;
  fixturesDir?: string;
  /** The sign-in cookie's passphrase; the app build's own by default. */
  cookiePassphrase?: string;
  /** Where development codes and notices go; tests collect them. */
  log?: (line: string) => void;
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
  control: DevServerControl;
}

const SOURCES = new Set(['mobile', 'web']);
const JOURNAL_LIMIT = 1000;
// A held call ends when its caller gives up; this only bounds a caller that never does.
const HOLD_LIMIT_MS = 10 * MINUTE;
const MAX_IDEMPOTENCY_KEY_LENGTH = 200;
/**
 * Also listed in Access-Control-Expose-Headers below, since a browser script cannot read a custom
 * header from another origin otherwise.
 */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

/** Keeps a call without an answer until its connection closes. */
function holdUntilClosed(res: ServerResponse): Promise<Reply> {
  // Both the timer and the connection's close event lead to finish. If the timer fires first,
  // destroying the socket can bring finish round again, which is harmless because a promise
  // settles only once.
  return new Promise((resolve) => {
    const timer = setTimeout(finish, HOLD_LIMIT_MS);
    // Without unref, a held call could keep the process alive for up to ten minutes.
    timer.unref();
    res.once('close', finish);
    function finish() {
      clearTimeout(timer);
      res.socket?.destroy();
      resolve({ status: 0 });
    }
  });
}

/**
 * Gives the token only when the whole header is "Bearer", one space and a token without
 * whitespace; anything else counts as no token.
 */
function bearer(req: IncomingMessage): string | undefined {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/**
 * Node stores incoming header names in lower case, so callers must pass the name that way.
 */
const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * A set reply means the call ends with that answer. Otherwise the session is present, except on
 * public routes, where both are absent.
 */
type Authorised = { session?: Session; reply?: undefined } | { reply: Reply };

/** Checks the headers of a call and finds its session; a refusal is thrown as its HTTP answer. */
function authorise(
  state: ServerState,
  route: Route,
  req: IncomingMessage,
  body: JsonRecord,
  params: Record<string, string>,
  query: URLSearchParams,
): Authorised {
  const source = header(req, 'x-source');
  if (!route.plain) {
    if (!source || !SOURCES.has(source)) throw new HttpError(400, 'The X-Source header must be "mobile" or "web".');
    if (route.source && source !== route.source) throw new HttpError(400, `This call needs the X-Source header "${route.source}".`);
  }
  // Public routes leave before any token or organisation check, so their handlers must not rely on
  // a session.
  if (route.access === 'public') return {};

  const token = bearer(req);
  if (!token) throw new HttpError(401, 'Unauthorized');
  let session: Session | undefined;
  if (route.access === 'refresh') {
    session = state.sessions.findByRefreshToken(token);
    if (!session) throw new HttpError(401, 'Invalid refresh token.');
  } else {
    const check = state.sessions.checkAccess(token);
    if (check.kind === 'unknown') throw new HttpError(401, 'Unauthorized');
    if (check.kind === 'expired') {
      // A route can bring its own answer for an expired token; it is returned before the
      // organisation header is looked at.
      if (route.whenTokenExpired) return { reply: route.whenTokenExpired };
      throw new HttpError(401, 'Token expired');
    }
    session = check.session;
  }

  const organizationHeader = header(req, 'x-organization-id');
  if (!organizationHeader) throw new HttpError(400, 'The X-Organization-ID header is required.');
  // Each place that names an organisation must agree with the session; places left undefined are
  // skipped. Ids are compared as text, so a body value of 12 matches a session id of "12", while
  // null becomes "null" and is normally refused with 403.
  const named = [organizationHeader, body.organization_id, params.organizationId, query.get('organization_id') ?? undefined];
  if (named.some((id) => typeof id === 'object' && id !== null)) throw new HttpError(400, 'The organisation id must be a text.');
  if (named.some((id) => id !== undefined && String(id) !== session.organizationId)) {
    throw new HttpError(403, 'Organization does not match the signed-in account.');
  }
  return { session };
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  // Later spreads win, so a reply's own headers can override the CORS ones, but not nosniff.
  const headers: Record<string, string> = { ...cors, ...reply.headers, 'X-Content-Type-Options': 'nosniff' };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
  } else if (Buffer.isBuffer(reply.body)) {
    res
      .writeHead(reply.status, {
        ...headers,
        'Content-Type': reply.contentType ?? 'application/octet-stream',
        'Content-Length': String(reply.body.length),
      })
      .end(reply.body);
  } else {
    const text = JSON.stringify(reply.body);
    res
      .writeHead(reply.status, {
        ...headers,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(text)),
      })
      .end(text);
  }
}

/**
 * The last form is an IPv4 loopback address as an IPv6 socket reports it.
 */
const isLoopback = (address: string | undefined) => address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the server is listening, and rejects if it cannot listen, for example because the
 * port is taken.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const allowedOrigin = options.allowedOrigin ?? DEFAULT_ALLOWED_ORIGIN;
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
  const maxUploadBytes = options.maxUploadBytes ?? 25 * 1024 * 1024;
  const log = options.log ?? ((line: string) => console.log(line));
  const fixtures = loadFixtures(options.fixturesDir);
  // One state object lives as long as the server, so a change made through one route or the
  // control is visible to the others. Each start builds a new one.
  const state: ServerState = {
    fixtures,
    records: createRecordStore(fixtures),
    media: createMediaStore(),
    sessions: createSessionStore({
      accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * MINUTE,
      refreshTokenTtlMs: options.refreshTokenTtlMs ?? 7 * 24 * 60 * MINUTE,
    }),
    codes: createOneTimeCodes(),
    passwordKey: createPasswordKey(),
    faults: createFaults(),
    idempotency: createIdempotencyStore(),
    log,
    fcmTokens: new Map(),
    readNotifications: new Set(),
    trackedPositions: [],
    webPageVisits: [],
    passwordLinks: new Map(),
    remoteConfig: createRemoteConfig(),
    emptyFormulaAnswers: 0,
  };
  storeFixtureMedia(state.media);
  // The control holds this same array, so it must be changed in place and never replaced.
  const journal: JournalEntry[] = [];
  const control = createControl(state, journal);
  const router = createRouter([
    ...identityRoutes(state),
    ...apiRoutes(state),
    ...worksheetAppRoutes(state),
    ...builderRoutes(state),
    ...connectionRoutes(state),
    ...rootRoutes(state),
    ...speedTestRoutes(),
    ...mapRoutes(),
    remoteConfigRoute(state.remoteConfig),
    ...webPageRoutes(state, { cookiePassphrase: options.cookiePassphrase ?? buildCookiePassphrase(), appOrigin: allowedOrigin }),
  ]);
  // Set after listening, because with port 0 the real port is known only then. Requests read it
  // when they arrive.
  let origin = '';

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<Reply> {
    const url = new URL(req.url ?? '/', origin);
    const segments = pathSegments(url.pathname);
    const method = req.method ?? 'GET';

    // Handled before the faults, so that planned delays and failures never block the calls that
    // manage them.
    if (segments[0] === '__control') {
      if (!isLoopback(req.socket.remoteAddress)) return { status: 403, body: failure('The control is for local tests only.') };
      // JSON only, so that a page of another site cannot post to it without a refused preflight.
      if (method === 'POST' && !String(req.headers['content-type']).startsWith('application/json')) {
        return { status: 415, body: failure('The control takes JSON.') };
      }
      const body = method === 'POST' ? parseJsonRecord(await readBody(req, maxBodyBytes)) : {};
      return handleControl(control, method, segments.slice(1).join('/'), url.searchParams, body);
    }

    // These faults depend on the path alone and come before routing, so they also work on paths
    // without a route. The order decides which wins: delay, then hold, then failure, then planned
    // reply.
    const latency = state.faults.latency(url.pathname);
    if (latency > 0) await sleep(latency);
    if (state.faults.takeHold(url.pathname)) return holdUntilClosed(res);
    const injected = state.faults.takeFailure(url.pathname);
    if (injected !== undefined) return { status: injected, body: failure(`Injected failure (${injected}).`) };
    const planned = state.faults.takeReply(url.pathname);
    // A Buffer is sent as it stands, so the planned text reaches the caller without being encoded
    // as JSON again.
    if (planned !== undefined) return { status: 200, body: Buffer.from(planned), contentType: 'application/json' };

    const matched = router.match(method, segments);
    if (matched === undefined) return { status: 404, body: failure('Not found.') };
    if (matched === 'wrong-method') return { status: 405, body: failure('Method not allowed.') };
    const { route, params } = matched;

    const contentType = String(req.headers['content-type'] ?? '');
    // The body is read before authorisation because authorise compares the organisation id inside
    // it. Methods other than POST get an empty buffer.
    const rawBody = method === 'POST' ? await readBody(req, route.upload ? maxUploadBytes : maxBodyBytes) : Buffer.alloc(0);
    // Multipart data is left unparsed for the handler to take from rawBody, so faults tied to a
    // worksheet do not apply to it.
    const body = contentType.startsWith('multipart/form-data') ? {} : parseJsonRecord(rawBody);
    // Faults planned for one worksheet strike once the body names it.
    const sheet = typeof body.worksheet_id === 'string' ? body.worksheet_id : undefined;
    if (sheet !== undefined && state.faults.takeHold(url.pathname, 'before', sheet)) return holdUntilClosed(res);
    const injectedForSheet = sheet === undefined ? undefined : state.faults.takeFailure(url.pathname, 'before', sheet);
    if (injectedForSheet !== undefined) return { status: injectedForSheet, body: failure(`Injected failure (${injectedForSheet}).`) };
    const authorised = authorise(state, route, req, body, params, url.searchParams);
    if (authorised.reply) return authorised.reply;
    const cookie = header(req, 'cookie') ?? '';
    const ctx = { params, query: url.searchParams, body, rawBody, contentType, session: authorised.session as Session, origin, cookie };
    const reply = route.idempotent ? await onceByKey(req, ctx, route) : await route.handler(ctx);
    // The handler has already run here, so its changes stand although the caller sees a failure. A
    // retry with the same Idempotency-Key then gets the remembered first answer instead of saving
    // twice.
    const injectedAfter =
      state.faults.takeFailure(url.pathname, 'after') ??
      (sheet === undefined ? undefined : state.faults.takeFailure(url.pathname, 'after', sheet));
    if (injectedAfter !== undefined) return { status: injectedAfter, body: failure(`Injected failure (${injectedAfter}).`) };
    if (state.faults.takeHold(url.pathname, 'after') || (sheet !== undefined && state.faults.takeHold(url.pathname, 'after', sheet))) {
      return holdUntilClosed(res);
    }
    // Cuts the connection after the work is done, so the caller cannot tell whether the call
    // succeeded.
    if (state.faults.takeDrop(url.pathname)) {
      res.socket?.destroy();
      return { status: 0 };
    }
    return reply;
  }

  /**
   * A save under an Idempotency-Key runs once per organisation, worksheet and key. A repeat gets the
   * first answer (which names the stored row) marked with the header "Idempotent-Replayed", so the
   * caller knows the row may hold an older version of what it sent.
   */
  async function onceByKey(req: IncomingMessage, ctx: CallContext, route: Route): Promise<Reply> {
    const key = header(req, 'idempotency-key');
    // Without a key there is no protection against repeats: each call runs the handler.
    if (key === undefined) return route.handler(ctx);
    if (key.trim() === '' || key.length > MAX_IDEMPOTENCY_KEY_LENGTH)
      throw new HttpError(400, 'The Idempotency-Key header must be 1 to 200 characters.');
    // The session's organisation is part of the slot, so equal keys from two organisations do not
    // collide. It also means that an idempotent route must not be public.
    const slot = [ctx.session.organizationId, textOf(ctx.body.worksheet_id ?? ''), key] as const;
    const first = state.idempotency.recall(...slot);
    if (first) return { ...first, headers: { ...first.headers, [REPLAYED_HEADER]: 'true' } };
    const reply = await route.handler(ctx);
    // Only a 200 whose body has status true is remembered, so a refused save can be corrected and
    // sent again under the same key.
    const accepted = reply.status === 200 && isRecord(reply.body) && reply.body.status === true;
    if (accepted) state.idempotency.remember(...slot, reply);
    return reply;
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // The control is never offered to a browser page, not even the app's own.
    const corsAllowed = header(req, 'origin') === allowedOrigin && !path.startsWith('/__control');
    // Vary goes out in both cases, so that a cache does not reuse an answer given to one origin
    // for another.
    const cors: Record<string, string> = corsAllowed
      ? {
          'Access-Control-Allow-Origin': allowedOrigin,
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Source, X-Organization-ID, Idempotency-Key',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Expose-Headers': REPLAYED_HEADER,
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        }
      : { Vary: 'Origin' };
    // Preflights are answered here, so they meet no faults or delays and do not appear in the
    // journal.
    if (req.method === 'OPTIONS') {
      send(res, { status: corsAllowed ? 204 : 403 }, cors);
      return;
    }
    answer(req, res)
      .catch((error: unknown) => {
        if (error instanceof HttpError) return { status: error.status, body: failure(error.message, error.extra) };
        log(`Unexpected failure on ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
        return { status: 500, body: failure('Something went wrong. Please try again later.') };
      })
      .then((reply) => {
        journal.push({ method: req.method ?? 'GET', path, status: reply.status });
        // Drops the oldest entry when the 1001st arrives.
        if (journal.length > JOURNAL_LIMIT) journal.shift();
        // Status 0 marks a held or dropped call. The other checks cover a caller that left while
        // its answer was being prepared.
        if (reply.status !== 0 && !res.writableEnded && !res.destroyed) send(res, reply, cors);
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => resolve());
  });
  origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;

  return {
    url: origin,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open connections, held calls included, would otherwise keep close waiting. Ending them
        // also fires the close event that releases each hold.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
