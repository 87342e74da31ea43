/*
 * Checks when a navigation request from outside the screens goes through and when it is dropped.
 * Each case builds a fake container, passes it to `guardedNavigate` and looks at the calls its spy
 * received. Timers are faked for every test, so the quiet-start wait passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardedNavigate, type NavigationTarget } from './navigateGuard';

function container(current: string | undefined, ready = true) {
  // The route is held in an object so that `show` can change it after a request has started:
  // `getCurrentRoute` reads it anew at each call.
  const state = { current };
  const target = {
    isReady: () => ready,
    getCurrentRoute: () => (state.current ? { name: state.current } : undefined),
    navigate: vi.fn<NavigationTarget['navigate']>(),
  } satisfies NavigationTarget;
  return { target, show: (name: string) => (state.current = name) };
}

describe('navigate from outside screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('navigates at once from a signed-in screen', async () => {
    const { target } = container('Main');
    await guardedNavigate(target, 'Notification', { id: 3 });
    expect(target.navigate).toHaveBeenCalledWith('Notification', { id: 3 });
  });

  it.each([
    ['the sign-in screen shows', container('Login').target],
    ['no route is shown yet', container(undefined).target],
    ['the container is not ready', container('Main', false).target],
  ])('drops the request while %s', async (_, target) => {
    await guardedNavigate(target, 'Notification');
    expect(target.navigate).not.toHaveBeenCalled();
  });

  it('waits 2000 ms on a quiet start, then navigates', async () => {
    const { target } = container('Main');
    const done = guardedNavigate(target, 'Notification', { isQuiteState: true });
    // One millisecond short of the delay nothing may have happened; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(target.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(target.navigate).toHaveBeenCalledWith('Notification', { isQuiteState: true });
  });

  it('decides after the quiet-start wait, so a sign-in screen shown meanwhile drops it', async () => {
    const { target, show } = container('Main');
    const done = guardedNavigate(target, 'Notification', { isQuiteState: true });
    // The route changes while the request is still waiting, so a guard that looked before the wait
    // would navigate here.
    show('Login');
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(target.navigate).not.toHaveBeenCalled();
  });
});
