// Loaded by the page ahead of the app, as an entry of its own: it starts opening the storages while
// the app's code is still on its way, and the app's own opening then takes what it read.
import { canSealForInstallation, installationKey } from './platform/kv/installationSeal';
import { DEFAULT_NAMESPACE, readNamespaces } from './platform/kv/webOpening';
import { AUTH_STORAGE_ID, SETTING_STORAGE_ID } from './utils/storage/storageNamespaces';

// Failures here are met again by the app's opening, which shows or reports them.
readNamespaces([DEFAULT_NAMESPACE, AUTH_STORAGE_ID, SETTING_STORAGE_ID])
  .then(async (read) => {
    // The key that opens the sealed values, once this page holds the storages.
    if (read !== 'other-tab' && canSealForInstallation()) await installationKey();
  })
  .catch(() => undefined);
