/*
 * Drives the scanner page and the asset detail page inside a simulated phone, where the camera,
 * gallery, dialogs and backend are fakes the tests feed and inspect. A test opens the page, hands
 * a code to the newest scanner or queues a gallery picture, lets pending work settle, and then
 * reads the page text, the requests sent and the scanner state. A fresh phone per opening keeps
 * queued pictures and recorded requests from carrying over between tests.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../runtime/errors';
import { createAppPhone } from '../testing/phone';

/**
 * Waits for the page's start before handing it over, because the first scanner is created during
 * that start. The helpers look elements up when called, so they see the latest render.
 */
async function openScanner() {
  const phone = createAppPhone();
  const w = await phone.open('views/scan.html');
  await w.started;
  const $ = <T extends HTMLElement>(sel: string) => w.doc.querySelector<T>(sel)!;
  const tap = async (sel: string) => {
    $(sel).click();
    await phone.settle();
  };
  // The newest scanner, read afresh on each call: scanning again adds a second one to the list, so
  // a stored reference would keep pointing at the closed first.
  const scanner = () => phone.barcode.scanners.at(-1)!;
  const button = (text: string) => [...w.doc.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  /** The asset page once it has started and its request is answered. */
  const assetPage = async () => {
    const page = phone.window('zcgl.html');
    await page.started;
    await phone.settle();
    return page;
  };
  return { phone, w, $, tap, scanner, button, assetPage };
}

describe('asset scanner', () => {
  it('draws its bar and footer and starts a scanner in the scanning area', async () => {
    const { w, $, scanner, button } = await openScanner();
    expect($('h1').textContent).toBe('物品二维码扫描');
    expect(button('开灯')).toBeTruthy();
    expect(button('从相册选择二维码')).toBeTruthy();
    expect($('.scan-cancel').textContent).toBe('取\u3000 消');
    expect(scanner().container).toBe(w.doc.querySelector('.scan-area'));
    expect(scanner().closed).toBe(false);
  });

  it('a recognised code closes the scanner and opens the asset page with the text, which shows the asset', async () => {
    const { phone, scanner, assetPage } = await openScanner();
    scanner().see('ZC2023001');
    await phone.settle();
    expect(scanner().closed).toBe(true);
    const asset = await assetPage();
    expect(asset.record.url).toBe('views/zcgl.html');
    expect(asset.record.extras).toEqual({ name: 'ZC2023001' });
    expect(phone.dialogs.of('waiting')).toEqual([]);
    expect(phone.net.sent.at(-1)?.url).toBe('http://backend.test/api/xzasset/ZC2023001');
    expect(asset.doc.querySelector('h1')?.textContent).toBe('资产详情');
    expect(asset.doc.body.textContent).toContain('联想台式计算机');
    expect(asset.doc.body.textContent).toContain('体育局综合楼 305 室');
    expect(phone.console.some((items) => (items[0] as { data?: { id?: string } })?.data?.id === 'ZC2023001')).toBe(true);
  });

  // In the first row the slashes become %2F, so `..` can't climb out of the asset path to another
  // endpoint; in the second, `?` and `#` become %3F and %23 instead of cutting the text short.
  it.each([
    ['a path', '../user/myinfo', 'http://backend.test/api/xzasset/..%2Fuser%2Fmyinfo'],
    ['a query and a fragment', 'a?b=1#c', 'http://backend.test/api/xzasset/a%3Fb%3D1%23c'],
    ['blanks and Chinese', '资产 1', 'http://backend.test/api/xzasset/%E8%B5%84%E4%BA%A7%201'],
  ])('scanned text holding %s goes into the path as one encoded segment', async (_case, text, url) => {
    const { phone, scanner, assetPage } = await openScanner();
    scanner().see(text);
    await phone.settle();
    const asset = await assetPage();
    expect(phone.net.sent.at(-1)?.url).toBe(url);
    expect(phone.backend.log.at(-1)?.path).not.toBe('/api/user/myinfo');
    expect(asset.doc.body.textContent).toContain('未找到该资产');
  });

  it('an EAN-13 code finds the asset labelled with it; going back lets the user scan again', async () => {
    const { phone, w, scanner, button, assetPage } = await openScanner();
    scanner().see('6901234567892', 'EAN13');
    await phone.settle();
    expect((await assetPage()).doc.body.textContent).toContain('激光投影仪');
    // Closing the asset page shows the scanner page in its finished state, with the code on it and
    // no scanner running until the button is pressed.
    phone.window('zcgl.html').record.close();
    expect(w.doc.body.textContent).toContain('已识别：6901234567892');
    button('继续扫描').click();
    await phone.settle();
    // The list keeps the closed scanner too: one from the page's start plus one from the button
    // makes two.
    expect(phone.barcode.scanners).toHaveLength(2);
    expect(scanner().closed).toBe(false);
  });

  it('reads a code from a gallery picture; a picture without one says so', async () => {
    const { phone, button, assetPage } = await openScanner();
    const picture = phone.files.add('code.png', 'png', 'image/png');
    // Both queues are filled for two taps in order: the first picture yields ZC2022017, the second
    // is refused with `failed`, which the page words as no code found.
    phone.media.picks.push([picture], [picture]);
    phone.barcode.pictures.push({ type: 'QR', text: 'ZC2022017' }, new RuntimeError('failed', 'no code in the picture'));
    button('从相册选择二维码').click();
    await phone.settle();
    expect((await assetPage()).doc.body.textContent).toContain('商用跑步机');
    phone.window('zcgl.html').record.close();
    button('从相册选择二维码').click();
    await phone.settle();
    expect(phone.dialogs.last('toast')?.text).toBe('未识别到二维码');
  });

  it('"开灯" switches the light and back; without one it says so', async () => {
    const { phone, scanner, button } = await openScanner();
    button('开灯').click();
    await phone.settle();
    expect(scanner().torch).toBe(true);
    button('关灯').click();
    await phone.settle();
    expect(scanner().torch).toBe(false);
    phone.barcode.hasTorch = false;
    button('开灯').click();
    await phone.settle();
    expect(phone.dialogs.last('toast')?.text).toBe('本设备无法打开闪光灯');
  });

  it('cancel closes the scanner and the page', async () => {
    const { phone, w, $, scanner } = await openScanner();
    // Cancel goes through the page's back path, whose hook closes the scanner, so both effects are
    // checked.
    $('.scan-cancel').click();
    await phone.settle();
    expect(scanner().closed).toBe(true);
    expect(w.record.isClosed()).toBe(true);
  });
});

describe('asset detail page', () => {
  it('without a name it asks nothing', async () => {
    const phone = createAppPhone();
    const w = await phone.open('views/zcgl.html');
    expect(phone.net.sent).toEqual([]);
    expect(w.doc.body.textContent).toContain('暂无资产信息');
  });
});
