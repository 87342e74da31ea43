// Test helpers for talking to a running development server the way the app's HTTP layer does.
import { constants, publicEncrypt } from 'node:crypto';
import type { DevServer } from './server';

/**
 * For source and organizationId, leaving the field out sends the default header value, while null
 * sends no such header.
 */
export interface CallOptions {
  body?: unknown;
  token?: string;
  organizationId?: string | null;
  source?: string | null;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

/**
 * Returns the answer whatever its status, so a 401 is a value to inspect; a network failure or an
 * abort rejects instead. Entries in options.headers can replace Accept, but the source,
 * organisation and bearer headers set below overwrite entries of the same spelling.
 */
export async function call(server: DevServer, method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.source !== null) headers['X-Source'] = options.source ?? 'mobile';
  if (options.organizationId !== null) headers['X-Organization-ID'] = options.organizationId ?? 'zarv-demo';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  // A string goes out exactly as given, which lets a caller send malformed JSON; other values
  // except FormData are serialised.
  if (options.body instanceof FormData) body = options.body;
  else if (typeof options.body === 'string') body = options.body;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  // FormData gets no Content-Type here because fetch has to write the multipart boundary itself. A
  // type the caller supplied under this spelling is kept.
  if (typeof body === 'string') headers['Content-Type'] ??= 'application/json';
  const response = await fetch(`${server.url}${path}`, { method, headers, body, signal: options.signal });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? '' : JSON.parse(text);
  } catch {
    // plain text answers (the public key) stay text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** What the app does with the server's public key: RSA-OAEP with SHA-256, as base64 text. */
export function encryptPassword(publicKeyPem: string, password: string): string {
  return publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(password),
  ).toString('base64');
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/**
 * Fetches the public key first, since the login body carries the password encrypted with it. The
 * organisation travels in that body, so its header is suppressed on both requests.
 */
export async function signIn(server: DevServer, email: string, password: string, organizationId = 'zarv-demo'): Promise<Tokens> {
  const key = await call(server, 'GET', '/identity/public-key', { source: null, organizationId: null });
  const answer = await call(server, 'POST', '/identity/credentials/login', {
    organizationId: null,
    body: { organization_id: organizationId, email, password: encryptPassword(String(key.body), password), source: 'mobile' },
  });
  const body = answer.body as { access_token?: string; refresh_token?: string };
  // Failing here with the server's answer keeps a broken login from surfacing later as an
  // undefined token.
  if (answer.status !== 200 || !body.access_token || !body.refresh_token) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return { accessToken: body.access_token, refreshToken: body.refresh_token };
}
