import type { Location, PositionOutcome } from '../types';

// Browser positions are WGS84 already.
export const browserLocation = {
  getPosition() {
    return new Promise<PositionOutcome>((resolve) => {
      if (!('geolocation' in navigator)) {
        resolve({ kind: 'failed', reason: 'unsupported' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            kind: 'fix',
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        // A refused permission is the site's setting, not the phone's location service: the screen says which.
        (error) =>
          resolve({ kind: 'failed', reason: error.code === error.PERMISSION_DENIED ? 'permission' : error.message || `code ${error.code}` }),
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
      );
    });
  },
  // A browser has no system switch to read; its permission prompt stands in for it.
  serviceEnabled() {
    return Promise.resolve('geolocation' in navigator);
  },
  openSettings() {},
} satisfies Location;
