import Quill, { type Range } from 'quill/core';
import { BlockEmbed } from 'quill/blots/block';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import Underline from 'quill/formats/underline';
import Header from 'quill/formats/header';
import List from 'quill/formats/list';
import Link from 'quill/formats/link';
import Image from 'quill/formats/image';
import Blockquote from 'quill/formats/blockquote';
import { AlignStyle } from 'quill/formats/align';
import 'quill/dist/quill.core.css';

/**
 * The editing area of the rich-text editor screen: Quill with the formats
 * the app's rich text keeps (bold, italic, underline, headings, lists,
 * quotes, centred text as a style, links, pictures, rules and videos), and
 * its HTML in the form the sanitiser keeps: real lists, alignment as a style.
 */

/** A horizontal rule between blocks. */
class Divider extends BlockEmbed {
  static blotName = 'divider';
  static tagName = 'HR';
}

/** A video block that plays its address with the player's own controls. */
class VideoBlock extends BlockEmbed {
  static blotName = 'video';
  static tagName = 'VIDEO';
  static create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    if (typeof value === 'string') node.setAttribute('src', value);
    node.setAttribute('controls', '');
    node.setAttribute('preload', 'metadata');
    return node;
  }
  static value(node: HTMLElement): string {
    return node.getAttribute('src') ?? '';
  }
}

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Quill.register({
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/header': Header,
    'formats/list': List,
    'formats/link': Link,
    'formats/image': Image,
    'formats/blockquote': Blockquote,
    'formats/align': AlignStyle,
    'formats/divider': Divider,
    'formats/video': VideoBlock,
  }, true);
}

export type Formats = Record<string, unknown>;

export interface RichEditor {
  /** Replaces the content with `html` (already cleaned), as one step the user cannot undo. */
  load(html: string): void;
  /** The content as HTML; "" when there is nothing in it. */
  html(): string;
  /** The formats at the cursor (or of the selection). */
  formats(): Formats;
  /** Switches a format at the cursor or on the selection: on with `value`, off when it already has it. */
  toggle(name: 'bold' | 'italic' | 'underline' | 'header' | 'list' | 'align' | 'blockquote', value?: unknown): void;
  insertImage(url: string): void;
  /** Adds a picture at the very end of the content, wherever the cursor stands. */
  appendImage(url: string): void;
  /** The content's plain text. */
  text(): string;
  /** Empties the content. */
  clear(): void;
  /** Inserts a video block after the block being edited, as an undo step of its own. */
  insertVideo(url: string): void;
  insertDivider(): void;
  /** Makes the selection a link, or inserts the address as a linked text. */
  link(url: string): void;
  /** Deletes the selection, or what stands before the cursor (a character, a picture, a rule). */
  deleteBack(): void;
  undo(): void;
  focus(): void;
  destroy(): void;
}

export interface RichEditorOptions {
  placeholder: string;
  /** The formats changed (the cursor moved or the text changed). */
  onChange?: (formats: Formats) => void;
  /** Pictures dropped or pasted into the area, instead of being put in as data. */
  onFiles?: (files: File[], at: number) => void;
}

/** Runs of blanks as the HTML writer spells them: single ones as plain spaces, so text wraps. */
export function plainSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => {
    const n = run.length / 6;
    return n === 1 ? ' ' : '&nbsp;'.repeat(n - 1) + ' ';
  });
}

export function createRichEditor(el: HTMLElement, options: RichEditorOptions): RichEditor {
  register();
  const quill = new Quill(el, {
    placeholder: options.placeholder,
    modules: {
      history: { delay: 800, maxStack: 200, userOnly: true },
      uploader: {
        mimetypes: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
        handler: (range: Range, files: File[]) => options.onFiles?.(files, range?.index ?? quill.getLength()),
      },
    },
  });
  /** Where the cursor last was: the toolbar and the dialogs take the focus away. */
  let last: Range = { index: 0, length: 0 };
  const changed = () => options.onChange?.(editor.formats());
  quill.on('selection-change', (range: Range | null) => {
    if (range) last = range;
    changed();
  });
  quill.on('text-change', () => {
    const range = quill.getSelection();
    if (range) last = range;
    changed();
  });

  const at = (): Range => {
    const length = quill.getLength();
    return { index: Math.min(last.index, Math.max(0, length - 1)), length: Math.min(last.length, Math.max(0, length - 1 - last.index)) };
  };

  function insertBlock(name: 'divider' | 'video', value: unknown): void {
    const range = at();
    // After the block being edited: a line holding the cursor ends at its line break.
    const [line, offset] = quill.getLine(range.index);
    const index = line ? range.index + (line.length() - offset) : quill.getLength();
    quill.history.cutoff();
    quill.insertEmbed(index, name, value, 'user');
    quill.setSelection(index + 1, 0, 'user');
    quill.history.cutoff();
  }

  const editor: RichEditor = {
    load(html) {
      const delta = quill.clipboard.convert({ html });
      quill.setContents(delta, 'silent');
      quill.history.clear();
    },
    html() {
      if (quill.editor.isBlank()) return '';
      return plainSpaces(quill.getSemanticHTML());
    },
    formats() {
      const range = quill.getSelection();
      return range ? quill.getFormat(range) : quill.getFormat(at());
    },
    toggle(name, value = true) {
      const range = quill.getSelection(true) ?? at();
      const current = quill.getFormat(range)[name];
      quill.format(name, current === value ? false : value, 'user');
      changed();
    },
    insertImage(url) {
      const range = at();
      quill.history.cutoff();
      quill.insertEmbed(range.index, 'image', url, 'user');
      quill.setSelection(range.index + 1, 0, 'user');
    },
    appendImage(url) {
      // The last line break is Quill's own: the picture goes before it.
      const index = Math.max(0, quill.getLength() - 1);
      quill.history.cutoff();
      quill.insertEmbed(index, 'image', url, 'user');
      last = { index: index + 1, length: 0 };
    },
    text() {
      return quill.getText();
    },
    clear() {
      quill.setContents([], 'user');
      last = { index: 0, length: 0 };
    },
    insertVideo: (url) => insertBlock('video', url),
    insertDivider: () => insertBlock('divider', true),
    link(url) {
      const range = at();
      if (range.length > 0) quill.formatText(range.index, range.length, 'link', url, 'user');
      else {
        quill.insertText(range.index, url, 'link', url, 'user');
        quill.setSelection(range.index + url.length, 0, 'user');
      }
    },
    deleteBack() {
      const range = at();
      if (range.length > 0) quill.deleteText(range.index, range.length, 'user');
      else if (range.index > 0) quill.deleteText(range.index - 1, 1, 'user');
      quill.setSelection(Math.max(0, range.length > 0 ? range.index : range.index - 1), 0, 'user');
    },
    undo() {
      quill.history.undo();
    },
    focus() {
      quill.focus();
    },
    destroy() {
      quill.off('selection-change');
      quill.off('text-change');
    },
  };
  return editor;
}
