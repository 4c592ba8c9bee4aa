import { RuntimeError } from '../errors';
import { tieToPage, type OwnedDialogs } from '../common/page-scope';
import type { PageLife } from '../common/window-manager';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, DatePickOptions, PreviewHandle, ToastOptions, WaitingHandle } from '../types';

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting' | 'actionSheet' | 'pickDate' | 'preview';

/** One dialog the phone showed, kept for tests to read and answer. */
export interface DialogRecord {
  kind: DialogKind;
  text: string;
  title?: string;
  buttons?: string[];
  duration?: 'short' | 'long';
  /** A toast's position, when the page asked for one. */
  position?: ToastOptions['position'];
  options?: unknown;
  /** Still on screen (alerts, confirms, sheets and pickers until answered; the waiting dialog until closed). */
  open: boolean;
}

interface Pending {
  record: DialogRecord;
  settle: (value: unknown) => void;
}

/**
 * Dialogs that record everything; confirms, sheets and pickers wait for the
 * test's answer. A question or waiting dialog whose page ended is no longer
 * open and takes no answer.
 */
export class RecordedDialogs implements OwnedDialogs {
  readonly log: DialogRecord[] = [];
  private readonly pending: Pending[] = [];
  private readonly queued = new Map<DialogKind, unknown[]>();
  private waitingRecord: DialogRecord | null = null;

  toast(text: string, options?: ToastOptions): void {
    this.log.push({ kind: 'toast', text: String(text), duration: options?.duration ?? 'short', ...(options?.position ? { position: options.position } : {}), open: false });
  }

  /** An alert outlives its page (a message shown just before going back); its answer reaches no page that ended. */
  alert(text: string, options: AlertOptions = {}): Promise<void> {
    return this.ask({ kind: 'alert', text: String(text), title: options.title, buttons: [options.button ?? '确定'], open: true }) as Promise<void>;
  }

  confirm(text: string, options: ConfirmOptions = {}, life?: PageLife): Promise<number> {
    return this.ask(
      {
        kind: 'confirm',
        text: String(text),
        title: options.title,
        buttons: options.buttons ?? ['取消', '确认'],
        open: true,
      },
      life,
    ) as Promise<number>;
  }

  prompt(text: string, options: ConfirmOptions & { placeholder?: string; value?: string } = {}, life?: PageLife): Promise<string | null> {
    return this.ask({ kind: 'prompt', text: String(text), title: options.title, buttons: options.buttons ?? ['取消', '确认'], options, open: true }, life) as Promise<
      string | null
    >;
  }

  showWaiting(text = '', life?: PageLife): WaitingHandle {
    if (this.waitingRecord) this.waitingRecord.open = false;
    const record: DialogRecord = { kind: 'waiting', text, open: true };
    this.waitingRecord = record;
    this.log.push(record);
    let release = () => undefined as void;
    const close = () => {
      release();
      if (this.waitingRecord === record) {
        record.open = false;
        this.waitingRecord = null;
      }
    };
    release = tieToPage(life, close);
    return {
      close,
      setTitle: (t) => {
        record.text = t;
      },
    };
  }

  closeWaiting(): void {
    if (this.waitingRecord) this.waitingRecord.open = false;
    this.waitingRecord = null;
  }

  actionSheet(options: ActionSheetOptions, life?: PageLife): Promise<number> {
    return this.ask(
      {
        kind: 'actionSheet',
        text: options.title ?? '',
        title: options.title,
        buttons: options.buttons.map((b) => b.title),
        options,
        open: true,
      },
      life,
    ) as Promise<number>;
  }

  pickDate(options: DatePickOptions = {}, life?: PageLife): Promise<string> {
    return this.ask({ kind: 'pickDate', text: options.title ?? '', options, open: true }, life) as Promise<string>;
  }

  /** A preview stays open until the page closes it or the test taps it away (`closePreview`). */
  previewImage(urls: string[], index = 0): PreviewHandle {
    const record: DialogRecord = { kind: 'preview', text: urls[index] ?? '', options: { urls, index }, open: true };
    this.log.push(record);
    return { isOpen: () => record.open, close: () => void (record.open = false) };
  }

  /** The user taps the open preview away. */
  closePreview(): void {
    for (const d of this.openOnes('preview')) d.open = false;
  }

  // ---------------------------------------------------------------- test controls

  /** Answers the next dialog of `kind` as soon as it shows (a button index, a text, a date; `cancel` for pickers). */
  answerNext(kind: DialogKind, value: unknown): void {
    const list = this.queued.get(kind) ?? [];
    list.push(value);
    this.queued.set(kind, list);
  }

  /** Answers the oldest open dialog of `kind`; throws when none is open. */
  answer(kind: DialogKind, value?: unknown): DialogRecord {
    const at = this.pending.findIndex((p) => p.record.kind === kind);
    if (at < 0) throw new Error(`no open ${kind} to answer; shown: ${this.describe()}`);
    const [p] = this.pending.splice(at, 1);
    p.record.open = false;
    p.settle(value);
    return p.record;
  }

  /** Every record of one kind, oldest first. */
  of(kind: DialogKind): DialogRecord[] {
    return this.log.filter((d) => d.kind === kind);
  }

  last(kind?: DialogKind): DialogRecord | undefined {
    const list = kind ? this.of(kind) : this.log;
    return list[list.length - 1];
  }

  texts(kind?: DialogKind): string[] {
    return (kind ? this.of(kind) : this.log).map((d) => d.text);
  }

  openOnes(kind?: DialogKind): DialogRecord[] {
    return this.log.filter((d) => d.open && (!kind || d.kind === kind));
  }

  get waiting(): DialogRecord | null {
    return this.waitingRecord;
  }

  clear(): void {
    this.log.length = 0;
  }

  describe(): string {
    return this.log.map((d) => `${d.kind}:${d.title ? d.title + '/' : ''}${d.text}`).join(' | ') || 'nothing';
  }

  private ask(record: DialogRecord, life?: PageLife): Promise<unknown> {
    this.log.push(record);
    const queued = this.queued.get(record.kind);
    if (queued && queued.length) {
      const value = queued.shift();
      record.open = false;
      return settleValue(record.kind, value);
    }
    return new Promise((resolve, reject) => {
      let release = () => undefined as void;
      const entry: Pending = {
        record,
        settle: (value) => {
          release();
          settleValue(record.kind, value).then(resolve, reject);
        },
      };
      this.pending.push(entry);
      // The page that asked is gone: the dialog goes with it, unanswered.
      release = tieToPage(life, () => {
        const at = this.pending.indexOf(entry);
        if (at >= 0) this.pending.splice(at, 1);
        record.open = false;
      });
    });
  }
}

function settleValue(kind: DialogKind, value: unknown): Promise<unknown> {
  if (kind === 'pickDate' && (value === 'cancel' || value === undefined)) return Promise.reject(new RuntimeError('cancelled', 'date picker cancelled'));
  if (kind === 'alert') return Promise.resolve(undefined);
  if (kind === 'confirm' || kind === 'actionSheet') return Promise.resolve(typeof value === 'number' ? value : kind === 'confirm' ? -1 : 0);
  return Promise.resolve(value ?? null);
}
