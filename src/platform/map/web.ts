import { FacilityUnavailableError } from '../unavailable';
import type { OfflineMapPacks } from './types';

export { getMapAccessToken, setMapAccessToken } from './token';

// The browser build stores no offline map packs.
export const offlineMapPacks = {
  async deletePack() {
    throw new FacilityUnavailableError('Offline map packs');
  },
} satisfies OfflineMapPacks;
