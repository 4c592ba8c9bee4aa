import type { Page } from '../../../kit/screen';
import { isRuntimeError } from '../../../runtime/errors';
import type { ShareMessage } from '../../../runtime/types';
import { fileLink } from '../../js/links';
import { settingsOf } from '../../js/settings';
import { shareMessage, type ShareTarget } from '../../js/share-kit';

/** What the module article reader sends: the body as shown, and for a link the fixed title and the configured picture. */
export function articleShareMessage(body: string, target: ShareTarget, asLink: boolean, picture: string): ShareMessage {
  const message: ShareMessage = { content: body, extra: { scene: target.x }, pictures: [] };
  if (asLink) {
    message.title = '文章描述';
    if (body) message.content = body;
    message.thumbs = picture ? [picture] : [];
    message.pictures = picture ? [picture] : [];
  }
  return message;
}

/** "认证授权失败：" with the service's own code and message where it gave them. */
export function authorizeFailure(error: unknown): string {
  const detail = isRuntimeError(error) ? error.detail : undefined;
  const code = detail?.code ?? (error as { code?: unknown } | null)?.code ?? '';
  const message = detail?.message ?? (error as { message?: unknown } | null)?.message ?? String(error);
  return `认证授权失败：${code} - ${message}`;
}

/** The reader's share action: one message for the chosen target, sent once the service is authorised. */
export async function shareArticle(page: Page, target: ShareTarget | null | undefined, asLink: boolean, body: string): Promise<void> {
  const { rt } = page;
  const service = target?.s;
  if (!target || !service) {
    void rt.ui.alert('无效的分享服务！');
    return;
  }
  const { api, sharePicture } = settingsOf(rt);
  const message = articleShareMessage(body, target, asLink, fileLink(api, sharePicture));
  if (service.authenticated) {
    rt.ui.toast('---已授权---');
  } else {
    rt.ui.toast('---未授权---');
    try {
      await service.authorize();
    } catch (error) {
      void rt.ui.alert(authorizeFailure(error));
      return;
    }
  }
  await shareMessage(page, message, service);
}
