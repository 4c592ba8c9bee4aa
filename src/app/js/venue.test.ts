/*
 * Checks three venue rules by calling their functions directly on fixed input: day tiles from a
 * clock reading, a facilities line from particulars, and rich text rewritten for a base address.
 */
import { describe, expect, it } from 'vitest';
import { facilitiesText, rootApiPaths, weekStrip } from './venue';

describe('the seven-day strip', () => {
  it('starts today on the phone\'s calendar and shows the real month and day across a month end', () => {
    // Friday 29 January 2027, 23:30 in Shanghai.
    const strip = weekStrip(Date.UTC(2027, 0, 29, 15, 30));
    // The tiles follow the time zone the tests run in: 15:30 UTC is still the 29th at +08:00 but
    // already the 30th at +09:00.
    expect(strip.map((d) => [d.weekday, d.caption, d.date])).toEqual([
      [5, '今天', '2027-1-29'],
      [6, '明天', '2027-1-30'],
      [0, '1-31', '2027-1-31'],
      [1, '2-1', '2027-2-1'],
      [2, '2-2', '2027-2-2'],
      [3, '2-3', '2027-2-3'],
      [4, '2-4', '2027-2-4'],
    ]);
  });
});

describe('facilities', () => {
  // Only the text '1' counts as present, so 'yes' and an absent key read alike.
  it.each([
    [{ cgWifi: '1', cgTingchechang: '1', cgMaidian: '1' }, '提供WIFI   提供停车位   有卖店'],
    [{ cgWifi: '0', cgTingchechang: '1' }, '不提供WIFI   提供停车位   没有卖店'],
    [{ cgWifi: 'yes', cgMaidian: '1' }, '不提供WIFI   不提供停车位   有卖店'],
    [null, ''],
  ])('%j reads %j', (info, text) => {
    expect(facilitiesText(info)).toBe(text);
  });
});

describe('api-rooted paths in rich text', () => {
  it('point pictures at the base address and leave other text alone', () => {
    // `/api` in the paragraph follows no attribute name, and the "x" in `/apix` fails the
    // lookahead.
    expect(rootApiPaths('<p>/api 说明</p><img src="/api/upload/download?fileName=a.jpg"><img src=\'/apix/b.png\'>', 'http://h/api')).toBe(
      '<p>/api 说明</p><img src="http://h/api/upload/download?fileName=a.jpg"><img src=\'/apix/b.png\'>',
    );
  });
});
