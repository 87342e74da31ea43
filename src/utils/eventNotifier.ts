/*
 * Passes payloads between parts of the app by event name. One module-level map holds a set of
 * handlers per name, so notifiers made separately with the same name reach each other's listeners.
 * The hook adds a handler to that set, and notify walks the set synchronously.
 */
import { useSubscription } from './useEventListener';

export type EventHandler<Payload> = (payload: Payload) => void;

// The app-wide emitter: handlers by event name.
const handlers = new Map<string, Set<EventHandler<never>>>();

function subscribe<Payload>(name: string, handler: EventHandler<Payload>): () => void {
  const named = handlers.get(name) ?? new Set();
  named.add(handler as EventHandler<never>);
  handlers.set(name, named);
  // The set stays in the map even when its last handler leaves, so this closure and later
  // subscribers work on the same set.
  return () => {
    named.delete(handler as EventHandler<never>);
  };
}

export interface EventNotifier<Payload> {
  name: string;
  /** Hands the payload, in this turn, to every handler registered under the name. */
  notify(payload: Payload): void;
  useEventListener(handler: EventHandler<Payload>, deps: readonly unknown[]): void;
}

export function makeEventNotifier<Payload>(name: string): EventNotifier<Payload> {
  const register = (handler: EventHandler<Payload>) => subscribe(name, handler);
  return {
    name,
    notify(payload) {
      // Iterates over a copy, so a handler that subscribes or unsubscribes while it runs does not
      // change who gets this payload.
      for (const handler of [...(handlers.get(name) ?? [])]) (handler as EventHandler<Payload>)(payload);
    },
    useEventListener(handler, deps) {
      useSubscription(register, handler, deps);
    },
  };
}
