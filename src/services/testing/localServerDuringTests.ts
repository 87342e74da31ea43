import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { freshDevice } from './session';

/**
 * The local organisation server for the test file (or the describe it is called in): before each test
 * its data is back to the fixtures and a fresh device points at it. The handle reads the server that
 * runs, so it can be taken before the server has started.
 */
export function localServerDuringTests(): DevServer {
  let started: DevServer | undefined;
  const running = () => {
    if (!started) throw new Error('the local server is not running');
    return started;
  };
  beforeAll(async () => {
    started = await startDevServer({ port: 0, log: () => undefined });
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    running().control.reset();
    freshDevice(running().url);
  });
  return {
    get url() {
      return running().url;
    },
    get control() {
      return running().control;
    },
    close: () => running().close(),
  };
}
