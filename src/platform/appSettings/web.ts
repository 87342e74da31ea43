import type { AppSettings } from './types';

// A browser has no settings page of its own for a site: report that, never a fake success.
export const appSettings = {
  open: async () => false,
} satisfies AppSettings;
