import type { Page } from '../../kit/screen';
import { ajax } from '../../kit/request';
import { settingsOf } from './settings';

/**
 * The older avatar upload, which no screen loads any more: the picture goes to
 * "/upload/" as Base64 text in the form field `file`. It shows the picture in
 * the page's `userImg` image, changes neither the user record nor the
 * picture on the backend's user.
 */
export async function uploadHeadImg(page: Page, path: string): Promise<void> {
  const { rt, doc } = page;
  const img = doc.getElementById('userImg') as HTMLImageElement | null;
  if (img) img.src = rt.media.fileUrl(path);
  let file: string;
  try {
    file = await rt.media.readBase64(path);
  } catch (error) {
    rt.console.log('picture not readable', path, error);
    return;
  }
  ajax<{ status?: unknown }>(page, settingsOf(rt).api + '/upload/', {
    type: 'POST',
    data: { file },
    dataType: 'json',
    timeout: 10000,
    success(reply) {
      if (reply && String(reply.status) === '1') void rt.ui.alert('上传成功！');
    },
    error(failure) {
      if (failure.type === 'timeout') void rt.ui.alert('服务器连接超时，请稍后再试');
    },
  });
}
