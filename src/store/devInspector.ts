/*
 * Connects the store's inspector to the Redux DevTools browser extension. It looks for the
 * extension's global once per call and, if found, opens a named connection and passes each entry
 * on, with its title as the action type.
 */
import type { Inspector } from './middleware';

interface ReduxDevtoolsConnection {
  send(action: { type: string; time: number }, state: unknown): void;
}
interface ReduxDevtoolsExtension {
  connect(options: { name: string }): ReduxDevtoolsConnection;
}

/** The browser's Redux DevTools extension, when one is attached; otherwise nothing. */
export function attachedInspector(name: string): Inspector | undefined {
  const extension = (globalThis as { __REDUX_DEVTOOLS_EXTENSION__?: ReduxDevtoolsExtension }).__REDUX_DEVTOOLS_EXTENSION__;
  if (!extension) return undefined;
  const connection = extension.connect({ name });
  return { send: ({ title, time, state }) => connection.send({ type: title, time }, state) };
}
