import { createStore } from 'zustand/vanilla';
import { onSessionChange } from '../services/refreshGate';
import { onFailureTagged } from '../utils/failureReport';
import { clearData, onSessionWiped } from '../utils/sessionWipe';
import { createAppSlice, appSliceInitialState } from '../form/appSlice';
import { createChildKeySlice } from '../form/childKeySlice';
import { authSliceInitialState, createAuthSlice } from './authSlice';
import { attachedInspector } from './devInspector';
import { createExtraSlice, extraSliceInitialState } from './extraSlice';
import { devWrapper, withDraftUpdates } from './middleware';
import { bindStore } from './storePort';
import type { StoreState } from './types';

export const STORE_NAME = 'ZarvStore';

const isDevelopment = import.meta.env?.DEV ?? false;

/** The one global store; screens bind to it through `useStore`. */
export const zarvStore = createStore<StoreState>()((set, get, api) =>
  devWrapper(
    withDraftUpdates((labelled, read, handle) => ({
      ...createAuthSlice(labelled, read, handle),
      ...createAppSlice(labelled, read, handle),
      ...createExtraSlice(labelled, read, handle),
      ...createChildKeySlice(labelled, read, handle),
    })),
    STORE_NAME,
    isDevelopment ? attachedInspector(STORE_NAME) : undefined,
    isDevelopment,
  )((partial, replace) => set(partial, replace), get, api),
);

bindStore(zarvStore);

export function setToken(token: string | null): void {
  zarvStore.setState({ token });
}

/** Returns the auth, app and extra slices to their initial state; childKey stays. */
export function resetStore(keepOnline = false): void {
  zarvStore.setState({ ...authSliceInitialState, ...appSliceInitialState, ...extraSliceInitialState });
  if (keepOnline) zarvStore.setState({ onlineMode: true });
}

/** Tags an unexpected failure ("area/function") in the local error list. */
export function sendError(tag: string): void {
  zarvStore.getState().addLocalError(tag);
}

// The layers below report to the store; they never import it.
onFailureTagged(sendError);
onSessionWiped(() => resetStore(true));
onSessionChange({ tokensRenewed: setToken, sessionEnded: () => clearData(false) });

export type { StoreState } from './types';
