/*
 * Checks the location test page on a simulated phone: position and address shown in turn, the
 * failure of a position request, and the push details. Each test queues a position, an error or a
 * notice, taps a button by its text and reads the dialogs or the console.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../runtime/errors';
import type { Position } from '../../runtime/types';
import { createAppPhone } from '../testing/phone';

async function open() {
  const phone = createAppPhone();
  const w = await phone.open('views/geo.html');
  await w.started;
  const tap = async (text: string) => {
    // Buttons are found by their trimmed text, because each also holds an icon.
    [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
    await phone.settle();
  };
  return { phone, w, tap };
}

/**
 * Longitude and latitude differ clearly, so a swapped order would show in the alert. Without an
 * argument the fix has no address.
 */
const at = (address?: Position['address']): Position => ({ coords: { latitude: 38.0428, longitude: 114.5149 }, timestamp: 0, address });

describe('location test page', () => {
  it.each([
    [
      'a full address',
      at({ province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNum: '39号' }),
      '当前地址：河北省,石家庄市,长安区,中山东路,39号',
    ],
    ['an address without street number', at({ province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路' }), '当前地址：河北省,石家庄市,长安区,中山东路,'],
    ['no address to be had', at(), '当前地址：本设备无法获取地址'],
  ])('"获取当前地址" with %s: longitude,latitude, then the address, one alert after the other', async (_case, fix, line) => {
    const { phone, tap } = await open();
    phone.geolocation.fixes.push(fix);
    await tap('获取当前地址');
    // Only the first alert is open at this point; the second waits until this one is answered.
    expect(phone.dialogs.openOnes('alert').map((a) => a.text)).toEqual(['114.5149,38.0428']);
    phone.dialogs.answer('alert');
    await phone.settle();
    expect(phone.dialogs.texts('alert')).toEqual(['114.5149,38.0428', line]);
  });

  it('a failed position request gives the toast "error:" and the message', async () => {
    const { phone, tap } = await open();
    // An error queued in place of a fix makes the position request fail.
    phone.geolocation.fixes.push(new RuntimeError('failed', 'User denied Geolocation'));
    await tap('获取当前地址');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'toast', text: 'error:User denied Geolocation' });
  });

  it('"获取推送信息" alerts the push client id and writes the client and the notices to the console', async () => {
    const { phone, tap } = await open();
    phone.notices.deliver('receive', { title: '通知', content: '明日例会' });
    await tap('获取推送信息');
    expect(phone.dialogs.last()).toMatchObject({ kind: 'alert', text: 'test-client-id' });
    expect(phone.console).toContainEqual([{ clientid: 'test-client-id' }]);
    // One bracket is the list of logged arguments, the next the array of notices that was logged.
    expect(phone.console).toContainEqual([[{ title: '通知', content: '明日例会' }]]);
  });
});
