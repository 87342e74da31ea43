import type { Geolocation, PositionFix } from './types';

export const geolocation = {
  getCurrentPosition: (options) =>
    new Promise<PositionFix>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('This device has no position source.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy, altitude: coords.altitude }),
        (error) => reject(new Error(error.message || 'No position could be had.')),
        options,
      );
    }),
} satisfies Geolocation;
