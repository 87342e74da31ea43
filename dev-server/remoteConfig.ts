import { HttpError, isRecord, type JsonRecord } from './http';
import type { Route } from './router';

/** The remote-configuration entry with the minimum versions and the alert settings. */
export const VERSION_ENTRY_NAME = 'rorozizAdav';

/**
 * The remote-configuration document the browser build reads in place of the configuration
 * service: one JSON object of entry names to their text. Without a set entry it is empty, which
 * the app reads as a missing entry.
 */
export function createRemoteConfig() {
  let entryText: string | undefined;
  return {
    document: (): JsonRecord => (entryText === undefined ? {} : { [VERSION_ENTRY_NAME]: entryText }),
    /** An object is stored as its JSON; a text is stored as it is (so tests can serve malformed JSON); null removes it. */
    setEntry(entry: unknown) {
      if (entry === null) entryText = undefined;
      else if (typeof entry === 'string') entryText = entry;
      else if (isRecord(entry)) entryText = JSON.stringify(entry);
      else throw new HttpError(400, 'entry must be an object, a text or null.');
    },
  };
}

export type RemoteConfigStore = ReturnType<typeof createRemoteConfig>;

export const remoteConfigRoute = (remoteConfig: RemoteConfigStore): Route => ({
  method: 'GET',
  path: '/remote-config',
  access: 'public',
  // Not an organisation call: fetched without the app's headers.
  plain: true,
  handler: () => ({ status: 200, body: remoteConfig.document() }),
});
