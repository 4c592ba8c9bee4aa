import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { tokenHeader } from '../../kit/http';
import type { Page } from '../../kit/screen';
import type { Diagnostics, Runtime } from '../../runtime/types';
import { fileLink } from './links';
import { asList, asText, isRecord, jsonText, showRefusal, type ReplyResult } from './reply';
import { createCalls, type Calls, type FailedRequest } from './request';
import { readUser } from './session';

/**
 * The rules every official-document screen shares, incoming and outgoing
 * alike: the signed opinion each step carries, the document confirms, the
 * step ending that brings the approvals hub to the front, the posting of one
 * step to several people, the attachment opening, the people groups of the
 * step pages and the file lists of a document.
 */

/** The approvals hub: every document step ends by opening it under this page path, which is also its window id. */
export const APPROVALS_HUB = '/views/flow.html';

/** The document lists the hub's tiles open, by page path from the package root (also their window ids). */
export const DOCUMENT_LISTS = { incoming: '/views/bumf/shouwen.html', outgoing: '/views/bumf/fawen.html' } as const;

// ---------------------------------------------------------------- requests

/** The document screens' calls to the backend: the app's calls by path (`createCalls`). */
export type DocCalls = Calls;

export const docCalls = (page: Page): DocCalls => createCalls(page);

/**
 * Opens a step page of the documents: always the current one in
 * views/bumf, whichever screen asks (the older screens open these too),
 * under its file name as window id.
 */
export function openStepPage(page: Page, file: string, extras: Record<string, unknown>) {
  return page.open(`/views/bumf/${file}.html`, { id: `${file}.html`, extras });
}

/** A step page closes this long after its step was accepted. */
export const STEP_CLOSE_MS = 1000;

// ---------------------------------------------------------------- the signed opinion

/** Today on the device, as the document steps send dates: "YYYY-MM-DD". */
export const today = (rt: Runtime): string => dayjs(rt.timers.now()).format('YYYY-MM-DD');

/** The signed opinion: the typed text, a blank, the signer's name, a blank and the date. */
export const signedOpinion = (text: string, userName: string, date: string): string => `${text} ${userName} ${date}`;

/** The signed opinion of the signed-in user, dated today. */
export function signNow(rt: Runtime, text: string): string {
  return signedOpinion(text, asText(readUser(rt.storage)?.data?.userName), today(rt));
}

/** The signed-in staff user's id, as the document calls send it ("" when nobody is signed in). */
export const ownUserId = (rt: Runtime): string => asText(readUser(rt.storage)?.data?.userId);

// ---------------------------------------------------------------- confirms and alerts

/** A document confirm: title "提示", buttons "取消" and "确定"; answers whether "确定" was chosen. */
export async function confirmStep(rt: Runtime, text: string): Promise<boolean> {
  return (await rt.ui.confirm(text, { title: '提示', buttons: ['取消', '确定'] })) === 1;
}

/** A document alert: title "提示", button "确定". */
export function alertStep(rt: Runtime, text: string): Promise<void> {
  return rt.ui.alert(text, { title: '提示', button: '确定' });
}

// ---------------------------------------------------------------- the step ending

/**
 * The step ending, after a step was accepted: its `msg` as a toast, the
 * approvals hub opened at once, and this window closed a second later. It
 * runs once per window, however many replies bring it.
 */
export function stepEnding(page: Page, msg: string): void {
  const ended = endedWindows.has(page.win);
  if (msg) page.rt.ui.toast(msg);
  if (ended) return;
  endedWindows.add(page.win);
  page.open(APPROVALS_HUB, { id: APPROVALS_HUB });
  page.win.close(STEP_CLOSE_MS);
}

/**
 * The answer to a step's post: an accepted one ends the step; a refusal is
 * told (its `msg`, or "提交失败") and the page stays with the user's text
 * and choices; a failed request was told by the request helpers.
 */
export function stepAnswered(page: Page, read: ReplyResult | null): void {
  if (!read) return;
  if (read.ok) return stepEnding(page, read.msg);
  showRefusal(page.rt, read, '提交失败');
}

/** The windows whose step has ended, by window handle: a window's second accepted reply only toasts. */
const endedWindows = new WeakSet<object>();

/** Whether this window's step has ended (its buttons stay off until it closes). */
export const stepEnded = (page: Page): boolean => endedWindows.has(page.win);

