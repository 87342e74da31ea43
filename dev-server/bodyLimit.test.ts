/*
 * Checks over a raw socket that an oversized request body still gets its complete 413 answer from
 * the development server. postSlowly gathers both the answer and any write error, so the test can
 * tell a proper refusal from a connection cut while sending. One server, started on a free port,
 * serves both cases.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

/** Sends a body of `size` bytes in small pieces, as a slow phone link would, and reads what comes back. */
function postSlowly(path: string, size: number): Promise<{ answer: string; writeError?: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let writeError: string | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', (error) => (writeError = error.message));
    // 'close' also follows 'error', so the promise settles either way, with whatever answer had
    // arrived by then.
    socket.on('close', () => resolve({ answer, writeError }));
    socket.on('connect', async () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\nConnection: close\r\n\r\n`,
      );
      const piece = Buffer.alloc(64 * 1024, 'x');
      for (let sent = 0; sent < size && !socket.destroyed; sent += piece.length) {
        socket.write(piece.subarray(0, Math.min(piece.length, size - sent)));
        // The pause lets socket events run between pieces; without it the 48 pieces of 3 MiB would
        // be queued in one go.
        await new Promise((next) => setTimeout(next, 1));
      }
      if (!socket.destroyed) socket.end();
    });
  });
}

describe('a body over the limit', () => {
  it.each(['/api/entrypage', '/__control/latency'])('on %s is read to its end and refused with 413', async (path) => {
    const { answer, writeError } = await postSlowly(path, 3 * 1024 * 1024);
    expect(writeError).toBeUndefined();
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('Request body is too large.');
  });
});
