import { device } from '../platform/device';
import type { DeviceFacts } from '../platform/device/types';
import { countryDialCodes } from './countries';
import { appDefaultColors } from './theme';

export function isAndroid(): boolean {
  return device.platform === 'android';
}

export function isIos(): boolean {
  const facts: DeviceFacts = device;
  return facts.platform === 'ios';
}

/** Judged in physical pixels; a pixel ratio above 2 is always a phone. */
export function isTablet(): boolean {
  const { width, height } = device.windowSize();
  const ratio = device.pixelRatio();
  const longSide = Math.max(width, height) * ratio;
  if (ratio < 2) return longSide >= 1000;
  if (ratio === 2) return longSide >= 1920;
  return false;
}

/** Tablets turn freely; phones stay upright. */
export function getOritenation(): 'all' | 'portrait' {
  return isTablet() ? 'all' : 'portrait';
}

/** Hands the dial code of the device's country ("+91") to the callback; nothing when no country matches. */
export function getDeviceCountryCode(callback: (dialCode: string | undefined) => void): void {
  const region = device.countryCode()?.toLowerCase();
  // A device that cannot tell its country leaves the caller's choice alone.
  if (!region) return;
  callback(countryDialCodes.find((country) => country.code.toLowerCase().includes(region))?.dialCode);
}

/** Header options shared by the stacks. */
export const appHeaderStyle = {
  headerStyle: { backgroundColor: appDefaultColors.app.headerBackgroundColor },
  headerTintColor: appDefaultColors.app.headerTintColor,
  headerBackButtonDisplayMode: 'minimal',
} as const;
