import type { AppSettings } from './types';

/** How often the settings page was asked for, and whether it opens; tests read and set it. */
export const memoryAppSettings = { opened: 0, available: true };

export const appSettings = {
  async open() {
    if (!memoryAppSettings.available) return false;
    memoryAppSettings.opened += 1;
    return true;
  },
} satisfies AppSettings;
