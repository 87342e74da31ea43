/**
 * Raw text storage under one namespace: the device's fast key-value store. Reads are synchronous
 * from memory; each write changes memory at once and returns the device's answer.
 */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  /**
   * Holds the value at once. The promise resolves when the device has stored it and rejects when
   * the device refused it (for example, no space left); the value stored before is then back.
   */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Reads the value the device holds now (which another page of the app may have written since
   * this one loaded it) and, in the same transaction, stores what `change` makes of it: a text to
   * store, null to remove the key, undefined to leave it. Memory then holds the device's value,
   * which the promise gives. Not offered for sealed namespaces.
   */
  update(key: string, change: (stored: string | undefined) => string | null | undefined): Promise<string | undefined>;
}

export interface KeyValueBackendOptions {
  /** Namespace of the instance; undefined is the default instance. */
  id?: string;
  /**
   * Values are sealed on the device when given; an empty key is a misconfigured build. In a browser
   * with WebCrypto they are sealed under a key of the installation, and this build key only opens
   * values that earlier builds sealed with it; elsewhere they are sealed under this key.
   */
  encryptionKey?: string;
  /** Told when a stored value cannot be opened (wrong key or tampering); it then reads as absent. */
  onUnreadable?: (key: string, error: unknown) => void;
}

export type CreateKeyValueBackend = (options: KeyValueBackendOptions) => KeyValueBackend;

/**
 * What opening the storages found: "open" when every namespace is loaded and this is the only
 * window of the app; "other-tab" when the app already runs in another tab, whose copy in memory
 * would be overwritten by this one's.
 */
export type StorageOpening = 'open' | 'other-tab';

/** Loads every namespace created so far; reads and writes before it finish are refused. */
export type OpenKeyValueStorage = () => Promise<StorageOpening>;
