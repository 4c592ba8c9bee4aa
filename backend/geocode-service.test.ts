/*
 * Checks over the service's HTTP path that a position gets its nearest listed city, and otherwise
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { createGeocodeService } from './geocode-service';

const ask = async (query: string) => (await createGeocodeService().fetch(new Request(`http://geo.test/reverse?${query}`))).json();

describe('the reverse-geocoding stand-in', () => {
  it.each([
    ['the centre of 石家庄', 'lat=38.04&lon=114.51', { city: '石家庄市', state: '河北省' }],
    ['near 唐山', 'lat=39.70&lon=118.30', { city: '唐山市', state: '河北省' }],
    ['a municipality', 'lat=39.92&lon=116.45', { city: '北京市', state: '北京市' }],
  ])('%s: the nearest city', async (_what, query, address) => {
    expect((await ask(query)).address).toMatchObject(address);
  });

  // The first position is over 120 km from every listed city. In the second, the empty `lat`
  // converts to 0, so `lon=x`, becoming NaN, causes the refusal.
  it.each([
    ['far from every city', 'lat=31.23&lon=121.47'],
    ['no position', 'lat=&lon=x'],
  ])('%s: an error and no address', async (_what, query) => {
    expect(await ask(query)).toEqual({ error: 'Unable to geocode' });
  });
});
