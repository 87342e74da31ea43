/** Raw text storage under one namespace: the device's fast key-value store. */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  /** Throws when the device refuses the write (for example, no space left). */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface KeyValueBackendOptions {
  /** Namespace of the instance; undefined is the default instance. */
  id?: string;
  /** Values are encrypted under this key when given; an empty key is a misconfigured build. */
  encryptionKey?: string;
  /** Told when a stored value cannot be decrypted (wrong key or tampering). */
  onUnreadable?: (key: string, error: unknown) => void;
}

export type CreateKeyValueBackend = (options: KeyValueBackendOptions) => KeyValueBackend;
