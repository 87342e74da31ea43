import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

export interface StoredMedia {
  contentType: string;
  data: Buffer;
}

const SIGNED_URL_LIFETIME_MS = 10 * 60_000;

/**
 * The organisation's file storage as devices address it: an https origin whose files this server
 * serves under "/media/" (the browser tests route that origin here). Fixture pictures live there.
 */
export const STORAGE_ORIGIN = 'https://storage.zarv.test';

// Only these types are served as themselves; anything else is sent as an opaque download.
const KNOWN_TYPES: [string, (data: Buffer) => boolean, string][] = [
  ['image/png', (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'png'],
  ['image/jpeg', (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff, 'jpg'],
  ['application/pdf', (d) => d.subarray(0, 5).toString('latin1') === '%PDF-', 'pdf'],
  ['video/mp4', (d) => d.subarray(4, 8).toString('latin1') === 'ftyp', 'mp4'],
];

export function sniffContentType(data: Buffer): { contentType: string; extension: string } {
  const known = KNOWN_TYPES.find(([, test]) => test(data));
  return known ? { contentType: known[0], extension: known[2] } : { contentType: 'application/octet-stream', extension: 'bin' };
}

/** Uploaded files, kept in memory and served under "/media/{name}" on the server's own origin. */
export function createMediaStore(now: () => number = Date.now) {
  const files = new Map<string, StoredMedia>();
  const signingKey = randomBytes(32);

  function save(data: Buffer, origin: string): string {
    const { contentType, extension } = sniffContentType(data);
    const name = `${randomUUID()}.${extension}`;
    files.set(name, { contentType, data });
    return `${origin}/media/${name}`;
  }

  /** Keeps a file under a name of the caller's, reachable as `${STORAGE_ORIGIN}/media/{name}`. */
  function keep(name: string, data: Buffer): void {
    files.set(name, { contentType: sniffContentType(data).contentType, data });
  }

  function get(name: string): StoredMedia | undefined {
    return files.get(name);
  }

  const signature = (name: string, expires: number) => createHmac('sha256', signingKey).update(`${name}:${expires}`).digest('base64url');

  /** A short-lived address of a stored file, or undefined when the address is not one of ours. */
  function sign(url: string, origin: string): string | undefined {
    const prefix = [`${origin}/media/`, `${STORAGE_ORIGIN}/media/`].find((candidate) => url.startsWith(candidate));
    if (prefix === undefined) return undefined;
    const name = url.slice(prefix.length);
    if (!files.has(name)) return undefined;
    const expires = now() + SIGNED_URL_LIFETIME_MS;
    return `${url}?expires=${expires}&signature=${signature(name, expires)}`;
  }

  /** Unsigned addresses are served too (accounts may switch signing off); a signature, when given, must hold. */
  function signatureHolds(name: string, query: URLSearchParams): boolean {
    const given = query.get('signature');
    if (given === null) return true;
    const expires = Number(query.get('expires'));
    if (!Number.isFinite(expires) || expires <= now()) return false;
    const expected = Buffer.from(signature(name, expires));
    const actual = Buffer.from(given);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  return { save, keep, get, sign, signatureHolds };
}

export type MediaStore = ReturnType<typeof createMediaStore>;
