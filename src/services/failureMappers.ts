import axios, { AxiosError, CanceledError, isAxiosError } from 'axios';
import { NO_CONNECTION } from '../utils/messages';

/** A JSON object as the server sends it; callers test the fields they read. */
export type ServerBody = Record<string, unknown>;

/**
 * A failed request reduced to its name and message. Raw client errors carry the request's
 * headers (the bearer token), so they never leave this layer.
 */
export class RequestFailure extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** What a call ends with when a failed token refresh ended the session before any answer came. */
export const SESSION_ENDED = new RequestFailure('Error', 'Your token has expired. Please re-login.');

/** A failure as the main table hands it to callers: its name, ": " and its message. */
const asText = ({ name, message }: RequestFailure): string => `${name}: ${message}`;

/**
 * What a call ends with when the server could not be reached in time (the request passed its time
 * limit, or the sign-in could not get the key to seal the password): the no-connection branch.
 */
export const UNREACHABLE = new RequestFailure('NetworkError', NO_CONNECTION);

export const isCancellation = (failure: unknown): boolean => axios.isCancel(failure);

/** A bare cancellation, as the clients hand it to callers (raw ones carry the request's headers). */
export const cancellationError = (): Error => new CanceledError('Request cancelled');

/** True for a raw client failure that passed its time limit before any answer came. */
const isTimeout = (failure: unknown): boolean =>
  isAxiosError(failure) && failure.code === AxiosError.ETIMEDOUT && failure.response === undefined;

/** True when a call's result is `UNREACHABLE` in the form of any of the three mappers. */
export const isUnreachable = (result: unknown): boolean => result === UNREACHABLE || result === asText(UNREACHABLE);

/** The failure's name and message only, safe to hand to callers and crash reporting. */
export function toRequestFailure(failure: unknown): RequestFailure {
  if (failure instanceof RequestFailure) return failure;
  if (isTimeout(failure)) return UNREACHABLE;
  if (failure instanceof Error) return new RequestFailure(failure.name, failure.message);
  return new RequestFailure('Error', String(failure));
}

interface FailedAnswer {
  status: number;
  body: ServerBody | undefined;
}

// Only a JSON object counts as a body: an HTML error page or an empty answer does not.
function failedAnswer(failure: unknown): FailedAnswer | undefined {
  if (!isAxiosError(failure) || !failure.response) return undefined;
  const data: unknown = failure.response.data;
  const body = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ServerBody) : undefined;
  return { status: failure.response.status, body };
}

const FAILED_STATUS = Symbol('failed HTTP status');

/**
 * The HTTP status of a body that a failed request handed back (400, 401, 403, 429); undefined for
 * an answer that came with a success status. It travels out of sight of callers that read fields.
 */
export const failedStatusOf = (body: unknown): number | undefined =>
  typeof body === 'object' && body !== null ? (body as { [FAILED_STATUS]?: number })[FAILED_STATUS] : undefined;

const markStatus = (body: ServerBody, status: number): ServerBody =>
  Object.defineProperty(body, FAILED_STATUS, { value: status, enumerable: false });

function bodyFor(failure: unknown, statuses: readonly number[]): ServerBody | undefined {
  if (isCancellation(failure)) throw failure;
  const answer = failedAnswer(failure);
  if (!answer || !answer.body || !statuses.includes(answer.status)) return undefined;
  return markStatus(answer.body, answer.status);
}

/** Mapper of the main table: the body for 400/401/403/429, the body marked "409" for 409, else a text. */
export function mapS(failure: unknown): ServerBody | string {
  const body = bodyFor(failure, [400, 401, 403, 429]);
  if (body) return body;
  const answer = failedAnswer(failure);
  if (answer?.status === 409) return { ...answer.body, message: '409' };
  return asText(toRequestFailure(failure));
}

/**
 * Mapper of the saves of records and edits: as the main table, and any other 4xx answer with a
 * JSON body is the server's word on the record (a record too large is refused for good, and the
 * queue behind it goes on). A 409 keeps the main table's form, marked with its status: the save
 * is still in progress at the server, which is no answer yet.
 */
export function mapSave(failure: unknown): ServerBody | string {
  if (isCancellation(failure)) throw failure;
  const answer = failedAnswer(failure);
  if (answer?.status === 409) return markStatus({ ...answer.body, message: '409' }, 409);
  if (answer?.body && answer.status >= 400 && answer.status < 500) return markStatus(answer.body, answer.status);
  return mapS(failure);
}

const REPEATED_SAVE = Symbol('repeated save');

/** An answer's headers as the HTTP client hands them over: looked up by name, case ignored. */
type AnswerHeaders = { get?: (name: string) => unknown; [name: string]: unknown };

/** The header with which the server answers a save sent again under a key it already stored. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** Marks an accepted answer that the server gave to a repeat: the stored row may hold an older version. */
export function markRepeatedSave(body: ServerBody, headers: AnswerHeaders | undefined): ServerBody {
  const replayed = typeof headers?.get === 'function' ? headers.get(REPLAYED_HEADER) : headers?.[REPLAYED_HEADER];
  if (String(replayed) === 'true' && typeof body === 'object' && body !== null) {
    Object.defineProperty(body, REPEATED_SAVE, { value: true, enumerable: false });
  }
  return body;
}

/** True for the answer to a save the server had stored before under the same key. */
export const isRepeatedSave = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { [REPEATED_SAVE]?: boolean })[REPEATED_SAVE] === true;

/** Mapper of the column table: the body for 400/401/429, else the failure as a value. */
export function mapC(failure: unknown): ServerBody | RequestFailure {
  return bodyFor(failure, [400, 401, 429]) ?? toRequestFailure(failure);
}

/** Mapper of the view table: the body for 401/403, else nothing. */
export function mapV(failure: unknown): ServerBody | undefined {
  return bodyFor(failure, [401, 403]);
}

/**
 * Mapper of the view table's page request: as `mapV`, and `UNREACHABLE` when no answer came at all,
 * so a page that failed in transport is told as no connection whatever the device believes.
 */
export function mapVPage(failure: unknown): ServerBody | RequestFailure | undefined {
  const body = mapV(failure);
  if (body) return body;
  return (isAxiosError(failure) && !failure.response) || isTimeout(failure) ? UNREACHABLE : undefined;
}

export type Mapper<F> = (failure: unknown) => F;
