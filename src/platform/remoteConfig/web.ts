import { timeLimitOf } from '../../services/timeLimits';
import { buildSettings } from '../../utils/buildSettings';
import { FacilityUnavailableError } from '../unavailable';
import type { ConfigUpdateListener, RemoteConfig } from './types';

type Entries = Record<string, string>;

let active: Entries = {};
let activeText = '';
const listeners = new Set<ConfigUpdateListener>();

// The document is one JSON object of entry names; an entry that is not text is kept as its JSON.
function entriesOf(document: unknown): Entries {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error('The remote configuration is not an object of entries.');
  }
  return Object.fromEntries(
    Object.entries(document).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

// The document lies at the root of the default server, whatever organisation signs in.
export const remoteConfigAddress = (): string => `${buildSettings.rootUrl}/remote-config`;

async function fetchDocument(): Promise<{ entries: Entries; text: string }> {
  // A build without a server address has no remote configuration.
  if (!buildSettings.rootUrl) throw new FacilityUnavailableError('Remote configuration');
  // Past the data-call limit the fetch fails like any other: the app goes on without new values.
  const answer = await fetch(remoteConfigAddress(), { cache: 'no-store', signal: AbortSignal.timeout(timeLimitOf('data')) });
  if (!answer.ok) throw new Error(`The remote configuration answered ${answer.status}.`);
  const text = await answer.text();
  return { entries: entriesOf(JSON.parse(text)), text };
}

// The browser gets no pushed announcements; a tab that comes back into view looks for new values.
async function lookForNewValues(): Promise<void> {
  if (document.visibilityState !== 'visible' || listeners.size === 0) return;
  try {
    const { text } = await fetchDocument();
    if (text !== activeText) for (const listener of [...listeners]) listener();
  } catch (error) {
    for (const listener of [...listeners]) listener(error);
  }
}

/** The remote configuration as a JSON document that the server serves at its root. */
export const remoteConfig = {
  async fetchAndActivate() {
    const { entries, text } = await fetchDocument();
    active = entries;
    activeText = text;
  },
  getValue: (name) => (Object.hasOwn(active, name) ? active[name] : undefined),
  onConfigUpdated(listener) {
    if (listeners.size === 0) document.addEventListener('visibilitychange', lookForNewValues);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) document.removeEventListener('visibilitychange', lookForNewValues);
    };
  },
} satisfies RemoteConfig;
