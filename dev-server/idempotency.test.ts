/*
 * Runs one development server for the whole suite and drives it over HTTP to check that a save
 * repeated under one Idempotency-Key is stored once and answered alike. `save` sends a record told
 * apart by its marker, and `stored` reads the rows kept under that marker through the server's
 * control, so a test can compare what the caller heard with what was written. Faults and held
 * calls are set up through the same control, which is reset after each test, while the server and
 * the admin's sign-in are shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

const APP_ORIGIN = 'http://127.0.0.1:5998';
let server: DevServer;
let admin: Tokens;

beforeAll(async () => {
  server = await startDevServer({ port: 0, allowedOrigin: APP_ORIGIN, log: () => {} });
  admin = await signIn(server, 'admin@zarv.test', 'Admin@2026');
});
afterEach(() => server.control.reset());
afterAll(() => server.close());

const PATH = '/api/entry_store_page';
/**
 * The default token is read when `save` is called, not when it is defined, so `admin` may still be
 * unset here. Only an undefined key leaves the header out; a blank key is sent as given.
 */
const save = (marker: string, key?: string, token = admin.accessToken) =>
  call(server, 'POST', PATH, {
    token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: {
      organization_id: 'zarv-demo',
      worksheet_id: 'ws-sync-check',
      table_values: [{ marker }],
      data_source: 'mobile',
      source: 'offline',
    },
  });
/**
 * Filtering by marker keeps the tests apart although they all write to one worksheet, so a new
 * test needs a marker of its own for its counts to hold.
 */
const stored = (marker: string) =>
  server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-sync-check' }).filter((row) => row.marker === marker);

describe('new-record saves under an Idempotency-Key', () => {
  it('stores a record once and answers a repeat with the first answer', async () => {
    const first = await save('repeat-1', 'key-1');
    const again = await save('repeat-1', 'key-1');
    expect(first.body).toMatchObject({ status: true });
    expect(again.body).toEqual(first.body);
    expect(again.body).toMatchObject({ row: stored('repeat-1')[0].id });
    // Only the repeat says so: the caller learns that the row may hold an older version of its values.
    expect(first.headers.get('Idempotent-Replayed')).toBeNull();
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(stored('repeat-1')).toHaveLength(1);
  });

  // Both pairs send identical bodies, so it is the key and not the content that marks a repeat:
  // two saves without a key give two rows, and so do key-a and key-b.
  it('stores saves without the header every time, and different keys apart', async () => {
    await save('plain', undefined);
    await save('plain', undefined);
    await save('keyed', 'key-a');
    await save('keyed', 'key-b');
    expect(stored('plain')).toHaveLength(2);
    expect(stored('keyed')).toHaveLength(2);
  });

  it('keeps no refusal, so a corrected record goes in under the same key', async () => {
    // The empty marker is refused under key-fix. Were that refusal remembered, the corrected save
    // below would get the same error back instead of being stored.
    expect((await save('', 'key-fix')).body).toMatchObject({ status: false, error: 'Marker is required.' });
    expect((await save('fixed', 'key-fix')).body).toMatchObject({ status: true });
    expect(stored('fixed')).toHaveLength(1);
  });

  // Each fault is wrapped in a function because this table is built while the tests are collected,
  // before `beforeAll` has assigned `server`.
  it.each<[string, () => void]>([
    ['a dropped answer', () => server.control.dropAfterCommit({ path: PATH })],
    ['a 500 after the write', () => server.control.failNext({ path: PATH, status: 500, when: 'after' })],
  ])('answers the resend after %s with the first answer, storing nothing twice', async (_fault, inject) => {
    const marker = `after-${_fault}`;
    inject();
    // A dropped connection rejects and becomes undefined here, while the injected 500 resolves
    // with its status. Either way the caller has no usable answer, yet the row already exists
    // before the resend.
    const lost = await save(marker, `key-${marker}`).catch(() => undefined);
    expect(lost === undefined || lost.status === 500).toBe(true);
    expect(stored(marker)).toHaveLength(1);
    expect((await save(marker, `key-${marker}`)).body).toMatchObject({ status: true, row: stored(marker)[0].id });
    expect(stored(marker)).toHaveLength(1);
  });

  it('stores nothing for a 500 before the write', async () => {
    // With no `when` given the fault strikes ahead of the write, unlike the 'after' case above, so
    // no row may appear.
    server.control.failNext({ path: PATH, status: 500 });
    expect((await save('before', 'key-before')).status).toBe(500);
    expect(stored('before')).toHaveLength(0);
  });

  it('refuses an empty or oversized key', async () => {
    expect((await save('bad', ' ')).status).toBe(400);
    expect((await save('bad', 'k'.repeat(201))).status).toBe(400);
  });
});

describe('held calls', () => {
  // The hang never ends by itself, so the client's abort after 150 ms is what finishes the call.
  // `fetch` is used directly to pass that abort signal.
  it.each(['before', 'after'] as const)('holds a call %s its write until the caller gives up', async (when) => {
    server.control.hang({ path: PATH, when });
    const marker = `held-${when}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 150);
    const answer = fetch(`${server.url}${PATH}`, {
      method: 'POST',
      signal: controller.signal,
      headers: {
        'Content-Type': 'application/json',
        'X-Source': 'mobile',
        'X-Organization-ID': 'zarv-demo',
        Authorization: `Bearer ${admin.accessToken}`,
      },
      body: JSON.stringify({ organization_id: 'zarv-demo', worksheet_id: 'ws-sync-check', table_values: [{ marker }] }),
    });
    // The rejection has to be awaited before the timer is cleared; clearing it first would cancel
    // the abort and leave the call hanging.
    await expect(answer).rejects.toThrow();
    clearTimeout(timer);
    // The abort rejects on the client at once, so this pause gives the server time to notice the
    // closed connection and log the request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stored(marker)).toHaveLength(when === 'after' ? 1 : 0);
    // Status 0 stands for a call that ended without an answer. The check takes the last logged
    // request, so nothing else may be sent in between.
    expect(server.control.requests().at(-1)).toEqual({ method: 'POST', path: PATH, status: 0 });
  });
});

it('lets the app send the key across origins and hands back uploaded bytes', async () => {
  const preflight = await fetch(`${server.url}${PATH}`, {
    method: 'OPTIONS',
    headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'idempotency-key' },
  });
  expect(preflight.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  const body = { organization_id: 'zarv-demo', worksheet_id: 'ws-sync-check', table_values: [{ marker: 'cross-origin' }] };
  const send = () =>
    call(server, 'POST', PATH, { token: admin.accessToken, headers: { Origin: APP_ORIGIN, 'Idempotency-Key': 'cross-origin' }, body });
  await send();
  // A browser hides this response header from scripts of another origin unless the server exposes
  // it, and without it the app could not tell a replay from a first answer.
  expect((await send()).headers.get('access-control-expose-headers')).toBe('Idempotent-Replayed');
  // Some of these bytes are not valid UTF-8, so handling the upload as text anywhere on the way
  // would break the exact comparison below.
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const upload = await call(server, 'POST', '/api/image/save', {
    token: admin.accessToken,
    body: { organization_id: 'zarv-demo', worksheet_id: 'ws-sync-check', import_image: bytes.toString('base64'), signature: false },
  });
  const url = (upload.body as { url: string }).url;
  expect(server.control.mediaFile(url)).toEqual(bytes);
});
