import { useEffect, type DependencyList } from 'react';

type Handler<Payload> = (payload: Payload) => void;
type Subscribe<Payload> = (handler: Handler<Payload>) => () => void;

/** Keeps the handler registered while the screen is shown, again after each change of deps. */
export function useSubscription<Payload>(subscribe: Subscribe<Payload>, handler: Handler<Payload>, deps: DependencyList): void {
  // The caller's deps decide when the handler is registered again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => subscribe(handler), deps);
}
