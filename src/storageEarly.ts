// Loaded by the page ahead of the app, as an entry of its own: it starts opening the storages while
// the app's code is still on its way, and the app's own opening then takes what it read.
import { DEFAULT_NAMESPACE, readNamespaces } from './platform/kv/webOpening';
import { AUTH_STORAGE_ID, SETTING_STORAGE_ID } from './utils/storage/storageNamespaces';

// A failure here is met again by the app's opening, which shows it.
readNamespaces([DEFAULT_NAMESPACE, AUTH_STORAGE_ID, SETTING_STORAGE_ID]).catch(() => undefined);
