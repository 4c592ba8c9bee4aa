import { reactive } from '@vue/reactivity';
import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import type { PreviewHandle } from '../../../runtime/types';
import { DATE_TIME } from '../../js/form-values';
import { fileLink } from '../../js/links';
import { readUser } from '../../js/session';
import { takePicture, uploadFile } from '../../js/upload';
import { fjPic, readEntries, readRules, ruleLook, type AttachmentEntry, type AttachmentRule } from './attachment-rules';
import type { FormManager } from './form-manager';

/**
 * The files a workflow node asks for: one button per kind of attachment on
 * the form tab (red while a required kind has none, green with the count once
 * it has), a menu per kind to photograph, pick or remove its files, and the
 * list of every file on the attachment tab. Each change goes into the form's
 * `fjInfo` field and is told to the host (`getFjInfo`, `getNodeAttachment`).
 */

const UPLOAD_FAILED = '文件上传失败！';

export function createNodeAttachments(page: Page, manager: FormManager, deps: { api: string }) {
  const { rt } = page;
  const { api } = deps;
  const { state } = manager;
  /** The kind whose menu is open (its index among the rules), or null. */
  const look = reactive({ menu: null as number | null, uploading: false });
  let preview: PreviewHandle | null = null;

  const rules = () => state.nodeAttachment as AttachmentRule[];
  const entries = () => state.fjInfo as AttachmentEntry[];

  /** Tells the host the files and the rules as they are now; the screen redraws from the same state. */
  function fjcl(): void {
    const opener = rt.windows.opener();
    rt.windows.fire(opener, 'getFjInfo', { data: entries() });
    rt.windows.fire(opener, 'getNodeAttachment', { data: rules() });
  }

  /** The node's rules arrived (the `nodeAttachment` text of its settings). */
  function takeRules(text: unknown): void {
    state.nodeAttachment = readRules(rt.console, text);
    fjcl();
  }

  /** A loaded record brought its files. */
  function takeEntries(list: unknown[]): void {
    state.fjInfo = readEntries(list);
    fjcl();
  }

  function changed(list: AttachmentEntry[]): void {
    state.fjInfo = list;
    fjcl();
    manager.setModel({ fjInfo: JSON.stringify(list) });
  }

  function showmenupopover(x: number): void {
    if (rules()[x]) look.menu = x;
  }

  function hideMenu(): void {
    look.menu = null;
  }

  async function upfile(xh: number, path: string): Promise<void> {
    const rule = rules()[xh];
    if (!rule || look.uploading) return;
    look.uploading = true;
    const waiting = rt.ui.showWaiting('上传中');
    const result = await uploadFile(rt, api, api + '/upload/upload', 'file', path);
    waiting.close();
    look.uploading = false;
    if (result.kind !== 'stored') {
      void rt.ui.alert(result.kind === 'refused' && result.msg.trim() ? result.msg : UPLOAD_FAILED);
      return;
    }
    rt.ui.toast('文件上传成功');
    const user = readUser(rt.storage);
    const staff = (user?.data ?? {}) as { userName?: unknown; userId?: unknown };
    const entry: AttachmentEntry = {
      fjName: rule['名称'],
      wjName: result.originName,
      wjUrlOrId: result.dir,
      upTime: dayjs(rt.timers.now()).format(DATE_TIME),
      userName: String(staff.userName ?? ''),
      userId: String(staff.userId ?? ''),
    };
    changed([...entries(), entry]);
  }

  /** "拍照" and "上传": a photo from the camera, or a picture from the gallery, for the kind `x`. */
  async function take(x: number, source: 'camera' | 'gallery'): Promise<void> {
    hideMenu();
    const path = await takePicture(rt, source);
    if (path) await upfile(x, path);
  }

  /** Removes an entry at once: the file stays on the backend, only the form forgets it. */
  function remove(index: number): void {
    hideMenu();
    const list = entries();
    if (!list[index]) return;
    changed(list.filter((_, i) => i !== index));
  }

  function previewPictures(entry: AttachmentEntry): void {
    const pictures = entries().filter((e) => fjPic(e.wjName));
    const urls = pictures.map((e) => fileLink(api, e.wjUrlOrId));
    preview = rt.ui.previewImage(urls, pictures.indexOf(entry));
  }

  /** The kind bar of the form tab. */
  function kindBar(): TemplateResult | typeof nothing {
    const list = rules();
    if (!list.length) return nothing;
    return html`<section class="fj-kinds" aria-label="附件类型">
      ${list.map((rule, i) => {
        const { tone, count } = ruleLook(rule, entries());
        return html`<button type="button" class="fj-kind fj-${tone}" @click=${() => showmenupopover(i)}>
          <span class="fj-kind-name">${rule['名称']}</span>${count ? html`<span class="fj-count">${count}</span>` : nothing}
        </button>`;
      })}
    </section>`;
  }

  /** The attachment tab: every file, pictures with a thumbnail that opens full screen. */
  function listView(): TemplateResult {
    const list = entries();
    if (!list.length) return html`<p class="ff-empty muted">暂无附件</p>`;
    return html`<ul class="fj-list">
      ${list.map(
        (e) => html`<li class="fj-item">
          <div class="fj-item-text">
            <div class="fj-item-kind">${e.fjName}</div>
            <div class="fj-item-name">${e.wjName}</div>
          </div>
          ${fjPic(e.wjName)
            ? html`<img class="fj-thumb" alt=${e.wjName} src=${fileLink(api, e.wjUrlOrId)} loading="lazy" @click=${() => previewPictures(e)} />`
            : html`<span class="fj-file" aria-hidden="true">${icon('document', 'icon')}</span>`}
        </li>`,
      )}
    </ul>`;
  }

  /** The menu of one kind: its files, each with "删除", then "拍照" and "上传". */
  function menuView(): TemplateResult | typeof nothing {
    const x = look.menu;
    const rule = x === null ? undefined : rules()[x];
    if (x === null || !rule) return nothing;
    const own = entries()
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => entry.fjName === rule['名称']);
    return html`<div class="fj-dim" @click=${(e: Event) => e.target === e.currentTarget && hideMenu()}>
      <div class="fj-menu" role="menu" aria-label=${rule['名称']}>
        <div class="fj-menu-title">${rule['名称']}</div>
        ${own.map(
          ({ entry, index }) => html`<button type="button" class="fj-menu-item fj-menu-file" role="menuitem" @click=${() => remove(index)}>
            <span class="fj-menu-name">${entry.wjName}</span><span class="fj-delete">删除</span>
          </button>`,
        )}
        <button type="button" class="fj-menu-item" role="menuitem" @click=${() => void take(x, 'camera')}>${icon('camera', 'icon')}拍照</button>
        <button type="button" class="fj-menu-item" role="menuitem" @click=${() => void take(x, 'gallery')}>${icon('image', 'icon')}上传</button>
        <button type="button" class="fj-menu-item fj-menu-cancel" @click=${hideMenu}>取消</button>
      </div>
    </div>`;
  }

  return {
    look,
    fjcl,
    takeRules,
    takeEntries,
    showmenupopover,
    hideMenu,
    upfile,
    remove,
    kindBar,
    listView,
    menuView,
    /** The full-screen picture the attachment tab opened, while it is on screen. */
    openPreview: () => (preview?.isOpen() ? preview : null),
  };
}

export type NodeAttachments = ReturnType<typeof createNodeAttachments>;
