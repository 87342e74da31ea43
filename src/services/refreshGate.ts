import type { AxiosResponse } from 'axios';
import { setToken } from '../store';
import { crashError } from '../utils/crashError';
import { clearData } from '../utils/sessionWipe';
import { authStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { toRequestFailure } from './failureMappers';
import { refreshToken } from './plainCalls';
import { storedOrganizationId } from './storedUser';

/** Sends a request again; `afterRefresh` is the number of the refresh it follows. */
export type SendAgain = (afterRefresh: number) => Promise<AxiosResponse>;

interface Waiter {
  sendAgain: SendAgain;
  failure: unknown;
  resolve: (answer: AxiosResponse) => void;
  reject: (failure: unknown) => void;
}

let refreshing = false;
let waiting: Waiter[] = [];
// Counts successful refreshes, so a request is sent again at most once per refresh.
let refreshCount = 0;

type Outcome = 'renewed' | 'refused' | 'failed';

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
    refreshCount += 1;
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
export function awaitRefresh(
  failure: unknown,
  sentAfterRefresh: number | undefined,
  sendAgain: SendAgain,
): Promise<AxiosResponse | undefined> {
  if (refreshing) {
    return new Promise((resolve, reject) => waiting.push({ sendAgain, failure, resolve, reject }));
  }
  // Already sent again with the newest token and refused once more: a new refresh would loop.
  if (sentAfterRefresh === refreshCount) return Promise.reject(failure);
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
  if (outcome === 'renewed') return sendAgain(refreshCount);
  if (outcome === 'refused') throw failure;
  return undefined;
}

// Waiters go first, in the order they joined; none is left waiting when the refresh did not renew.
function releaseWaiters(outcome: Outcome): void {
  const waiters = waiting;
  waiting = [];
  for (const waiter of waiters) {
    if (outcome === 'renewed') waiter.sendAgain(refreshCount).then(waiter.resolve, waiter.reject);
    else waiter.reject(waiter.failure);
  }
}
