/*
 * Checks that the browser geolocation service adds a postal address to a position when one is
 * asked for, and still delivers the position when no address can be had. A scripted navigator and
 * a scripted fetch stand in for the browser, so no test needs a permission or a network. Where the
 * request itself matters, the scripted fetch records the addresses it was given before it answers.
 * The last test calls the address reader directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { readPostalAddress } from '../../common/geo';
import { createBrowserGeolocation } from './geolocation';

/** A reverse-geocoding reply in the common open format. */
const REPLY = {
  display_name: '39号, 中山东路, 长安区, 石家庄市, 河北省, 中国',
  address: { house_number: '39号', road: '中山东路', city_district: '长安区', city: '石家庄市', state: '河北省', country: '中国' },
};

/**
 * Answers at once with fixed coordinates and has no error path, so tests built on it cover
 * successful positions alone.
 */
function navigatorAt(latitude: number, longitude: number): Navigator {
  return {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude, longitude, accuracy: 20 }, timestamp: 5 } as GeolocationPosition),
    },
  } as unknown as Navigator;
}

describe('browser geolocation with a postal address', () => {
  it('fills the template with the position and reads the address parts', async () => {
    const asked: string[] = [];
    const geo = createBrowserGeolocation({
      navigator: navigatorAt(38.0428, 114.5149),
      fetch: (async (url: string) => (asked.push(url), new Response(JSON.stringify(REPLY)))) as typeof fetch,
      reverseGeocode: 'https://geo.example.org/reverse?format=json&lat={lat}&lon={lon}',
    });
    const position = await geo.current({ address: true });
    // Comparing the whole list proves both placeholders were filled and that one request was made,
    // not several.
    expect(asked).toEqual(['https://geo.example.org/reverse?format=json&lat=38.0428&lon=114.5149']);
    expect(position.address).toEqual({ province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNum: '39号', text: REPLY.display_name });
  });

  // Each row loses the address at a different step: an empty template returns before fetch, a 503
  // fails the `ok` check, and the last body parses but yields no address.
  it.each([
    ['no service configured', '', () => new Response(JSON.stringify(REPLY))],
    ['a failing service', 'https://geo.example.org/r?lat={lat}&lon={lon}', () => new Response('busy', { status: 503 })],
    ['a reply without an address', 'https://geo.example.org/r?lat={lat}&lon={lon}', () => new Response('{"error":"Unable to geocode"}')],
  ])('%s: the position comes without an address', async (_case, template, answer) => {
    const geo = createBrowserGeolocation({ navigator: navigatorAt(1, 2), fetch: (async () => answer()) as typeof fetch, reverseGeocode: template });
    const position = await geo.current({ address: true });
    expect(position.coords).toMatchObject({ latitude: 1, longitude: 2 });
    expect(position.address).toBeUndefined();
  });

  it('asks for no address unless one is wanted', async () => {
    const asked: string[] = [];
    const geo = createBrowserGeolocation({ navigator: navigatorAt(1, 2), fetch: (async (u: string) => (asked.push(u), new Response('{}'))) as typeof fetch, reverseGeocode: 'https://g/{lat}/{lon}' });
    await geo.current();
    // The template is set here, so the empty list shows that the missing `address` option alone
    // prevents the request.
    expect(asked).toEqual([]);
  });

  it('reads the parts other services name differently', () => {
    expect(readPostalAddress({ address: { province: '河北省', city: '保定市', district: '莲池区', street: '东风路', streetNum: '8号' } })).toEqual({
      province: '河北省',
      city: '保定市',
      district: '莲池区',
      street: '东风路',
      streetNum: '8号',
    });
  });
});
