/*
 * Runs the share kit against fake share services and a simulated phone, from the list of choices
 * to the message sent. The sheet tests queue an answer first, then call `shareImage` and compare
 * what reached the action. The message tests set a failure on the service and read the toasts.
 * Each test builds its own phone or services, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../runtime/errors';
import { FakeShareService } from '../../runtime/testing/services';
import { blankPage, createAppPhone } from '../testing/phone';
import { shareChoices, shareImage, shareMessage, type ShareTarget } from './share-kit';

describe('share kit', () => {
  it('offers one choice per scene of a service with scenes, else one under the service\'s own name', () => {
    const weixin = new FakeShareService('weixin', '微信');
    const system = new FakeShareService('system', '系统分享');
    // Weixin has an entry in the scene table and becomes two link choices; system has none, so it
    // falls back to one choice with scene "" and its description as title.
    expect(shareChoices([weixin, system]).map((c) => [c.title, c.target.s?.id, c.target.x, c.link])).toEqual([
      ['微信好友', 'weixin', 'WXSceneSession', true],
      ['微信朋友圈', 'weixin', 'WXSceneTimeline', true],
      ['系统分享', 'system', '', false],
    ]);
  });

  it.each([
    ['the second choice', 2, [['weixin', 'WXSceneTimeline', true]]],
    ['cancel', 0, []],
  ])('the sheet "分享到" answered with %s hands the action that target (or nothing)', async (_case, index, expected) => {
    const phone = createAppPhone();
    phone.share.serviceList.push(new FakeShareService('weixin', '微信'));
    const page = await blankPage(phone);
    const actions: [string | undefined, string, boolean][] = [];
    // The answer is queued before the call, because `shareImage` waits on the sheet. Answers count
    // from 1 and 0 is cancel: 2 picks `choices[1]`, the timeline, while 0 looks up `choices[-1]`
    // and finds nothing.
    phone.dialogs.answerNext('actionSheet', index);
    // `target!` holds because the action runs only for a choice that was found.
    await shareImage(page, (target: ShareTarget | null | undefined, asLink) => void actions.push([target?.s?.id, target!.x, asLink]));
    expect(phone.dialogs.last('actionSheet')).toMatchObject({ title: '分享到', buttons: ['微信好友', '微信朋友圈'] });
    expect(actions).toEqual(expected);
  });

  it('without share services: "当前设备不支持分享" and no sheet', async () => {
    const phone = createAppPhone();
    const page = await blankPage(phone);
    let called = false;
    await shareImage(page, () => (called = true));
    expect([phone.dialogs.texts('toast'), phone.dialogs.of('actionSheet'), called]).toEqual([['当前设备不支持分享'], [], false]);
  });

  it.each([
    ['sent', null, []],
    ['backed out of', new RuntimeError('cancelled', 'share cancelled'), []],
    ['failed', new RuntimeError('failed', 'no network'), ['分享失败，请稍后重试']],
  ])('a message %s: the toasts are %j', async (_case, failure, toasts) => {
    const phone = createAppPhone();
    const page = await blankPage(phone);
    const service = new FakeShareService('system', '系统分享');
    service.sendFailure = failure;
    await shareMessage(page, { content: '<p>正文</p>' }, service);
    // A cancelled error returns before the toast; any other error reaches it. Neither is thrown on
    // to the caller.
    expect(phone.dialogs.texts('toast')).toEqual(toasts);
    expect(service.sent).toHaveLength(failure ? 0 : 1);
  });
});
