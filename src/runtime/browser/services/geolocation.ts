/*
 * Wraps the callback-style browser position API in a promise and, on request, looks up a postal
 * address for the result. The position always comes first, since its coordinates fill the lookup
 * address. Failures differ by stage: a position that cannot be had rejects, while a failed lookup
 * merely leaves the address out.
 */
import { RuntimeError, unavailable } from '../../errors';
import { distanceMetres, readPostalAddress, reverseGeocodeUrl, type PostalAddress } from '../../common/geo';
import type { Coordinates, Geolocation, Position } from '../../types';

/**
 * The browser's own geolocation. A postal address comes from the configured
 * reverse-geocoding service; without one (or when it fails) the position
 * comes without an address.
 */
export function createBrowserGeolocation(env: { navigator: Navigator; fetch: typeof fetch; reverseGeocode: string }): Geolocation {
  async function addressOf(coords: Coordinates): Promise<PostalAddress | null> {
    if (!env.reverseGeocode) return null;
    try {
      const res = await env.fetch(reverseGeocodeUrl(env.reverseGeocode, coords), { credentials: 'omit', headers: { Accept: 'application/json' } });
      // The body is awaited inside the `try`, so a reply that is not valid JSON ends as null, just
      // like a network failure.
      return res.ok ? readPostalAddress(await res.json()) : null;
    } catch {
      return null;
    }
  }

  return {
    async current(options = {}) {
      const geo = env.navigator.geolocation;
      if (!geo) throw unavailable('geolocation');
      const position = await new Promise<Position>((resolve, reject) => {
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
      if (options.address) {
        const address = await addressOf(position.coords);
        // Set only when found, so without an address the key is absent rather than null.
        if (address) position.address = address;
      }
      return position;
    },
    distance: distanceMetres,
  };
}
