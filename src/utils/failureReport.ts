import { sendError } from '../store';
import { crashError } from './crashError';
import type { KeyValueStorage } from './storage';
import { readStoredJson } from './storageRead';

/** Tags an unexpected failure in the local error list and sends it to crash reporting. */
export function reportFailure(tag: string, error: unknown, extra?: Record<string, unknown>): void {
  sendError(tag);
  crashError(error, { area: tag, ...extra });
}

/** A stored JSON value; text that is not JSON reads as absent and is tagged. */
export function readJsonOrAbsent<T>(key: string, storage: KeyValueStorage, tag: string): T | false {
  return readStoredJson<T>(key, storage, (error) => reportFailure(tag, error, { key }));
}
