export type ConfigUpdateListener = (error?: unknown) => void;

export interface RemoteConfig {
  /** Fetches the newest values and makes them the ones that `getValue` reads. */
  fetchAndActivate(): Promise<void>;
  /** Raw text of an entry among the active values; undefined when the entry does not exist. */
  getValue(name: string): string | undefined;
  /** Called when the service announces new values, with the error when the announcement failed; returns the unsubscribe. */
  onConfigUpdated(listener: ConfigUpdateListener): () => void;
}
