/*
 * Runs a real HTTP server inside the test process. A request is buffered to its end, recorded in
 * `requests` and passed to the current `handle`, whose reply is then written back. The caller
 * holds the same state object that the request callback reads, so a test can swap the handler or
 * replace the list while the server runs. `url` stays empty until `listen` has resolved.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { freshDevice } from './session';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  text: string;
  json: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as is, instead of JSON. */
  text?: string;
  contentType?: string;
  /** Close the connection without an answer. */
  hangUp?: boolean;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  url: string;
  requests: ReceivedRequest[];
  handle: Handler;
  listen(): Promise<void>;
  close(): Promise<void>;
}

/**
 * An empty body or one that is not JSON gives undefined instead of throwing, so the request is
 * still recorded: 'a=1' leaves `json` undefined and `text` 'a=1'.
 */
function parse(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: Reply): void {
  if (reply.hangUp) {
    response.socket?.destroy();
    return;
  }
  const isText = reply.text !== undefined;
  response.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType ?? (isText ? 'text/html' : 'application/json'),
  });
  // Only an undefined body is sent as empty; null goes out as the JSON text null.
  response.end(isText ? reply.text : reply.body === undefined ? '' : JSON.stringify(reply.body));
}

/** A real HTTP server on a free loopback port that records every request it receives. */
export function loopbackServer(handle: Handler = () => ({ body: { status: true } })): LoopbackServer {
  const state: LoopbackServer = {
    url: '',
    requests: [],
    handle,
    listen: async () => {
      // Port 0 lets the system pick a free port, which `address()` can report only once listening
      // has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise delay the close callback, and with it the end of
        // the test file.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const received = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, text, json: parse(text) };
      state.requests.push(received);
      Promise.resolve(state.handle(received)).then(
        (reply) => send(response, reply),
        () => send(response, { status: 500, body: { message: 'handler failed' } }),
      );
    });
  });
  return state;
}

/** A loopback server for the whole test file; before each test the device is fresh and points at it. */
export function serveDuringTests(): LoopbackServer {
  const server = loopbackServer();
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => {
    freshDevice(server.url);
    // The handler is not reset here: one that a test assigns stays for the tests after it.
    server.requests = [];
  });
  return server;
}
