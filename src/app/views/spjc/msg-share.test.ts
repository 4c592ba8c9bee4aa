/*
 * Checks how an article's share message is built and how it is sent. The first group calls the
 * builder directly and compares whole messages. The second runs the share action on a blank page
 * of a simulated phone, where a fake service counts authorisations and keeps the sent messages.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../../../runtime/errors';
import { FakeShareService } from '../../../runtime/testing/services';
import { blankPage, createAppPhone } from '../../testing/phone';
import { articleShareMessage, shareArticle } from './msg-share';

/**
 * The configured name 'share-article.jpg' as a full download address, the form in which the
 * message carries it.
 */
const PICTURE = 'http://backend.test/api/upload/download?fileName=share-article.jpg';

describe('article share message', () => {
  // The text case has neither title nor thumbs. The last case shows that an empty body leaves the
  // content as '' rather than putting another text in its place.
  it.each([
    ['as text', '<p>正文</p>', false, { content: '<p>正文</p>', extra: { scene: 'WXSceneSession' }, pictures: [] }],
    ['as a link', '<p>正文</p>', true, { title: '文章描述', content: '<p>正文</p>', extra: { scene: 'WXSceneSession' }, pictures: [PICTURE], thumbs: [PICTURE] }],
    ['as a link before the body came', '', true, { title: '文章描述', content: '', extra: { scene: 'WXSceneSession' }, pictures: [PICTURE], thumbs: [PICTURE] }],
  ])('%s', (_case, body, asLink, message) => {
    expect(articleShareMessage(body, { s: new FakeShareService('weixin', '微信'), x: 'WXSceneSession' }, asLink, PICTURE)).toEqual(message);
  });
});

describe('article share action', () => {
  async function setUp(service?: FakeShareService) {
    const phone = createAppPhone({ config: { sharePicture: 'share-article.jpg' } });
    const page = await blankPage(phone);
    // Without a service the target still exists but lacks s, which reaches the same alert as the
    // null target tested below.
    const share = (asLink = true) => shareArticle(page, service ? { s: service, x: 'WXSceneTimeline' } : { x: '' }, asLink, '<p>正文</p>');
    return { phone, page, share, toasts: () => phone.dialogs.texts('toast'), alerts: () => phone.dialogs.texts('alert') };
  }

  it('without a service: "无效的分享服务！" and nothing sent', async () => {
    const s = await setUp();
    await s.share();
    expect(s.alerts()).toEqual(['无效的分享服务！']);
    await shareArticle(s.page, null, true, '');
    // The dialog list accumulates, so the second refusal appears after the first.
    expect(s.alerts()).toEqual(['无效的分享服务！', '无效的分享服务！']);
  });

  it('an authorised service: "---已授权---", then the link message goes to its scene', async () => {
    const service = new FakeShareService('weixin', '微信', true);
    const s = await setUp(service);
    await s.share();
    expect(s.toasts()).toEqual(['---已授权---']);
    // An authorised service must not be asked again; the toast alone would not prove that.
    expect(service.authorizations).toBe(0);
    expect(service.sent).toEqual([{ title: '文章描述', content: '<p>正文</p>', extra: { scene: 'WXSceneTimeline' }, pictures: [PICTURE], thumbs: [PICTURE] }]);
  });

  it('a service not yet authorised: "---未授权---", authorisation, then the message', async () => {
    const service = new FakeShareService('weixin', '微信', false);
    const s = await setUp(service);
    await s.share(false);
    // false asks for plain text, hence the empty pictures and no title.
    expect([s.toasts(), service.authorizations, service.sent]).toEqual([['---未授权---'], 1, [{ content: '<p>正文</p>', extra: { scene: 'WXSceneTimeline' }, pictures: [] }]]);
  });

  it('refused authorisation: "认证授权失败：" with the service\'s code and message, nothing sent', async () => {
    const service = new FakeShareService('weixin', '微信', false);
    // The alert takes the code and message from the detail object; the outer text 'authorize
    // refused' does not appear in it.
    service.authorizeFailure = new RuntimeError('failed', 'authorize refused', { code: -2, message: '用户取消授权' });
    const s = await setUp(service);
    await s.share();
    expect(s.alerts()).toEqual(['认证授权失败：-2 - 用户取消授权']);
    // Sending comes after authorisation, so a refusal ends the action first.
    expect(service.sent).toEqual([]);
  });
});
