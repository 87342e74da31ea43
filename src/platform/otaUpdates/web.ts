import { FacilityUnavailableError } from '../unavailable';
import type { OtaUpdates } from './types';

// A web build is always served current, so there is never newer code to install.
export const otaUpdates = {
  checkForUpdate: async () => ({ isAvailable: false }),
  async fetchUpdate() {
    throw new FacilityUnavailableError('Over-the-air updates');
  },
  async reload() {
    throw new FacilityUnavailableError('Over-the-air updates');
  },
} satisfies OtaUpdates;
