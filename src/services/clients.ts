import axios, { AxiosError, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { authStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { awaitRefresh } from './refreshGate';
import { API_CONNECTION_URL, API_URL, BASEURL, BUILDERURL, IDENTITYURL, WORKSHEET_APP_URL } from './serverConfig';
import { hasStoredUser, storedOrganizationId } from './storedUser';
import { timeLimitOf, type CallKind } from './timeLimits';
// Raw cancellations carry the request's headers; callers get a bare one.
import { cancellationError as cancellation } from './failureMappers';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The access token the request carried when it was sent. */
    sentToken?: string;
    /** How many token refreshes the request has been sent again after. */
    refreshes?: number;
    /** Which time limit the request gets; data calls when not given. */
    callKind?: CallKind;
  }
}

export const HEADERS = { 'Content-Type': 'application/json', 'X-Source': 'mobile' } as const;

// Sign-in, one-time password and the refresh itself never start a refresh.
const NEVER_REFRESHED = ['/token/refresh', '/login', '/otp'];

let controller = new AbortController();

/** Cancels every request in flight through the seven clients. */
export const handleAbort = {
  abort(): void {
    controller.abort();
    // A fresh controller at once, so the next request is not born cancelled.
    controller = new AbortController();
  },
};

function addSessionHeaders(baseAddress: () => string) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = authStorage.getString(storageKeys.TOKEN);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.sentToken = token;
    const organizationId = storedOrganizationId();
    if (organizationId !== undefined) config.headers.set('X-Organization-ID', organizationId);
    // A request of one operation (a download) also carries that operation's own signal.
    config.signal = config.signal ? AbortSignal.any([controller.signal, config.signal as AbortSignal]) : controller.signal;
    config.timeout = timeLimitOf(config.callKind ?? 'data');
    config.baseURL = baseAddress();
    return config;
  };
}

// Every call answers a JSON object or list: a text body is a captive portal, a proxy page or a
// broken answer, never the server's answer.
function requireJsonAnswer(answer: AxiosResponse): AxiosResponse {
  if (typeof answer.data === 'string' && answer.data.trim() !== '') {
    throw new AxiosError('The server did not answer with JSON', AxiosError.ERR_BAD_RESPONSE, answer.config, answer.request, answer);
  }
  return answer;
}

function answerFailure(instance: AxiosInstance) {
  return (failure: unknown): Promise<AxiosResponse | undefined> => {
    if (axios.isCancel(failure)) return Promise.reject(cancellation());
    if (!isAxiosError(failure) || !failure.config) return Promise.reject(failure);
    const config = failure.config;
    const status = failure.response?.status ?? 500;
    const path = instance.getUri(config).split('?')[0];
    if (status !== 401 || NEVER_REFRESHED.some((part) => path.includes(part)) || !hasStoredUser()) {
      return Promise.reject(failure);
    }
    const refreshes = config.refreshes ?? 0;
    return awaitRefresh(failure, { token: config.sentToken, refreshes }, () =>
      // Cancelled while it waited for the refresh: it is not sent again.
      config.signal?.aborted ? Promise.reject(cancellation()) : instance.request({ ...config, refreshes: refreshes + 1 }),
    );
  };
}

function createClient(baseAddress: () => string, source: 'mobile' | 'web' = 'mobile'): AxiosInstance {
  // Paths are always relative: the bearer token never goes to another host.
  const instance = axios.create({
    headers: { ...HEADERS, 'X-Source': source },
    allowAbsoluteUrls: false,
    // A request past its time limit fails as ETIMEDOUT, apart from other broken connections.
    transitional: { clarifyTimeoutError: true },
  });
  instance.interceptors.request.use(addSessionHeaders(baseAddress));
  instance.interceptors.response.use(requireJsonAnswer, answerFailure(instance));
  return instance;
}

/*
 * Each client resolves to the answer for a 2xx status and rejects otherwise; it resolves to
 * undefined when a failed token refresh ended the session before any answer came.
 */
export const apiInstance = createClient(BASEURL);
export const identityInstance = createClient(IDENTITYURL);
export const webViewInstance = createClient(IDENTITYURL, 'web');
export const builderInstance = createClient(BUILDERURL);
export const worksheetAppInstance = createClient(WORKSHEET_APP_URL);
export const apiConnectionsInstance = createClient(API_CONNECTION_URL);
export const extraInstance = createClient(API_URL);
