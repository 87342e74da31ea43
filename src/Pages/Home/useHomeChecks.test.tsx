/*
 * Runs the real Router with a signed-in token and counts the session checks and permission
 * requests as focus moves from Home to Profile and back. The service and permission calls are
 * spied on, so no request leaves the test, and the store is reset on both sides of it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissions } from '../../platform/permissions';
import { navigationRef } from '../../Routes/navigationRef';
import { Router } from '../../Routes/Router';
// The router loads the signed-in stack when first shown; loaded with the test file, it is ready at once.
import '../../Routes/HomeScreenRouter';
import { service } from '../../services/service';
import { resetStore, setToken } from '../../store';
import { settingStorage } from '../../utils/storage/storage';

beforeEach(() => {
  resetStore();
  settingStorage.set('@user', JSON.stringify({ organizationId: 'zarv-demo', userId: 101 }));
  // The timezone in this reply is what the test later looks for in storage.
  vi.spyOn(service, 'validateToken').mockResolvedValue({ status: 200, data: { status: true, account_timezone: 'Europe/London' } });
  vi.spyOn(permissions, 'requestMultiple').mockResolvedValue({});
  vi.spyOn(permissions, 'requestNotifications').mockResolvedValue({ status: 'denied' });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetStore();
});

describe('the home and profile screens', () => {
  it('check the session at each focus and ask the start-up permissions once', async () => {
    setToken('t');
    render(<Router />);
    // The stored timezone shows that the first check has been answered, so the count below is read
    // after it and not during start-up.
    await waitFor(() => expect(settingStorage.getString('@account-timezone')).toBe('Europe/London'));
    expect(service.validateToken).toHaveBeenCalledTimes(1);

    act(() => navigationRef.navigate('Main', { screen: 'Profile' } as never));
    await screen.findByTestId('screen-Profile');
    await waitFor(() => expect(service.validateToken).toHaveBeenCalledTimes(2));

    act(() => navigationRef.navigate('Main', { screen: 'Home' } as never));
    await waitFor(() => expect(service.validateToken).toHaveBeenCalledTimes(3));
    // Three focuses have led to three session checks by now, but the permission request ran a
    // single time.
    expect(permissions.requestMultiple).toHaveBeenCalledTimes(1);
  });
});
