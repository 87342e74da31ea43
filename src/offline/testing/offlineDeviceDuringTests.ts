import { beforeEach } from 'vitest';
import type { DevServer } from '../../../dev-server/server';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { offlineDevice } from './syncDevice';

/** A local organisation server for the test file; before each test an offline device signed in to it. */
export function offlineDeviceDuringTests(): { readonly server: DevServer } {
  const server = localServerDuringTests();
  beforeEach(() => offlineDevice(server.url));
  return { server };
}
