/*
 * Drives the remote-configuration document over HTTP: entries go in through the control call and
 * are read back from the document's own address. The tests share one server and run in order, the
 * first relying on no entry having been set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

const readDocument = async () => {
  const answer = await fetch(`${server.url}/remote-config`);
  return { status: answer.status, body: (await answer.json()) as unknown };
};

/**
 * Wrapping the entry in an object lets null, a text or a number travel as a valid JSON body.
 */
const setEntry = (entry: unknown) =>
  fetch(`${server.url}/__control/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ entry }),
  });

describe('remote-configuration document', () => {
  it('is empty until an entry is set, and is read without the app headers', async () => {
    expect(await readDocument()).toEqual({ status: 200, body: {} });
  });

  it('serves a set entry as JSON text under its name, until it is removed', async () => {
    const entry = { android: '3.7', ios: '3.7', alertMetaData: { isMaintenance: true } };
    expect((await setEntry(entry)).status).toBe(200);
    const { body } = await readDocument();
    // Parsed a second time because the entry is JSON text inside the JSON document.
    expect(JSON.parse((body as Record<string, string>).rorozizAdav)).toEqual(entry);

    await setEntry('{"android": ');
    expect((await readDocument()).body).toEqual({ rorozizAdav: '{"android": ' });

    await setEntry(null);
    expect((await readDocument()).body).toEqual({});
  });

  it('refuses an entry of another kind', async () => {
    expect((await setEntry(7)).status).toBe(400);
  });
});
