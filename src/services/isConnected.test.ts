/*
 * Sets the in-memory network state for each case and checks that isConnected resolves to true only
 * for a connected device whose reachability is exactly true, so null counts as offline.
 */
import { describe, expect, it } from 'vitest';
import { setMemoryNetworkState } from '../platform/network';
import { isConnected } from './isConnected';

describe('isConnected', () => {
  it.each([
    [true, true, true],
    [true, null, false],
    [true, false, false],
    [false, true, false],
    [false, null, false],
  ])('connected %s, internet reachable %s: %s', async (connected, reachable, expected) => {
    setMemoryNetworkState({ isConnected: connected, isInternetReachable: reachable });
    await expect(isConnected()).resolves.toBe(expected);
  });
});
