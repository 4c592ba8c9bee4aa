import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Page } from '../../../../kit/screen';
import { asText, recordsAs, showRefusal, type ReplyResult } from '../../../js/reply';
import { takePicture, uploadFile } from '../../../js/upload';
import type { NodeConfig, PersonInPost, WfAttachFile, WfYwStream } from '../../../js/workflow/records';
import { admits, attachmentRecord, getAttachFileAll, kindHeading, kindsOf, type UploadedFile } from './attachments';

/**
 * The attachment sections of the process form: one per attachment kind of
 * the current node, each listing its files ("无附件" when it has none, a
 * swipe to the left shows "删除") with "＋上传附件", which offers "拍照" and
 * "上传". A new file goes to the file store, is checked against the kind's
 * types and registered with the instance; every registration and delete
 * answers the instance's whole list of files.
 */

/** What the sections read of the process form. */
export interface AttachHost {
  readonly node: NodeConfig;
  readonly files: readonly WfAttachFile[];
  readonly stream: Pick<WfYwStream, 'id' | 'ywId'>;
  readonly guid: string;
  readonly user: PersonInPost;
  /** Takes the instance's list of files as a reply brought it. */
  setFiles(files: WfAttachFile[]): void;
  /** A call to the backend read through its envelope; null when it failed (the user has been told). */
  call(path: string, body?: unknown): Promise<ReplyResult | null>;
  api: string;
}

export const UPLOAD_TEXT = {
  waiting: '上传中',
  failed: '文件上传失败',
  wrongType: '请上传正确类型的附件',
  done: '上传成功',
} as const;

const enc = (v: unknown) => encodeURIComponent(asText(v));

export function attachSections(page: Page, host: AttachHost) {
  const { rt } = page;
  let uploading = false;
  const deleting = new Set<unknown>();

  /** "拍照" or "上传" for the kind at `index`. */
  async function upAttachFile(index: number): Promise<void> {
    const kind = kindsOf(host.node)[index];
    if (!kind || uploading) return;
    const chosen = await rt.ui.actionSheet({ title: asText(kind.fjName), buttons: [{ title: '拍照' }, { title: '上传' }], cancel: '取消' });
    if (chosen === 1) await take(index, 'camera');
    else if (chosen === 2) await take(index, 'gallery');
  }

  async function take(index: number, source: 'camera' | 'gallery'): Promise<void> {
    const path = await takePicture(rt, source);
    if (path) await upload(index, path);
  }

  async function upload(index: number, path: string): Promise<void> {
    if (uploading) return;
    uploading = true;
    const waiting = rt.ui.showWaiting(UPLOAD_TEXT.waiting);
    let result;
    try {
      result = await uploadFile(rt, host.api, host.api + '/upload/upload', 'file', path);
    } finally {
      waiting.close();
      uploading = false;
    }
    if (result.kind !== 'stored') {
      rt.ui.toast(result.kind === 'refused' && result.msg.trim() ? result.msg : UPLOAD_TEXT.failed);
      return;
    }
    await uploadData({ wjName: result.originName || result.dir, wjUrl: result.dir, wjType: result.type, wjSize: result.size }, index);
  }

  /** Checks the file against its kind and registers it with the instance. */
  async function uploadData(file: UploadedFile, index: number): Promise<void> {
    const kind = kindsOf(host.node)[index];
    if (!kind) return;
    // A file the kind does not take stays in the file store, unregistered.
    if (!admits(kind, file.wjType)) return rt.ui.toast(UPLOAD_TEXT.wrongType);
    const record = attachmentRecord({ stream: host.stream, guid: host.guid, node: host.node, kind, file, user: host.user });
    const reply = await host.call('/wfywattachfile/upfileList', { GUID: host.guid, upFileList: JSON.stringify([record]) });
    if (!reply) return;
    if (!reply.ok) return showRefusal(rt, reply, UPLOAD_TEXT.failed);
    host.setFiles(recordsAs<WfAttachFile>(reply.data));
    rt.ui.toast(UPLOAD_TEXT.done);
  }

  /** Deletes a file at once, as the swipe's "删除" asks (one request per file at a time). */
  async function delAttachFile(file: WfAttachFile): Promise<void> {
    if (deleting.has(file.id)) return;
    deleting.add(file.id);
    try {
      const reply = await host.call(`/wfywattachfile/delete/${enc(file.id)}/${enc(host.user.userId)}`);
      if (!reply) return;
      if (!reply.ok) return showRefusal(rt, reply, '删除失败');
      host.setFiles(recordsAs<WfAttachFile>(reply.data));
    } finally {
      deleting.delete(file.id);
    }
  }

  function view(): TemplateResult[] | typeof nothing {
    const kinds = kindsOf(host.node);
    if (!kinds.length) return nothing;
    return kinds.map((kind, index) => {
      const heading = kindHeading(kind);
      const files = getAttachFileAll(host.files, kind.fjName);
      return html`<section class="gzl-box gzl-files" data-kind=${asText(kind.fjName)}>
        <h3>${heading.required ? html`<em class="gzl-required">* </em>` : nothing}${heading.text}</h3>
        <ul class="gzl-file-list">
          ${files.length
            ? repeat(
                files,
                (f) => f.id,
                (f, i) => html`<li class="swipe-row gzl-file" data-id=${asText(f.id)}>
                  <div class="swipe-body">${i + 1}、${f.fileName}</div>
                  <div class="swipe-actions"><button type="button" @click=${() => void delAttachFile(f)}>删除</button></div>
                </li>`,
              )
            : html`<li class="gzl-file gzl-file-none">无附件</li>`}
        </ul>
        <button type="button" class="gzl-upload" @click=${() => void upAttachFile(index)}>＋上传附件</button>
      </section>`;
    });
  }

  return { view, upAttachFile, uploadData, delAttachFile };
}
