import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { isBackendUrl } from '../../kit/request';
import { screen } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import type { PickedFile } from '../../runtime/types';
import { KEYS } from '../js/session';
import { settingsOf } from '../js/settings';

/** The front and the back of the card. */
const PICTURES_NEEDED = 2;

const styles = html`<style>
  .idcard-area { margin: 12px; min-height: 220px; border-radius: 12px; background: #fff; border: 1px dashed #c9d3e3; display: flex; flex-direction: column; gap: 10px; padding: 10px; align-items: center; justify-content: center; }
  .idcard-area img { width: 100%; max-height: 210px; object-fit: contain; border-radius: 8px; background: #f1f3f7; }
  .idcard-empty { display: flex; flex-direction: column; align-items: center; gap: 10px; color: var(--muted); font-size: 13px; }
  .idcard-empty svg { width: 54px; height: 54px; color: #b8c4d8; }
  .idcard-page .btn-block { width: calc(100% - 24px); margin: 18px 12px 0; }
  .bar .bar-right svg { width: 22px; height: 22px; }
</style>`;

/** The ID-card upload test page: two pictures from the gallery, each uploaded by itself. */
export default screen((page) => {
  const { rt } = page;
  const settings = settingsOf(rt);
  let shown: PickedFile[] = [];

  const render = () =>
    page.render(html`
      ${styles}
      ${header(page, '上传身份证照片', {
        right: html`<button class="bar-right" aria-label="上传" @click=${imgupgrade}>${icon('upload')}</button>`,
      })}
      <main class="content idcard-page">
        <section class="idcard-area">
          ${shown.length
            ? shown.map((f) => html`<img src=${rt.media.fileUrl(f.path)} alt=${f.name} />`)
            : html`<div class="idcard-empty">${icon('idCard')}<span>请选择身份证正面和背面照片</span></div>`}
        </section>
        <button class="btn btn-primary btn-block" @click=${choose}>从相册中选择图片</button>
      </main>
    `);

  function getUid(): string {
    return `${rt.timers.now()}${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`;
  }

  async function choose(): Promise<void> {
    shown = [];
    render();
    rt.ui.toast('从相册中选择不超过两张图片');
    let picked: PickedFile[];
    try {
      picked = await rt.media.pick({ multiple: true, kind: 'image' });
    } catch (error) {
      rt.ui.toast(isRuntimeError(error, 'cancelled') ? '取消选择图片' : '无法打开相册');
      return;
    }
    if (picked.length !== PICTURES_NEEDED) {
      rt.ui.toast('请选择身份证正面和背面照片共两张');
      return;
    }
    for (const file of picked) await showImg(file);
  }

  /** Shows one picture and uploads it by itself. */
  async function showImg(file: PickedFile): Promise<void> {
    if (!shown.includes(file)) {
      shown = [...shown, file];
      render();
    }
    const url = settings.idCardUploadUrl;
    const token = rt.storage.getItem(KEYS.token);
    const waiting = rt.ui.showWaiting('上传中...');
    try {
      const res = await rt.net.upload({
        url,
        files: [{ name: 'file', path: file.path }],
        fields: { client: settings.idCardClientText, uid: getUid() },
        headers: token !== null && isBackendUrl(url, settings.api) ? { token } : {},
      });
      waiting.close();
      if (res.status === 200) void rt.ui.alert('Upload success: ' + url);
    } catch (error) {
      waiting.close();
      rt.console.log('upload failed', isRuntimeError(error) ? error.code : error);
    }
  }

  /** The upload icon: sends the two pictures on show once more. */
  async function imgupgrade(): Promise<void> {
    if (shown.length !== PICTURES_NEEDED) {
      rt.ui.toast('请选择身份证正面和背面照片共两张');
      return;
    }
    for (const file of shown) await showImg(file);
  }

  render();
});
