import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { offlineDevice } from './syncDevice';

/** A local organisation server for the test file; before each test an offline device signed in to it. */
export function offlineDeviceDuringTests(): { readonly server: DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, log: () => undefined });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.control.reset();
    await offlineDevice(server!.url);
  });
  return {
    get server() {
      return server!;
    },
  };
}
