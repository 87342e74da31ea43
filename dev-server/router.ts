import { HttpError, type JsonRecord, type Reply } from './http';
import type { Session } from './sessions';

/** public: no session needed (sign-in, key, password mail); session: a valid access token; refresh: a refresh token as bearer. */
export type Access = 'public' | 'session' | 'refresh';

export interface CallContext {
  params: Record<string, string>;
  query: URLSearchParams;
  body: JsonRecord;
  rawBody: Buffer;
  contentType: string;
  /** Present for `session` and `refresh` routes. */
  session: Session;
  /** The server's own origin, for the addresses it hands out. */
  origin: string;
  /** The request's Cookie header (empty without one). */
  cookie: string;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  access: Access;
  /** The one X-Source value this call must carry; otherwise "mobile" or "web". */
  source?: 'web';
  /** Reached outside the app's clients (the public key, served media): no X-Source is sent. */
  plain?: boolean;
  /** The answer when the access token has expired, instead of 401. */
  whenTokenExpired?: Reply;
  /** Media uploads get the larger body limit. */
  upload?: boolean;
  /** A new-record save: sent again under the same Idempotency-Key, it is stored once. */
  idempotent?: boolean;
  handler(ctx: CallContext): Reply | Promise<Reply>;
}

interface CompiledRoute extends Route {
  segments: string[];
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Splits a path into decoded segments: each is decoded exactly once and never used as a file path. */
export function pathSegments(pathname: string): string[] {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return trimmed
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new HttpError(400, 'Malformed address.');
      }
    });
}

export function createRouter(routes: Route[]) {
  const compiled: CompiledRoute[] = routes.map((route) => ({ ...route, segments: pathSegments(route.path) }));

  function match(method: string, segments: string[]): RouteMatch | 'wrong-method' | undefined {
    let pathKnown = false;
    for (const route of compiled) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      pathKnown = true;
    }
    return pathKnown ? 'wrong-method' : undefined;
  }

  return { match };
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const name = /^\{(\w+)\}$/.exec(pattern[i])?.[1];
    if (name) params[name] = actual[i];
    else if (pattern[i] !== actual[i]) return undefined;
  }
  return params;
}