/** One person a step goes to, with the name shown for them. */
export interface StepTarget {
  personId: string;
  personName: string;
}

/** How a step posted to several people went: all accepted, or the people whose post failed with the reasons. */
export type FanOutResult<T extends StepTarget> = { ok: true; msg: string } | { ok: false; failed: T[]; reasons: string[] };

/**
 * Posts one step per person, all at once, and waits for every reply. The
 * step ends (toast, hub, close) only when every post was accepted; otherwise
 * the page stays, the user is told whose post failed, and the result names
 * them, so the page can keep just them chosen for another try. A failed
 * request is also told as the request helpers tell it (once).
 */
export async function postToEach<T extends StepTarget>(
  page: Page,
  targets: T[],
  send: (target: T) => Promise<ReplyResult>,
  tellFailure: (failure: FailedRequest) => void,
): Promise<FanOutResult<T>> {
  const outcomes = await Promise.allSettled(targets.map(send));
  const failed: T[] = [];
  const reasons: string[] = [];
  const accepted: string[] = [];
  let told = false;
  outcomes.forEach((outcome, i) => {
    if (outcome.status === 'fulfilled' && outcome.value.ok) return void accepted.push(outcome.value.msg);
    failed.push(targets[i]);
    if (outcome.status === 'fulfilled') {
      if (outcome.value.msg && !reasons.includes(outcome.value.msg)) reasons.push(outcome.value.msg);
    } else if (!told) {
      told = true;
      tellFailure(outcome.reason as FailedRequest);
    }
  });
  if (!failed.length) {
    const msg = [...new Set(accepted.filter(Boolean))].join('；');
    stepEnding(page, msg);
    return { ok: true, msg };
  }
  const names = failed.map((t) => t.personName).join('、');
  void alertStep(page.rt, `${names}提交失败${reasons.length ? '：' + reasons.join('；') : '，请稍后重试'}`);
  return { ok: false, failed, reasons };
}

// ---------------------------------------------------------------- attachment opening

export const ATTACHMENT_TEXT = {
  downloading: '下载附件中...',
  downloaded: '附件下载成功！正在打开...',
  downloadFailed: '下载附件失败！',
  openFailed: '打开失败！无法打开此类型文件。',
} as const;

export interface OpenerOptions {
  /** Other texts; an empty `downloaded` shows no alert before the viewer opens. */
  texts?: Partial<Record<keyof typeof ATTACHMENT_TEXT, string>>;
  /** The address to download (default: the file link of the stored name). */
  link?: (storedName: string, shownName?: string) => string;
}

/**
 * The attachment opening of one screen: "下载附件中..." while the file link
 * of the stored name downloads, then the system's viewer. The file is kept
 * under the name shown for it when that name has an extension (the viewer
 * shows it), else under its stored name. A tap while one file is on its way
 * does nothing.
 */
export function attachmentOpener(page: Page, api: string, options: OpenerOptions = {}): (storedName: string, shownName?: string) => Promise<void> {
  const { rt } = page;
  const text = { ...ATTACHMENT_TEXT, ...options.texts };
  let busy = false;
  return async (storedName, shownName) => {
    const url = storedName ? (options.link ?? ((name: string) => fileLink(api, name)))(storedName, shownName) : '';
    if (!url || busy) return;
    busy = true;
    const waiting = rt.ui.showWaiting(text.downloading);
    try {
      let result;
      try {
        const filename = shownName && /\.[A-Za-z0-9]+$/.test(shownName) ? shownName : undefined;
        result = await rt.net.download({ url, headers: tokenHeader(rt, api, url), filename });
      } catch (error) {
        rt.console.log('attachment download failed', error);
        result = null;
      }
      if (result?.status !== 200) {
        void rt.ui.alert(text.downloadFailed);
        return;
      }
      if (text.downloaded) void rt.ui.alert(text.downloaded);
      await rt.net.openFile(result.path).catch((error: unknown) => {
        rt.console.log('no viewer opened the attachment', error);
        void rt.ui.alert(text.openFailed);
      });
    } finally {
      waiting.close();
      busy = false;
    }
  };
}

// ---------------------------------------------------------------- files of a document

/** A file of a document: the name shown and the stored name it is fetched by. */
export interface DocumentFile {
  name: string;
  stored: string;
}

/**
 * The entries of a JSON text field holding a list of attachment entries, in
 * list order; `nameKey` names the field shown (`fileOriginalName` for a main
 * file, `wjName` for an attachment). Unreadable text is no files.
 */
