import axios from 'axios';
import { toRequestFailure, type ServerBody } from './failureMappers';
import { IDENTITYURL } from './serverConfig';
import { timeLimitOf } from './timeLimits';

// Requests outside the seven clients: no hooks, no shared cancellation, never refreshed.
const plainClient = axios.create({ transitional: { clarifyTimeoutError: true } });

export interface RefreshAnswer {
  status: boolean;
  data: ServerBody;
}

/** GET the identity token refresh; failures reach the caller as a bare RequestFailure. */
export async function refreshToken({
  refreshToken,
  organizationId,
}: {
  refreshToken: string;
  organizationId: string;
}): Promise<RefreshAnswer> {
  try {
    const answer = await plainClient.get(`${IDENTITYURL()}/token/refresh`, {
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${refreshToken}`,
        'X-Organization-ID': organizationId,
        'X-Source': 'mobile',
      },
      timeout: timeLimitOf('data'),
    });
    return { status: answer.status === 200, data: answer.data as ServerBody };
  } catch (failure) {
    throw toRequestFailure(failure);
  }
}

/** The server's public key as text, whatever the answer's status. */
export async function getPublicKey(): Promise<string> {
  try {
    const answer = await plainClient.get<string>(`${IDENTITYURL()}/public-key`, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
      timeout: timeLimitOf('data'),
    });
    return typeof answer.data === 'string' ? answer.data : '';
  } catch (failure) {
    throw toRequestFailure(failure);
  }
}
