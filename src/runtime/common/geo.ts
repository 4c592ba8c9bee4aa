import type { Coordinates, Position } from '../types';

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(a: Coordinates, b: Coordinates): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type PostalAddress = NonNullable<Position['address']>;

/** The reverse-geocoding address for a position: `{lat}` and `{lon}` of the template filled in. */
export function reverseGeocodeUrl(template: string, coords: Coordinates): string {
  return template.replace(/\{lat\}/g, encodeURIComponent(String(coords.latitude))).replace(/\{lon\}/g, encodeURIComponent(String(coords.longitude)));
}

const pick = (record: Record<string, unknown>, keys: string[]): string | undefined => {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
};

/**
 * The postal address of a reverse-geocoding reply: an `address` record with
 * the usual parts (state or province, city, district, road, house number)
 * and a `display_name` as the whole text. Null when the reply holds none.
 */
export function readPostalAddress(reply: unknown): PostalAddress | null {
  if (!reply || typeof reply !== 'object') return null;
  const parts = (reply as { address?: unknown }).address;
  if (!parts || typeof parts !== 'object') return null;
  const a = parts as Record<string, unknown>;
  const address: PostalAddress = {
    province: pick(a, ['province', 'state', 'region']),
    city: pick(a, ['city', 'town', 'municipality', 'village', 'county']),
    district: pick(a, ['district', 'city_district', 'county', 'suburb']),
    street: pick(a, ['street', 'road', 'pedestrian', 'neighbourhood']),
    streetNum: pick(a, ['streetNum', 'house_number']),
    text: pick(reply as Record<string, unknown>, ['display_name', 'formatted_address']),
  };
  for (const key of Object.keys(address) as (keyof PostalAddress)[]) if (address[key] === undefined) delete address[key];
  return Object.keys(address).length ? address : null;
}
