// Bundled for the browser by httpLayer.test.ts: the app's own HTTP layer, driven from the page.
import { authStorage, openStorages, settingStorage } from '../../src/utils/storage/storage';

// As the app does before its first screen: the storages are loaded before any module reads them.
await openStorages();
/**
 * These are dynamic imports because static ones would be evaluated before the await above, when
 * the storages are not yet loaded.
 */
const [{ handleAbort }, { isCancellation }, { service }, { buildSettings }] = await Promise.all([
  import('../../src/services/clients'),
  import('../../src/services/failureMappers'),
  import('../../src/services/service'),
  import('../../src/utils/buildSettings'),
]);

const ORGANIZATION_ID = 'zarv-demo';

const probe = {
  // The server's port is known only at run time, so the addresses are replaced on the shared
  // settings object. Call this before any method that sends a request.
  pointAt(root: string) {
    buildSettings.rootUrl = root;
    buildSettings.dedicatedRootUrl = root;
    settingStorage.set('@organizationId', ORGANIZATION_ID);
  },
  async signIn(email: string, password: string) {
    const answer = await service.loginService({ organizationId: ORGANIZATION_ID, emailId: email, password });
    // Tokens and user are stored only for a successful answer, and concurrentCalls and
    // abortInFlight then rely on them.
    if (typeof answer === 'object' && answer.status) {
      const data = answer.data as Record<string, string>;
      authStorage.set('@token', data.access_token);
      authStorage.set('@refresh-token', data.refresh_token);
      settingStorage.set('@user', JSON.stringify({ organizationId: ORGANIZATION_ID, userId: data.user_id }));
    }
    return answer;
  },
  concurrentCalls: () =>
    Promise.all([
      service.getWorksheetService({ organizationId: ORGANIZATION_ID }),
      service.validateToken(),
      service.getUserService({ organizationId: ORGANIZATION_ID }),
    ]),
  async abortInFlight() {
    const inFlight = service.getWorksheetService({ organizationId: ORGANIZATION_ID });
    await new Promise((resolve) => setTimeout(resolve, 100));
    handleAbort.abort();
    // Plain words are returned because a failure object would not cross page.evaluate intact;
    // "answered" means that the abort came too late.
    return inFlight.then(
      () => 'answered',
      (failure: unknown) => (isCancellation(failure) ? 'cancelled' : 'failed'),
    );
  },
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}

// Assigned last, so its presence tells the test that everything above has loaded.
window.probe = probe;
