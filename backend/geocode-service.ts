import { Hono } from 'hono';
import { distanceMetres } from '../src/runtime/common/geo';

/**
 * A small stand-in for an outside reverse-geocoding service: GET
 * /reverse?lat=…&lon=… answers the nearest city of the region in the usual
 * reply form (`address` with `state`, `city`; `display_name`), or `error`
 * for a position farther than 120 km from all of them. Served on a path of
 * its own, apart from the backend.
 */

const CITIES: Array<[string, string, number, number]> = [
  ['河北省', '石家庄市', 38.042, 114.515],
  ['河北省', '唐山市', 39.631, 118.18],
  ['河北省', '秦皇岛市', 39.935, 119.6],
  ['河北省', '邯郸市', 36.625, 114.539],
  ['河北省', '邢台市', 37.07, 114.505],
  ['河北省', '保定市', 38.874, 115.465],
  ['河北省', '张家口市', 40.768, 114.886],
  ['河北省', '承德市', 40.952, 117.963],
  ['河北省', '沧州市', 38.304, 116.839],
  ['河北省', '廊坊市', 39.538, 116.684],
  ['河北省', '衡水市', 37.739, 115.67],
  ['北京市', '北京市', 39.904, 116.407],
  ['天津市', '天津市', 39.084, 117.201],
];

const REACH_M = 120_000;

export function reverseGeocode(lat: number, lon: number): Record<string, unknown> {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { error: 'Unable to geocode' };
  const [nearest] = CITIES.map(([state, city, la, lo]) => ({ state, city, m: distanceMetres({ latitude: lat, longitude: lon }, { latitude: la, longitude: lo }) })).sort((a, b) => a.m - b.m);
  if (nearest.m > REACH_M) return { error: 'Unable to geocode' };
  const display = nearest.state === nearest.city ? `${nearest.city}，中国` : `${nearest.city}，${nearest.state}，中国`;
  return { lat: String(lat), lon: String(lon), display_name: display, address: { city: nearest.city, state: nearest.state, country: '中国', country_code: 'cn' } };
}

export function createGeocodeService(): Hono {
  const app = new Hono();
  app.get('/reverse', (c) => c.json(reverseGeocode(Number(c.req.query('lat')), Number(c.req.query('lon'))), 200, { 'access-control-allow-origin': '*' }));
  return app;
}
