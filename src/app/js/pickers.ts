import type { Page } from '../../kit/screen';
import type { Extras, NativeWindow } from '../../runtime/types';

/**
 * The person and department pickers, seen from both ends.
 *
 * A host asks with one call and awaits the answer:
 *
 *     const picked = await pickPeople(page);          // or pickDepartments(page)
 *     if (picked) field.set(picked.checkUserId, picked.checkedName);
 *
 * `pickPeople` opens the person picker `views/changePeople` (window id = its
 * page path), `pickDepartments` the department picker
 * `views/selectioneDepartment`, `pickCopies` and `pickBlindCopies` the mail's
 * copy pickers `views/mail/chaosongpeople` and `misongpeople`. Each resolves with the picker result
 * ({`checkedName`, `checkUserId`}: names and ids joined by ",", in screen
 * order) when the picker answers, or with null when the user leaves it without
 * choosing. Only the answer of the window this call opened counts (for people
 * also the filtered chooser that picker opened, which answers the host
 * directly); an answer event from any other window is ignored. A second call
 * while the first still waits supersedes it: the first resolves with null.
 *
 * A picker answers with `answerOpener`: the one window that opened it.
 *
 * `askWindow` is the mechanism under both, for any window that answers its
 * opener with one event (the detail form of a dynamic list answers `dynamic`).
 */

export interface PickerResult {
  /** The names of the chosen, joined by "," (no spaces). */
  checkedName: string;
  /** Their ids, joined by "," in the same order. */
  checkUserId: string;
}

export const PICKERS = {
  people: { page: 'views/changePeople.html', event: 'selectPeople' },
  department: { page: 'views/selectioneDepartment.html', event: 'selectioneDepartment' },
  /** The mail's copy and blind-copy pickers: one or more colleagues. */
  copy: { page: 'views/mail/chaosongpeople.html', event: 'chaosong' },
  blindCopy: { page: 'views/mail/misongpeople.html', event: 'misong' },
} as const;

export type PickerKind = keyof typeof PICKERS;

/** The picker result of the chosen rows, in the order given. */
export function pickerResult(chosen: readonly { text: string; value: string }[]): PickerResult {
  return { checkedName: chosen.map((c) => c.text).join(','), checkUserId: chosen.map((c) => c.value).join(',') };
}

/** A picker result from an event's detail, or null when it is none. */
export function readPickerResult(detail: unknown): PickerResult | null {
  if (!detail || typeof detail !== 'object') return null;
  const { checkedName, checkUserId } = detail as Record<string, unknown>;
  if (typeof checkedName !== 'string' || typeof checkUserId !== 'string') return null;
  return { checkedName, checkUserId };
}

/** The done action's label: "完成" with nothing ticked, else "完成(n)". */
export function doneLabel(ticked: number): string {
  return ticked > 0 ? `完成(${ticked})` : '完成';
}

/** Sends the picker's answer to the window that opened it, and to no other. */
export function answerOpener(page: Page, event: string, result: PickerResult): boolean {
  const opener = page.rt.windows.opener();
  if (!opener || opener.isClosed()) return false;
  page.rt.windows.fire(opener, event, result);
  return true;
}

/** How often a waiting host looks whether its picker was closed without an answer. */
const CLOSED_POLL_MS = 300;

const waiting = new WeakMap<NativeWindow, Map<string, () => void>>();

/** Whether `from` is the asked window or a window it opened (the chooser of the person picker). */
function isFromAsked(from: NativeWindow | null, asked: NativeWindow): boolean {
  return !!from && (from === asked || from.opener() === asked);
}

export interface AskedWindow<T> {
  /** The page to open, from the package root, with its query. */
  url: string;
  /** Its window id; default the address. */
  id?: string;
  /** The event it answers with. */
  event: string;
  /** The answer in an event's detail, or null when the detail is none (the event is then not taken). */
  read(detail: unknown): T | null;
  /** One open question per key and host: asking again resolves the earlier one with null. Default: the event. */
  key?: string;
  /** The window parameters it is opened with. */
  extras?: Extras;
}

/**
 * Opens a window that answers its opener with one event, and awaits that
 * answer: only from the window opened here (or a window it opened). Resolves
 * with null when the window is left without an answer or when a newer question
 * of the same key replaces this one, so only the window opened last answers.
 */
export function askWindow<T>(page: Page, asked: AskedWindow<T>): Promise<T | null> {
  const id = asked.id ?? asked.url;
  const key = asked.key ?? asked.event;
  const mine = waiting.get(page.win) ?? new Map<string, () => void>();
  waiting.set(page.win, mine);
  mine.get(key)?.();

  // A window of that id that another window opened would answer that window: this host gets its own.
  const open = page.rt.windows.getById(id);
  if (open && open.opener() !== page.win) open.close();
  const target = page.open('/' + asked.url, { id, ...(asked.extras ? { extras: asked.extras } : {}) });

  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: T | null) => {
      if (settled) return;
      settled = true;
      off();
      page.clearTimer(poll);
      if (mine.get(key) === cancel) mine.delete(key);
      resolve(result);
    };
    const cancel = () => finish(null);
    mine.set(key, cancel);
    const off = page.on(asked.event, (detail, from) => {
      if (!isFromAsked(from, target)) return;
      const result = asked.read(detail);
      if (result !== null) finish(result);
    });
    // The answer is fired before the window closes and is delivered a moment later: wait one more round before giving up.
    let closedSeen = false;
    const poll = page.interval(() => {
      if (!target.isClosed()) return;
      if (closedSeen) finish(null);
      closedSeen = true;
    }, CLOSED_POLL_MS);
  });
}

export function openPicker(page: Page, kind: PickerKind): Promise<PickerResult | null> {
  const { page: path, event } = PICKERS[kind];
  return askWindow(page, { url: path, event, read: readPickerResult });
}

/** Opens the person picker and awaits the one colleague chosen (or several, through its filtered chooser). */
export const pickPeople = (page: Page) => openPicker(page, 'people');

/** Opens the department picker and awaits the departments chosen. */
export const pickDepartments = (page: Page) => openPicker(page, 'department');

/** Opens the mail's copy picker and awaits the colleagues chosen. */
export const pickCopies = (page: Page) => openPicker(page, 'copy');

/** Opens the mail's blind-copy picker and awaits the colleagues chosen. */
export const pickBlindCopies = (page: Page) => openPicker(page, 'blindCopy');
