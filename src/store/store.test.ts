/*
 * Covers the app store's own actions and the two wrappers around its write function. The first
 * group works on the shared zarvStore, while the others build small stores by hand so that a
 * wrapper can be watched alone. Draft updates are judged by object identity, and the inspector by
 * the events it receives.
 */
import { createStore } from 'zustand/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devWrapper, DEFAULT_INSPECTOR_TITLE, withDraftUpdates, type InspectorEvent } from './middleware';
import { resetStore, sendError, setToken, zarvStore } from './index';
import { LOCAL_ERROR_LIMIT } from './extraSlice';
import type { StoreState } from './types';

// zarvStore is one instance for the whole module, so tags, token or mode set by one test would
// otherwise reach the next.
beforeEach(() => resetStore());

describe('global store', () => {
  it('appends error tags in order and a reset empties them', () => {
    sendError('a/one');
    sendError('b/two');
    expect(zarvStore.getState().localError).toEqual(['a/one', 'b/two']);
    resetStore();
    expect(zarvStore.getState().localError).toEqual([]);
  });

  it('keeps the latest tags once the list is full', () => {
    // Two tags more than fit are sent, f0 to f(limit + 1), so f0 and f1 must drop out and f2
    // becomes the oldest kept.
    for (let index = 0; index < LOCAL_ERROR_LIMIT + 2; index += 1) sendError(`area/f${index}`);
    const kept = zarvStore.getState().localError;
    expect(kept).toHaveLength(LOCAL_ERROR_LIMIT);
    expect([kept[0], kept.at(-1)]).toEqual(['area/f2', `area/f${LOCAL_ERROR_LIMIT + 1}`]);
  });

  it('resets the token and online mode, and keep-online turns it on', () => {
    const started = zarvStore.getState().onlineMode;
    setToken('t1');
    // Flipping the mode away from its starting value makes the reset visible whichever value it
    // starts with.
    zarvStore.setState({ onlineMode: !started });
    resetStore();
    expect(zarvStore.getState()).toMatchObject({ token: null, onlineMode: started });
    zarvStore.setState({ onlineMode: false });
    resetStore(true);
    expect(zarvStore.getState().onlineMode).toBe(true);
  });

  it('keeps the actions after a reset', () => {
    resetStore();
    expect(typeof zarvStore.getState().addLocalError).toBe('function');
  });
});

type Sheet = Record<string, { fields: Record<string, string> }>;
type TestState = StoreState & { sheets: Sheet };

/**
 * A minimal host for withDraftUpdates: the base write merges shallowly into a local variable, and
 * get must read that variable anew because each write replaces the object.
 */
function storeWith(sheets: Sheet) {
  let state = { sheets } as TestState;
  const base = (partial: Partial<StoreState>) => {
    state = { ...state, ...partial };
  };
  const creator = withDraftUpdates((set) => {
    const write = set as (u: (draft: TestState) => void, r?: false, l?: string) => void;
    return { ...state, write } as unknown as StoreState;
  });
  const api = creator(base, () => state, {} as never) as unknown as { write: (u: (d: TestState) => void) => void };
  return { get: () => state, write: api.write };
}

describe('working-copy updates', () => {
  // Three ways of going wrong are told apart: a write in place would fail the checks on the sheets
  // object and on the old value '1', and a deep copy of everything would fail the identity check
  // on W2.
  it('renews only the changed worksheet entry', () => {
    const store = storeWith({ W1: { fields: { a: '1' } }, W2: { fields: { a: '2' } } });
    const before = store.get().sheets;
    store.write((draft) => {
      draft.sheets.W1.fields.a = 'changed';
    });
    const after = store.get().sheets;
    expect(after).not.toBe(before);
    expect(after.W1.fields.a).toBe('changed');
    expect(after.W2).toBe(before.W2);
    expect(before.W1.fields.a).toBe('1');
  });
});

describe('development inspector', () => {
  // Makes one write while the state is being created and returns what the inspector got; without a
  // label the wrapper has to supply the title itself.
  const run = (isDevelopment: boolean, label?: string) => {
    const events: InspectorEvent[] = [];
    const inspector = { send: vi.fn((event: InspectorEvent) => events.push(event)) };
    let state = {} as StoreState;
    const creator = devWrapper(
      (set) => {
        set({ token: 'x' }, false, label);
        return state;
      },
      'ZarvStore',
      inspector,
      isDevelopment,
    );
    creator(
      (partial) => {
        state = { ...state, ...partial };
      },
      () => state,
      {} as never,
    );
    return { events, inspector };
  };

  it('reports labelled and unlabelled writes in development', () => {
    expect(run(true, 'auth/login/setToken').events[0]).toMatchObject({
      store: 'ZarvStore',
      title: 'auth/login/setToken',
      state: { token: 'x' },
    });
    expect(run(true).events[0].title).toBe(DEFAULT_INSPECTOR_TITLE);
  });

  // Calls to store.setState do not pass through the write function handed to the creator, yet they
  // must be reported too, under the default title because they carry no label.
  it("also reports the store's own unlabelled writes: token, reset and push flags", () => {
    const events: InspectorEvent[] = [];
    const store = createStore<StoreState>()((set, get, api) =>
      devWrapper(
        (write) => ({ token: null, setAlertConfig: (alertConfig) => write({ alertConfig }, false, 'extra/setAlertConfig') }) as StoreState,
        'ZarvStore',
        { send: (event) => events.push(event) },
        true,
      )((partial, replace) => set(partial, replace), get, api),
    );
    store.getState().setAlertConfig({ isBanner: true, bannerMessage: 'a', isMaintenance: false });
    store.setState({ token: 'b' });
    store.setState({ isNotificationAvailable: true });
    // Each event holds the whole state as of its own write: the first still shows a null token
    // after 'b' was set, and the third shows 'b' although that write only touched the notification
    // flag.
    expect(events.map(({ title, state }) => [title, state.token])).toEqual([
      ['extra/setAlertConfig', null],
      [DEFAULT_INSPECTOR_TITLE, 'b'],
      [DEFAULT_INSPECTOR_TITLE, 'b'],
    ]);
    expect(events[2].state.isNotificationAvailable).toBe(true);
  });

  // The write itself still happens with isDevelopment false; only the report is left out.
  it('never reaches the inspector in production builds', () => {
    expect(run(false, 'auth/login').inspector.send).not.toHaveBeenCalled();
  });
});
