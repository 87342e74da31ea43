import { useEffect, type DependencyList } from 'react';
import type { EventHandler } from './eventNotifier';

type Subscribe<Payload> = (handler: EventHandler<Payload>) => () => void;

/** Keeps the handler registered while the screen is shown, again after each change of deps. */
export function useSubscription<Payload>(subscribe: Subscribe<Payload>, handler: EventHandler<Payload>, deps: DependencyList): void {
  // The caller's deps decide when the handler is registered again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => subscribe(handler), deps);
}