export function fileList(log: Diagnostics, text: unknown, nameKey: 'fileOriginalName' | 'wjName', label = 'file list'): DocumentFile[] {
  const entries = jsonText<unknown[]>(log, text, [], (v) => (Array.isArray(v) ? v : null), label);
  return entries.filter(isRecord).map((e) => ({ name: asText(e[nameKey]) || asText(e.wjName) || asText(e.fileOriginalName), stored: asText(e.wjUrlOrId) }));
}

// ---------------------------------------------------------------- people groups

/** A person of a people list reply. */
export interface Person {
  userId: string;
  userName: string;
}

/** The people of a people list reply, in reply order; null for a reply that holds no list (its group is left out). */
export function peopleOf(data: unknown): Person[] | null {
  if (!Array.isArray(data)) return null;
  return asList(data, (p) => (isRecord(p) && asText(p.userId) ? { userId: asText(p.userId), userName: asText(p.userName) } : null));
}

/** Which list a ticked person came from ("chehui": the later handlers a withdrawal can take back). */
export type GroupName = 'zyld' | 'fgld' | 'bmfz' | 'bmry' | 'chehui';

/** A heading over one check line per person; every box carries the group's name. */
export interface PeopleGroup {
  name: GroupName;
  heading: string;
  people: Person[];
}

/** A ticked person, as a step sends them, with the group and the area the box stood in. */
export interface ChosenPerson extends StepTarget {
  group: GroupName;
  area: number;
}

/**
 * The three places for people groups of a step page and the boxes ticked in
 * them. An area holds at most one group; one without a group shows nothing.
 */
export interface PeopleAreas {
  /** Puts a group into an area (0, 1 or 2); null empties it. */
  set(area: number, group: PeopleGroup | null): void;
  group(area: number): PeopleGroup | null;
  toggle(area: number, userId: string, ticked: boolean): void;
  isTicked(area: number, userId: string): boolean;
  /** Every ticked box in page order: the first area, then the second, then the third. */
  chosen(): ChosenPerson[];
  /** Unticks everyone but these (after a post that went through for the others). */
  keepOnly(people: ChosenPerson[]): void;
  view(): TemplateResult;
}

export function peopleAreas(changed: () => void): PeopleAreas {
  const groups: (PeopleGroup | null)[] = [null, null, null];
  const ticks = new Set<string>();
  const key = (area: number, userId: string) => `${area}|${userId}`;

  const areas: PeopleAreas = {
    set(area, group) {
      groups[area] = group;
      for (const k of [...ticks]) if (k.startsWith(`${area}|`)) ticks.delete(k);
      changed();
    },
    group: (area) => groups[area] ?? null,
    toggle(area, userId, ticked) {
      if (ticked) ticks.add(key(area, userId));
      else ticks.delete(key(area, userId));
      changed();
    },
    isTicked: (area, userId) => ticks.has(key(area, userId)),
    chosen() {
      const out: ChosenPerson[] = [];
      groups.forEach((g, area) => {
        if (!g) return;
        for (const p of g.people) if (ticks.has(key(area, p.userId))) out.push({ personId: p.userId, personName: p.userName, group: g.name, area });
      });
      return out;
    },
    keepOnly(people) {
      const keep = new Set(people.map((p) => key(p.area, p.personId)));
      for (const k of [...ticks]) if (!keep.has(k)) ticks.delete(k);
      changed();
    },
    view() {
      return html`${groups.map((g, area) =>
        g
          ? html`<section class="people-group" data-area=${area} data-group=${g.name}>
              <h2 class="people-heading">${g.heading}</h2>
              ${g.people.length
                ? html`<ul class="people-list">
                    ${g.people.map(
                      (p) => html`<li>
                        <label class="people-line">
                          <span class="people-name">${p.userName}</span>
                          <input
                            type="checkbox"
                            name=${g.name}
                            .value=${p.userId}
                            .checked=${areas.isTicked(area, p.userId)}
                            @change=${(e: Event) => areas.toggle(area, p.userId, (e.target as HTMLInputElement).checked)}
                          />
                          <i class="people-box" aria-hidden="true"></i>
                        </label>
                      </li>`,
                    )}
                  </ul>`
                : nothing}
            </section>`
          : nothing,
      )}`;
    },
  };
  return areas;
}
