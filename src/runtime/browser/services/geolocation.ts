import { RuntimeError, unavailable } from '../../errors';
import { distanceMetres } from '../../common/geo';
import type { Geolocation } from '../../types';

/** The browser's own geolocation; a postal address only where a reverse-geocoding service is configured. */
export function createBrowserGeolocation(env: { navigator: Navigator }): Geolocation {
  return {
    current(options = {}) {
      const geo = env.navigator.geolocation;
      if (!geo) return Promise.reject(unavailable('geolocation'));
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) =>
            resolve({
              coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
              timestamp: p.timestamp,
            }),
          (e) => reject(new RuntimeError(e.code === e.TIMEOUT ? 'timeout' : 'failed', e.message || 'position unavailable', { code: e.code, message: e.message })),
          { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
        );
      });
    },
    distance: distanceMetres,
  };
}
