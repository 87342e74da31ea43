import type { AxiosResponse } from 'axios';
import { crashError } from '../utils/crashError';
import { authStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { toRequestFailure } from './failureMappers';
import { refreshToken } from './plainCalls';
import { storedOrganizationId } from './storedUser';

export type SendAgain = () => Promise<AxiosResponse>;

/** What the session's owner hears from the gate; the HTTP layer never imports the store. */
export interface SessionListener {
  /** A refresh stored new tokens; the access token is handed over. */
  tokensRenewed(accessToken: string): void;
  /** A refresh failed: the session is over (the shallow wipe). */
  sessionEnded(): Promise<void>;
}

let listener: SessionListener = { tokensRenewed: () => undefined, sessionEnded: async () => undefined };

/** The store registers itself when it is created. */
export function onSessionChange(next: SessionListener): void {
  listener = next;
}

/** How a refused request was sent: with which access token, and after how many refreshes. */
export interface SentWith {
  token: string | undefined;
  refreshes: number;
}

// A request takes part in at most this many refreshes: a second expiry is answered, a server
// that refuses every fresh token is not asked for ever.
export const MAX_REFRESHES_PER_REQUEST = 2;

interface Waiter {
  sendAgain: SendAgain;
  failure: unknown;
  resolve: (answer: AxiosResponse) => void;
  reject: (failure: unknown) => void;
}

type Outcome = 'renewed' | 'refused' | 'failed';

let refreshing = false;
let waiting: Waiter[] = [];

const currentToken = () => authStorage.getString(storageKeys.TOKEN);

async function renewTokens(organizationId: string): Promise<Outcome> {
  try {
    const answer = await refreshToken({
      refreshToken: authStorage.getString(storageKeys.REFRESH_TOKEN) ?? '',
      organizationId,
    });
    if (!answer.status) return 'refused';
    const { access_token: access, refresh_token: refresh } = answer.data ?? {};
    // A 200 without both tokens cannot keep the session: treat it as a failed refresh.
    if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      throw new Error('The token refresh answer holds no tokens');
    }
    authStorage.set(storageKeys.TOKEN, access);
    authStorage.set(storageKeys.REFRESH_TOKEN, refresh);
    listener.tokensRenewed(access);
    return 'renewed';
  } catch (failure) {
    await listener.sessionEnded();
    crashError(toRequestFailure(failure), { organizationId });
    return 'failed';
  }
}

/**
 * Answers a 401: one refresh at a time; requests that meet a running refresh wait and are sent
 * again in the order they joined, then the one that started it. A request refused for a token
 * older than the current one is sent again with the current one; one refused for the current
 * token starts a new refresh. Each refresh sends a request again at most once. Resolves to
 * undefined when the refresh failed and the session was wiped.
 */
export function awaitRefresh(failure: unknown, sentWith: SentWith, sendAgain: SendAgain): Promise<AxiosResponse | undefined> {
  if (refreshing) {
    return new Promise((resolve, reject) => waiting.push({ sendAgain, failure, resolve, reject }));
  }
  const current = currentToken();
  // The session ended while it was in flight.
  if (!current) return Promise.reject(failure);
  // A refresh renewed the token while it was in flight: the new token has not been tried yet.
  if (sentWith.token !== current) return sendAgain();
  if (sentWith.refreshes >= MAX_REFRESHES_PER_REQUEST) return Promise.reject(failure);
  return refreshThenSendAgain(failure, sendAgain);
}

async function refreshThenSendAgain(failure: unknown, sendAgain: SendAgain): Promise<AxiosResponse | undefined> {
  refreshing = true;
  let outcome: Outcome = 'failed';
  try {
    outcome = await renewTokens(storedOrganizationId() ?? '');
  } finally {
    refreshing = false;
    releaseWaiters(outcome);
  }
  if (outcome === 'renewed') return sendAgain();
  if (outcome === 'refused') throw failure;
  return undefined;
}

// Waiters go first, in the order they joined; none is left waiting when the refresh did not renew.
function releaseWaiters(outcome: Outcome): void {
  const waiters = waiting;
  waiting = [];
  for (const waiter of waiters) {
    if (outcome === 'renewed') waiter.sendAgain().then(waiter.resolve, waiter.reject);
    else waiter.reject(waiter.failure);
  }
}
