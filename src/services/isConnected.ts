import { device } from '../platform/device';
import type { DeviceFacts } from '../platform/device/types';
import { network } from '../platform/network';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when the device has a connection and the internet is known to be reachable. */
export async function isConnected(): Promise<boolean> {
  try {
    const facts: DeviceFacts = device;
    if (facts.platform === 'ios') {
      // iOS reports a stale state at first; two readings 200 ms apart let it settle.
      await network.fetchState();
      await wait(200);
      await network.fetchState();
      await wait(200);
    }
    const state = await network.fetchState();
    return state.isConnected && state.isInternetReachable === true;
  } catch {
    return false;
  }
}
