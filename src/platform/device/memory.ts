/*
 * Keeps invented device facts in module variables that are read on each call, so a change made by
 * a test shows at once.
 */
import type { DeviceFacts, WindowSize } from './types';

let size: WindowSize = { width: 390, height: 844 };
let ratio = 3;
let country: string | undefined = 'IN';

/** Test control: the facts reported from now on. */
export function setMemoryDevice(next: {
  size?: WindowSize;
  pixelRatio?: number;
  countryCode?: string;
  platform?: DeviceFacts['platform'];
}): void {
  device.platform = next.platform ?? device.platform;
  size = next.size ?? size;
  ratio = next.pixelRatio ?? ratio;
  // Undefined is a real answer here: passing countryCode as undefined makes the country unknown,
  // while leaving the key out keeps the old one.
  country = 'countryCode' in next ? next.countryCode : country;
}

export const device = {
  platform: 'android' as DeviceFacts['platform'],
  windowSize: () => size,
  pixelRatio: () => ratio,
  storePlatform: () => 'android',
  countryCode: () => country,
} satisfies DeviceFacts;
