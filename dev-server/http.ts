import type { IncomingMessage } from 'node:http';

/** A refusal that ends one call with an HTTP status and a JSON body; never a crash of the server. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  /** JSON value, or a Buffer sent as is with `contentType`. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

// Readers differ in which field they show (`message` on sign-in, `error` elsewhere), so failures carry both.
export function failure(text: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: false, error: text, message: text, ...extra };
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

// A refused body is still read to its end (the client is still sending it and would see its
// connection reset otherwise), but never more than this much.
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

export async function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > DRAIN_LIMIT_BYTES) break;
    if (size <= limitBytes && declared <= limitBytes) chunks.push(chunk as Buffer);
  }
  if (size > limitBytes || declared > limitBytes) throw new HttpError(413, 'Request body is too large.');
  return Buffer.concat(chunks);
}

export type JsonRecord = Record<string, unknown>;

export function parseJsonRecord(raw: Buffer): JsonRecord {
  if (raw.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON body.');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'The JSON body must be an object.');
  return parsed;
}

/**
 * A value a client sent, as text for comparing. Never throws, whatever JSON came in (String()
 * throws on an object whose toString is not a function).
 */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = boundaryMatch?.[1] ?? boundaryMatch?.[2];
  if (!boundary) throw new HttpError(400, 'Multipart body without a boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'Malformed multipart body.');
  for (;;) {
    start += delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) throw new HttpError(400, 'Malformed multipart body.');
    // Each part is CRLF, headers, blank line, content, CRLF.
    const part = raw.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart body.');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*?\bname="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(headers);
    if (!disposition) throw new HttpError(400, 'Multipart part without a name.');
    const type = /content-type: *([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    parts.push({ name: disposition[1], filename: disposition[2], contentType: type, data: part.subarray(headerEnd + 4) });
    start = next;
  }
  return parts;
}

export function requireText(body: JsonRecord, field: string): string {
  const value = body[field];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `Missing field ${field}.`);
  return value;
}

export function optionalText(body: JsonRecord, field: string): string | undefined {
  const value = body[field];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
