import { FacilityUnavailableError } from '../unavailable';
import type { Messaging } from './types';

// The browser build has no push messaging, so there is never a device token to delete.
export const messaging = {
  async deleteToken() {
    throw new FacilityUnavailableError('Push messaging');
  },
} satisfies Messaging;
