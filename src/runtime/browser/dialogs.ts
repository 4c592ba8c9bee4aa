import { RuntimeError } from '../errors';
import { tieToPage, type OwnedDialogs } from '../common/page-scope';
import type { PageLife } from '../common/window-manager';
import { overlayOf } from './overlay';
import { attachPinchZoom } from './pinch-zoom';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, DatePickOptions, WaitingHandle } from '../types';

/**
 * Native-looking dialogs drawn by the shell above every window of the phone.
 * Each dialog is a small DOM tree in the overlay layer; answers resolve the
 * promise the page is waiting on. What asks the page something (a confirm, a
 * prompt, a sheet, a picker) and the page's waiting dialog are taken down,
 * unanswered, when that page ends; an alert and the picture preview stay
 * until the user closes them, as a message shown just before going back must.
 */
export function createBrowserDialogs(layer: HTMLElement, schedule: (fn: () => void, ms: number) => void): OwnedDialogs {
  const doc = layer.ownerDocument;
  const { el, modal: openModal } = overlayOf(layer);
  /** The waiting dialog on screen, and the handle that shows it now (each show replaces the last). */
  let waiting: { root: HTMLElement; text: HTMLElement; shownBy: object } | null = null;

  /** A modal tied to the page that opened it; answers the function that takes it down after an answer. */
  function modal(life: PageLife | undefined, box: HTMLElement, kind: string, onDismiss?: () => void): () => void {
    const remove = openModal(box, kind, onDismiss);
    const release = tieToPage(life, remove);
    return () => {
      release();
      remove();
    };
  }
  const toasts = doc.createElement('div');
  toasts.className = 'toasts';
  const centred = doc.createElement('div');
  centred.className = 'toasts toasts-center';
  layer.append(toasts, centred);

  function buttonsRow(labels: string[], pick: (index: number) => void): HTMLElement {
    const row = el('div', 'dialog-buttons');
    labels.forEach((label, i) => {
      const b = el('button', 'dialog-button', label);
      b.type = 'button';
      b.addEventListener('click', () => pick(i));
      row.append(b);
    });
    return row;
  }

  function card(title: string | undefined, text: string): HTMLElement {
    const box = el('div', 'dialog-card');
    if (title) box.append(el('div', 'dialog-title', title));
    box.append(el('div', 'dialog-text', text));
    return box;
  }

  return {
    toast(text, options = {}) {
      const place = options.position === 'center' ? centred : toasts;
      // Windows that fail together say the same thing: one toast on screen stands for all of them.
      if ([...place.children].some((c) => c.textContent === String(text) && !c.classList.contains('leaving'))) return;
      const t = el('div', 'toast', String(text));
      t.setAttribute('role', 'status');
      place.append(t);
      schedule(() => t.classList.add('leaving'), options.duration === 'long' ? 3500 : 2000);
      schedule(() => t.remove(), (options.duration === 'long' ? 3500 : 2000) + 300);
    },

    alert(text, options: AlertOptions = {}, life?: PageLife) {
      return new Promise<void>((resolve) => {
        const box = card(options.title ?? '提示', String(text));
        let close = () => undefined as void;
        box.append(
          buttonsRow([options.button ?? '确定'], () => {
            close();
            resolve();
          }),
        );
        // An alert outlives its page: "saved" and then back is a common road.
        close = modal(undefined, box, 'alert');
      });
    },

    confirm(text, options: ConfirmOptions = {}, life?: PageLife) {
      return new Promise<number>((resolve) => {
        const box = card(options.title ?? '提示', String(text));
        let close = () => undefined as void;
        box.append(
          buttonsRow(options.buttons ?? ['取消', '确认'], (i) => {
            close();
            resolve(i);
          }),
        );
        close = modal(life, box, 'confirm');
      });
    },

    prompt(text, options = {}, life?: PageLife) {
      return new Promise<string | null>((resolve) => {
        const box = card(options.title ?? '提示', String(text));
        const input = el('input', 'dialog-input');
        input.placeholder = options.placeholder ?? '';
        input.value = options.value ?? '';
        box.append(input);
        let close = () => undefined as void;
        box.append(
          buttonsRow(options.buttons ?? ['取消', '确认'], (i) => {
            close();
            resolve(i === 0 ? null : input.value);
          }),
        );
        close = modal(life, box, 'prompt');
        input.focus();
      });
    },

    showWaiting(text = '', life?: PageLife): WaitingHandle {
      if (!waiting) {
        const root = el('div', 'waiting');
        root.setAttribute('role', 'progressbar');
        const box = el('div', 'waiting-box');
        const label = el('div', 'waiting-text');
        box.append(el('div', 'spinner'), label);
        root.append(box);
        layer.append(root);
        waiting = { root, text: label, shownBy: {} };
      }
      const current = waiting;
      // A later show takes the dialog over: an earlier handle then neither closes nor retitles it.
      const token = {};
      current.shownBy = token;
      const mine = () => waiting === current && current.shownBy === token;
      const setText = (t: string) => {
        current.text.textContent = t;
        current.text.hidden = !t;
      };
      setText(text);
      let release = () => undefined as void;
      const close = () => {
        release();
        if (!mine()) return;
        current.root.remove();
        waiting = null;
      };
      release = tieToPage(life, close);
      return { close, setTitle: (t) => void (mine() && setText(t)) };
    },

    closeWaiting() {
      waiting?.root.remove();
      waiting = null;
    },

    actionSheet(options: ActionSheetOptions, life?: PageLife) {
      return new Promise<number>((resolve) => {
        const sheet = el('div', 'sheet');
        if (options.title) sheet.append(el('div', 'sheet-title', options.title));
        let close = () => undefined as void;
        const pick = (i: number) => {
          close();
          resolve(i);
        };
        options.buttons.forEach((b, i) => {
          const item = el('button', 'sheet-item', b.title);
          item.type = 'button';
          if (b.color) item.style.color = b.color;
          item.addEventListener('click', () => pick(i + 1));
          sheet.append(item);
        });
        const cancel = el('button', 'sheet-item sheet-cancel', options.cancel ?? '取消');
        cancel.type = 'button';
        cancel.addEventListener('click', () => pick(0));
        sheet.append(cancel);
        close = modal(life, sheet, 'sheet', () => pick(0));
      });
    },

    pickDate(options: DatePickOptions = {}, life?: PageLife) {
      return new Promise<string>((resolve, reject) => {
        const type = options.type ?? 'date';
        const sheet = el('div', 'sheet picker');
        const bar = el('div', 'picker-bar');
        const cancel = el('button', 'picker-cancel', '取消');
        const ok = el('button', 'picker-ok', '确定');
        bar.append(cancel, el('span', 'picker-title', options.title ?? (type === 'time' ? '选择时间' : '选择日期')), ok);
        const input = el('input', 'picker-input');
        input.type = type === 'datetime' ? 'datetime-local' : type;
        const toInput = (v?: string) => (v ? (type === 'datetime' ? v.replace(' ', 'T') : v) : '');
        input.value = toInput(options.value);
        if (options.min) input.min = toInput(options.min);
        if (options.max) input.max = toInput(options.max);
        sheet.append(bar, input);
        let close = () => undefined as void;
        const dismiss = () => {
          close();
          reject(new RuntimeError('cancelled', 'date picker cancelled'));
        };
        cancel.addEventListener('click', dismiss);
        ok.addEventListener('click', () => {
          if (!input.value) return;
          close();
          resolve(type === 'datetime' ? input.value.replace('T', ' ').slice(0, 16) : input.value);
        });
        close = modal(life, sheet, 'sheet', dismiss);
      });
    },

    previewImage(urls, index = 0) {
      const safe = urls.filter((u) => /^(https?:|blob:|data:image\/)/.test(u));
      if (!safe.length) return { isOpen: () => false, close: () => undefined };
      let at = Math.min(Math.max(0, index), safe.length - 1);
      const root = el('div', 'preview');
      const img = el('img', 'preview-img');
      const count = el('div', 'preview-count');
      const show = () => {
        img.src = safe[at];
        count.textContent = safe.length > 1 ? `${at + 1}/${safe.length}` : '';
      };
      root.append(img, count);
      const zoom = attachPinchZoom(img, root);
      root.addEventListener('click', (e) => {
        // A pinch, a move of a zoomed picture, or the tap that brings it back is no "close" or "next".
        if (zoom.taken()) return;
        const x = (e as MouseEvent).clientX - root.getBoundingClientRect().left;
        if (safe.length > 1 && x > root.clientWidth * 0.7 && at < safe.length - 1) at++;
        else if (safe.length > 1 && x < root.clientWidth * 0.3 && at > 0) at--;
        else return void root.remove();
        zoom.reset();
        show();
      });
      show();
      layer.append(root);
      return { isOpen: () => root.isConnected, close: () => root.remove() };
    },
  };
}
