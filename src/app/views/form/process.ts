import { reactive } from '@vue/reactivity';
import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { tokenHeader } from '../../../kit/http';
import type { Page } from '../../../kit/screen';
import type { PreviewHandle } from '../../../runtime/types';
import { DATE_TIME } from '../../js/form-values';
import { asText, isRecord } from '../../js/reply';
import type { FailedRequest, Requests } from '../../js/request';

/**
 * The process tabs of a form: the picture of the workflow (of the instance,
 * with its progress, or of the model) and the comments left on the way. The
 * backend draws the picture; it is fetched with the session token and shown
 * only as a picture.
 */

/** One comment of the process. */
export interface ProcessComment {
  activityName: string;
  endTime: string;
  userName: string;
  fullMessage: string;
}

/** The picture's address: the instance's with its progress, or the model's; `time` makes every load a new one. */
export function processImageUrl(api: string, keys: { ProcInstId: string | null; modelId: string | null }, now: number): string {
  const time = encodeURIComponent(dayjs(now).format(DATE_TIME));
  if (keys.ProcInstId) return `${api}/activitiprocess/queryProPlan?processInstanceId=${encodeURIComponent(keys.ProcInstId)}&time=${time}`;
  return `${api}/models/queryProPlan?modelId=${encodeURIComponent(keys.modelId ?? '')}&time=${time}`;
}

/** The comments of a `/activiti/getprocess` reply's data, in the order received. */
export function readComments(data: unknown): ProcessComment[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((c) => ({
    activityName: asText(c.activityName),
    endTime: c.endTime === null || c.endTime === undefined || c.endTime === '' ? '' : formatTime(c.endTime),
    userName: asText(c.userName),
    fullMessage: asText(c.fullMessage),
  }));
}

function formatTime(value: unknown): string {
  const d = dayjs(typeof value === 'number' ? value : String(value));
  return d.isValid() ? d.format(DATE_TIME) : '';
}

export function createProcessPart(page: Page, deps: { api: string; requests: Requests }) {
  const { rt } = page;
  const { api, requests } = deps;
  const look = reactive({ image: '', imageState: 'none' as 'none' | 'loading' | 'shown' | 'failed', comments: [] as ProcessComment[] });
  let preview: PreviewHandle | null = null;

  async function loadImage(url: string): Promise<void> {
    look.imageState = 'loading';
    try {
      const got = await rt.net.download({ url, headers: tokenHeader(rt, api, url), filename: 'process' });
      if (got.status !== 200) throw new Error(`status ${got.status}`);
      look.image = rt.media.fileUrl(got.path);
      look.imageState = look.image ? 'shown' : 'failed';
    } catch (error) {
      rt.console.log('process picture not loaded', error);
      look.imageState = 'failed';
    }
  }

  async function loadComments(ProcInstId: string): Promise<void> {
    try {
      const read = await requests.call(api + '/activiti/getprocess', { method: 'POST', contentType: 'json', data: { ProcInstId } });
      if (read.ok) look.comments = readComments(read.data);
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
    }
  }

  /** Loads the picture, and with an instance its comments. */
  function start(keys: { ProcInstId: string | null; modelId: string | null }): void {
    void loadImage(processImageUrl(api, keys, rt.timers.now()));
    if (keys.ProcInstId) void loadComments(keys.ProcInstId);
  }

  function imageView(): TemplateResult {
    if (look.imageState === 'shown')
      return html`<img class="process-image" alt="流程图" src=${look.image} @click=${() => (preview = rt.ui.previewImage([look.image], 0))} />`;
    return html`<p class="ff-empty muted">${look.imageState === 'loading' ? '加载中…' : '暂无流程图'}</p>`;
  }

  function commentsView(): TemplateResult {
    if (!look.comments.length) return html`<p class="ff-empty muted">暂无批注</p>`;
    return html`<ul class="process-comments">
      ${look.comments.map(
        (c) => html`<li class="process-comment">
          <div class="process-comment-head">
            <span class="process-step">${c.activityName}</span>${c.endTime ? html`<span class="process-time">${c.endTime}</span>` : nothing}
          </div>
          <p class="process-text">【${c.userName}】批注：${c.fullMessage}</p>
        </li>`,
      )}
    </ul>`;
  }

  return { look, start, imageView, commentsView, openPreview: () => (preview?.isOpen() ? preview : null) };
}
