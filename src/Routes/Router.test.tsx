/*
 * Runs the whole router against the real store and storage, and checks which stack appears for
 * which token state. The cases cover a stored token, a token set through the store, losing both,
 * module mode, the account link and navigation calls made from outside React. Screens are
 * recognised by test ids and labels, and the navigation state is read through the shared
 * navigationRef.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStore, setToken, zarvStore } from '../store';
import { authStorage, settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { navigate } from './navigate';
import { navigationRef } from './navigationRef';
import { HomeRoutes } from './routeParams';
import { Router } from './Router';
// The router loads each stack when first shown; loaded with the test file, they are ready at once.
import './AuthRouter';
import './HomeScreenRouter';

/**
 * Lists the tabs found by label, in this array's order; it proves which tabs exist, not how they
 * are arranged.
 */
const tabs = () => ['Home', 'Analytics', 'Profile'].filter((name) => screen.queryByLabelText(`aria-tab-${name}`));

beforeEach(() => {
  resetStore();
  // One test below changes the address, and the router reads its starting route from it, so each
  // test starts at the root.
  window.history.replaceState(null, '', '/');
});
afterEach(() => resetStore());

describe('Router', () => {
  it('shows the sign-in stack without any token', async () => {
    render(<Router />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.getByLabelText('aria-organizationId')).toBeTruthy();
    expect(screen.getByLabelText('aria-password')).toBeTruthy();
  });

  it('shows the home stack for a stored token and copies it into the store', async () => {
    // Only storage gets the token here, so the home stack has to come from storage before the
    // store holds a copy.
    authStorage.set(storageKeys.TOKEN, 'stored-access');
    render(<Router />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(tabs()).toEqual(['Home', 'Analytics', 'Profile']);
    await waitFor(() => expect(zarvStore.getState().token).toBe('stored-access'));
  });

  it('registers every signed-in route in order, opening on "Main"', async () => {
    setToken('t');
    render(<Router />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const root = navigationRef.getRootState()!;
    // The comparison is sensitive to order, so a route that is added, dropped or moved on one side
    // only fails here.
    expect(root.routeNames).toEqual([...HomeRoutes]);
    expect(root.routes[0].name).toBe('Main');
  });

  it('gives module mode exactly two tabs, with the module home', async () => {
    // Set before rendering, because the tabs read the flag while they draw.
    settingStorage.set(storageKeys.IS_MODULE_ACTIVE, true);
    setToken('t');
    render(<Router />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(tabs()).toEqual(['Home', 'Profile']);
  });

  it('switches to sign-in once both tokens are gone, not while the store still holds one', async () => {
    authStorage.set(storageKeys.TOKEN, 'stored-access');
    const { rerender } = render(<Router />);
    await waitFor(() => expect(zarvStore.getState().token).toBe('stored-access'));
    // Storage loses its token first while the store keeps its copy, so the rerender must stay
    // signed in; resetting the store then removes the last one.
    authStorage.delete(storageKeys.TOKEN);
    rerender(<Router />);
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    act(() => resetStore());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('opens the new-password step for the verify link while signed out', async () => {
    window.history.replaceState(null, '', '/account/verify/org-12/reset-abc/u-7');
    render(<Router />);
    await waitFor(() => expect(screen.getByLabelText('aria-new-password')).toBeTruthy());
    // The three path segments after /account/verify become organizationId, slug and userId, in
    // that order.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ organizationId: 'org-12', slug: 'reset-abc', userId: 'u-7' });
  });

  it('drops a navigate call while the sign-in screen shows, and follows one while signed in', async () => {
    const { unmount } = render(<Router />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    navigate('Notification');
    // Gives a navigation queued as a microtask the chance to run before the route is checked.
    await Promise.resolve();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    // The first router has to go before the second renders, since both attach to the same
    // navigationRef.
    unmount();

    setToken('t');
    render(<Router />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() => navigate('Notification'));
    expect(await screen.findByTestId('screen-Notification')).toBeTruthy();
  });
});
