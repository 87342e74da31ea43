import { device } from '../platform/device';
import type { DeviceFacts, WindowSize } from '../platform/device/types';
import { countryDialCodes } from './countries';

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

/** Hands the dial code of the device's country ("+91") to the callback; nothing when no country matches. */
export function getDeviceCountryCode(callback: (dialCode: string | undefined) => void): void {
  const region = device.countryCode()?.toLowerCase();
  // A device that cannot tell its country leaves the caller's choice alone.
  if (!region) return;
  callback(countryDialCodes.find((country) => country.code.toLowerCase().includes(region))?.dialCode);
}

/** Whose maps application a position opens in: the device's own, or in a browser the phone's it runs on. */
export function mapsAppPlatform(): 'android' | 'ios' {
  const own = platform();
  if (own !== 'web') return own;
  const facts: DeviceFacts = device;
  return facts.storePlatform() === 'ios' ? 'ios' : 'android';
}
