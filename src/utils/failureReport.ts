import { crashError } from './crashError';

let tagListener: (tag: string) => void = () => undefined;

/** The store hands over its local error list at start-up; reporters below it never import it. */
export function onFailureTagged(listener: (tag: string) => void): void {
  tagListener = listener;
}

/** Tags an unexpected failure ("area/function") in the local error list. */
export function tagFailure(tag: string): void {
  tagListener(tag);
}

/** Tags an unexpected failure in the local error list and sends it to crash reporting. */
export function reportFailure(tag: string, error: unknown, extra?: Record<string, unknown>): void {
  tagFailure(tag);
  crashError(error, { area: tag, ...extra });
}
