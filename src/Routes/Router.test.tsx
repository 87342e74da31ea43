import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStore, setToken, zarvStore } from '../store';
import { authStorage, settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { navigate } from './navigate';
import { navigationRef } from './navigationRef';
import { HomeRoutes } from './routeParams';
import { Router } from './Router';

const tabs = () => ['Home', 'Analytics', 'Profile'].filter((name) => screen.queryByLabelText(`aria-tab-${name}`));

beforeEach(() => {
  resetStore();
  window.history.replaceState(null, '', '/');
});
afterEach(() => resetStore());

describe('Router', () => {
  it('shows the sign-in stack without any token', async () => {
    render(<Router />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.getByText('This screen is not built yet.')).toBeTruthy();
    expect(screen.getByTestId('login-step').textContent).toBe('Step: sign in');
  });

  it('shows the home stack for a stored token on the first draw and copies it into the store', async () => {
    authStorage.set(storageKeys.TOKEN, 'stored-access');
    render(<Router />);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(tabs()).toEqual(['Home', 'Analytics', 'Profile']);
    await waitFor(() => expect(zarvStore.getState().token).toBe('stored-access'));
  });

  it('registers every signed-in route in order, opening on "Main"', async () => {
    setToken('t');
    render(<Router />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const root = navigationRef.getRootState()!;
    expect(root.routeNames).toEqual([...HomeRoutes]);
    expect(root.routes[0].name).toBe('Main');
  });

  it('gives module mode exactly two tabs, with the module home', () => {
    settingStorage.set(storageKeys.IS_MODULE_ACTIVE, true);
    setToken('t');
    render(<Router />);
    expect(tabs()).toEqual(['Home', 'Profile']);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('switches to sign-in once both tokens are gone, not while the store still holds one', async () => {
    authStorage.set(storageKeys.TOKEN, 'stored-access');
    const { rerender } = render(<Router />);
    await waitFor(() => expect(zarvStore.getState().token).toBe('stored-access'));
    authStorage.delete(storageKeys.TOKEN);
    rerender(<Router />);
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    act(() => resetStore());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('opens the new-password step for the verify link while signed out', async () => {
    window.history.replaceState(null, '', '/account/verify/org-12/reset-abc/u-7');
    render(<Router />);
    await waitFor(() => expect(screen.getByTestId('login-step').textContent).toBe('Step: new password'));
    expect(screen.getByTestId('login-params').textContent).toBe('Organisation org-12, link reset-abc, user u-7');
  });

  it('drops a navigate call while the sign-in screen shows, and follows one while signed in', async () => {
    const { unmount } = render(<Router />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    navigate('Notification');
    await Promise.resolve();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    unmount();

    setToken('t');
    render(<Router />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() => navigate('Notification'));
    expect(await screen.findByTestId('screen-Notification')).toBeTruthy();
  });
});
