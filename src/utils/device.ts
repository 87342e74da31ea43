import { device } from '../platform/device';
import type { DeviceFacts, WindowSize } from '../platform/device/types';

const platform = (): DeviceFacts['platform'] => device.platform;

export const isAndroid = (): boolean => platform() === 'android';
export const isIos = (): boolean => platform() === 'ios';

/** Tablets by physical pixels: dense screens need a longer side to count as one. */
export function isTabletScreen({ width, height }: WindowSize, pixelRatio: number): boolean {
  const longest = Math.max(width, height) * pixelRatio;
  if (pixelRatio < 2) return longest >= 1000;
  if (pixelRatio === 2) return longest >= 1920;
  return false;
}

export const isTablet = (): boolean => isTabletScreen(device.windowSize(), device.pixelRatio());

/** Tablets turn freely, phones stay upright. */
export const getOritenation = (): 'all' | 'portrait' => (isTablet() ? 'all' : 'portrait');
