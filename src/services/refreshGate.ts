import type { AxiosResponse } from 'axios';
import { setToken } from '../store';
import { crashError } from '../utils/crashError';
import { clearData } from '../utils/sessionWipe';
import { authStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { toRequestFailure } from './failureMappers';
import { refreshToken } from './plainCalls';
import { storedOrganizationId } from './storedUser';

export type SendAgain = () => Promise<AxiosResponse>;

/** When a refused request was sent (after how many refresh attempts), and whether it was a repeat. */
export interface SentWith {
  refreshesBefore: number;
  repeated: boolean;
}

interface Waiter {
  sendAgain: SendAgain;
  failure: unknown;
  resolve: (answer: AxiosResponse) => void;
  reject: (failure: unknown) => void;
}

type Outcome = 'renewed' | 'refused' | 'failed';

let refreshing = false;
let waiting: Waiter[] = [];
// Ended refresh attempts and how the last one ended: a request that was in flight during a
// refresh shares the waiters' fate, and is sent again at most once per refresh.
let endedAttempts = 0;
let lastOutcome: Outcome = 'renewed';

/** The number of refresh attempts that have ended; a request is stamped with it when sent. */
export const endedRefreshAttempts = (): number => endedAttempts;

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
    setToken(access);
    return 'renewed';
  } catch (failure) {
    await clearData(false);
    crashError(toRequestFailure(failure), { organizationId });
    return 'failed';
  }
}

/**
 * Answers a 401: one refresh at a time; requests that meet a running refresh wait and are sent
 * again in the order they joined, then the one that started it. Resolves to undefined when the
 * refresh failed and the session was wiped.
 */
export function awaitRefresh(failure: unknown, sentWith: SentWith, sendAgain: SendAgain): Promise<AxiosResponse | undefined> {
  if (refreshing) {
    return new Promise((resolve, reject) => waiting.push({ sendAgain, failure, resolve, reject }));
  }
  // It was in flight while a refresh ran: it goes the way the waiters went.
  if (sentWith.refreshesBefore < endedAttempts) return lastOutcome === 'renewed' ? sendAgain() : Promise.reject(failure);
  // Sent again with the newest token and refused once more: another refresh would loop.
  if (sentWith.repeated) return Promise.reject(failure);
  return refreshThenSendAgain(failure, sendAgain);
}

async function refreshThenSendAgain(failure: unknown, sendAgain: SendAgain): Promise<AxiosResponse | undefined> {
  refreshing = true;
  let outcome: Outcome = 'failed';
  try {
    outcome = await renewTokens(storedOrganizationId() ?? '');
  } finally {
    refreshing = false;
    endedAttempts += 1;
    lastOutcome = outcome;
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
