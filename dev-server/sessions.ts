/*
 * Keeps sign-in sessions in memory and hands out the random token pairs that stand for them. One
 * session object sits in two maps, keyed by its access token and by its refresh token, so a change
 * made through one map shows through the other. A session enters both maps when issued and leaves
 * both when revoked or refreshed; running past its expiry does not remove it.
 */
import { randomBytes } from 'node:crypto';

export interface Session {
  organizationId: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export type TokenCheck = { kind: 'valid'; session: Session } | { kind: 'expired'; session: Session } | { kind: 'unknown' };

export interface SessionLifetimes {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

const newToken = () => randomBytes(32).toString('base64url');

/** Issued sessions for the life of the process; tokens are random and mean nothing outside it. */
export function createSessionStore(lifetimes: SessionLifetimes, now: () => number = Date.now) {
  const byAccess = new Map<string, Session>();
  const byRefresh = new Map<string, Session>();

  function issue(organizationId: string, userId: string): Session {
    const session: Session = {
      organizationId,
      userId,
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpiresAt: now() + lifetimes.accessTokenTtlMs,
      refreshExpiresAt: now() + lifetimes.refreshTokenTtlMs,
    };
    byAccess.set(session.accessToken, session);
    byRefresh.set(session.refreshToken, session);
    return session;
  }

  function revoke(session: Session): void {
    byAccess.delete(session.accessToken);
    byRefresh.delete(session.refreshToken);
  }

  function checkAccess(token: string): TokenCheck {
    const session = byAccess.get(token);
    if (!session) return { kind: 'unknown' };
    // An expired session stays in the map, which is how its token is told from an unknown one. The
    // comparison is strict: with an expiry of 1000 the token is valid at 999 and expired at 1000.
    return session.accessExpiresAt > now() ? { kind: 'valid', session } : { kind: 'expired', session };
  }

  /** A refresh rotates both tokens: the old refresh token cannot be used twice. */
  function refresh(refreshToken: string): Session | undefined {
    const session = byRefresh.get(refreshToken);
    if (!session) return undefined;
    // Revoking before the expiry check means that a late refresh also drops the session from both
    // maps, its access token included.
    revoke(session);
    if (session.refreshExpiresAt <= now()) return undefined;
    return issue(session.organizationId, session.userId);
  }

  function findByRefreshToken(refreshToken: string): Session | undefined {
    return byRefresh.get(refreshToken);
  }

  /** Fault injection: every access token issued so far is expired from now on. */
  function expireAllAccessTokens(): number {
    // Refresh expiries are left alone, so clients can still refresh. Session objects already
    // returned by issue change too, because the maps hold the same objects.
    const expiredAt = now() - 1;
    for (const session of byAccess.values()) session.accessExpiresAt = expiredAt;
    return byAccess.size;
  }

  return { issue, revoke, checkAccess, refresh, findByRefreshToken, expireAllAccessTokens };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
