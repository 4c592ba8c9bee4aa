/*
 * Maps each form field kind to markup bound to a mutable field slot, and turns taps into requests
 * that other code must answer. Control goes from `findTemplateById` to a table entry, which wraps
 * its control with `block`. Text, ticks, files and detail lines are written straight back to the
 * slot, while choices, dates, trees and additions leave through `pick` with the slot attached. No
 * template asks for a redraw itself, so a written slot shows anew only when the caller renders
 * again.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../kit/icons';
import type { FormFieldKind } from '../../js/form-field';
import type { FieldSlot } from './field-document';
import type { ServerButton } from './services';
import '../../js/form-controls.css';

/**
 * The field templates: one lit template per field kind, found through one
 * fixed table, and the template of the server buttons. A template draws its
 * slot and writes what the user types or ticks back into it; a tap on a
 * picker cell, an add area or a detail line asks for the picker the field
 * names by a bubbling `pick` event, which the form screen answers. A
 * disabled field asks for nothing.
 */

/** The pickers a field template may ask for, with the arguments its field gives. */
export type PickerName =
  | 'toggleStaticSelect'
  | 'toggleDictSelect'
  | 'toggleApiSelect'
  | 'toggleDateSelectforDate'
  | 'toggleDateSelect'
  | 'toggleRYTreeSelect'
  | 'toggleRYSTreeSelect'
  | 'toggleBMTreeSelect'
  | 'toggleUpload'
  | 'toggleDynamicList'
  | 'toggleInfo';

export interface PickDetail {
  picker: PickerName;
  /** The arguments in the order the picker takes them. */
  args: unknown[];
  /**
   * Travels with the request so that whoever answers the event knows which field it came from.
   */
  slot: FieldSlot;
}

export const PICK_EVENT = 'pick';

/**
 * Must run while the event is still being dispatched, since `currentTarget` becomes null
 * afterwards and the optional call would then silently send nothing. The event starts at the
 * element that holds the listener, not at the inner node that was tapped.
 */
function pick(event: Event, detail: PickDetail): void {
  event.currentTarget?.dispatchEvent(new CustomEvent<PickDetail>(PICK_EVENT, { bubbles: true, composed: true, detail }));
}

type FieldTemplate = (slot: FieldSlot) => TemplateResult;

const label = (slot: FieldSlot) =>
  html`<div class="ff-label field-label">${slot.field.required ? html`<span class="ff-star" aria-hidden="true">*</span>` : nothing}${slot.field.name}</div>`;

/** A field's block: its label and control, greyed when disabled, absent from view when hidden. */
function block(slot: FieldSlot, control: TemplateResult, withLabel = true): TemplateResult {
  const { field } = slot;
  // Only a literal `true` hides the row, and a hidden row stays in the document with its control
  // and ids.
  return html`<div class="ff field-row ff-${field.type} ${field.disabled ? 'ff-disabled' : ''}" data-model=${field.model} ?hidden=${field.hidden === true}>
    ${withLabel ? label(slot) : nothing}${control}
  </div>`;
}

/** The tappable cell of a picker field: the shown text (or a hint) and a mark of what tapping opens. */
function cell(slot: FieldSlot, ask: (() => { picker: PickerName; args: unknown[] } | null) | null, mark: 'chevron' | 'calendar' | 'user' | 'contacts' = 'chevron'): TemplateResult {
  const { field } = slot;
  // Serves both click and the Enter or Space key. The arguments are built at the tap, so they
  // carry the field's values of that moment; a null `ask`, or a null result from it, leaves the
  // cell inert.
  const open = (e: Event) => {
    if (field.disabled || !ask) return;
    const request = ask();
    if (request) pick(e, { ...request, slot });
  };
  return html`<div
    class="ff-cell field-box"
    id=${field.model}
    modelvalue=${slot.held ?? nothing}
    role="button"
    tabindex=${field.disabled ? -1 : 0}
    aria-disabled=${field.disabled ? 'true' : 'false'}
    @click=${open}
    @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && open(e)}
  >
    <span class="ff-shown ${slot.shown ? '' : 'ff-hint'}">${slot.shown || field.placeholder || '请选择'}</span>
    ${mark === 'chevron' ? html`<span class="chevron ff-mark" aria-hidden="true"></span>` : icon(mark, 'icon ff-mark')}
  </div>`;
}

/**
 * Chooses the picker by the field's `method`; an unknown method gives null, and the cell then
 * ignores the tap. The argument order is a contract with the picker: the source of the options
 * first, then the model and the disabled flag, then `change` if wanted.
 */
function optionPicker(slot: FieldSlot, withChange: boolean): { picker: PickerName; args: unknown[] } | null {
  const f = slot.field;
  const tail = withChange ? [f.model, f.disabled, f.change] : [f.model, f.disabled];
  // Static options travel as JSON text, so a field without a `value` sends the string "[]" and not
  // undefined.
  if (f.method === 'static') return { picker: 'toggleStaticSelect', args: [JSON.stringify(f.value ?? []), ...tail] };
  if (f.method === 'dict') return { picker: 'toggleDictSelect', args: [f.value, ...tail] };
  if (f.method === 'api') return { picker: 'toggleApiSelect', args: [f.link, f.resLabel, f.resValue, ...tail] };
  return null;
}

const TREE_PICKERS: Record<string, PickerName> = { ry: 'toggleRYTreeSelect', rys: 'toggleRYSTreeSelect', bm: 'toggleBMTreeSelect' };

/**
 * Unlike `cell`, this checks `disabled` while drawing: a disabled field gets no button at all, so
 * the tap needs no further test.
 */
function addArea(slot: FieldSlot, ask: () => { picker: PickerName; args: unknown[] }): TemplateResult | typeof nothing {
  if (slot.field.disabled) return nothing;
  return html`<button type="button" class="ff-add field-add" @click=${(e: Event) => pick(e, { ...ask(), slot })}>${icon('plus', 'icon ff-add-icon')}<span>添 加</span></button>`;
}

function removeMark(onRemove: () => void, disabled: boolean | undefined): TemplateResult | typeof nothing {
  if (disabled) return nothing;
  // The propagation stop matters in a detail line, whose own click handler would otherwise open
  // the record that is being removed.
  return html`<button type="button" class="ff-remove" aria-label="移除" @click=${(e: Event) => (e.stopPropagation(), onRemove())}>${icon('close', 'icon')}</button>`;
}

/**
 * The record type demands an entry for every `FormFieldKind`, so a new kind fails to compile until
 * it has a template here.
 */
export const FIELD_TEMPLATES: Readonly<Record<FormFieldKind, FieldTemplate>> = Object.freeze({
  input(slot) {
    const f = slot.field;
    // Writes on every input event, keeping `slot.text` equal to what the control shows; a later
    // render therefore does not overwrite typing with older text.
    const write = (e: Event) => (slot.text = (e.target as HTMLInputElement | HTMLTextAreaElement).value);
    // An undefined or empty `max` drops the `maxlength` attribute altogether, while a `max` of 0
    // is kept as "0".
    const max = f.max === undefined || f.max === '' ? nothing : String(f.max);
    const control =
      f.inputType === 'textarea'
        ? html`<textarea class="ff-control ff-textarea field-box" id=${f.model} name=${f.model} rows="8" maxlength=${max} placeholder=${f.placeholder ?? nothing} ?disabled=${f.disabled} .value=${slot.text} @input=${write}></textarea>`
        : html`<input class="ff-control field-box" id=${f.model} name=${f.model} type=${f.inputType || 'text'} maxlength=${max} min=${f.min === undefined ? nothing : String(f.min)} placeholder=${f.placeholder ?? nothing} ?disabled=${f.disabled} .value=${slot.text} @input=${write} />`;
    return block(slot, control);
  },
  selectEl: (slot) => block(slot, cell(slot, () => optionPicker(slot, true))),
  // Differs from `selectEl` only in leaving the field's `change` out of the picker's arguments.
  radioEl: (slot) => block(slot, cell(slot, () => optionPicker(slot, false))),
  dateEl(slot) {
    const f = slot.field;
    // Only the input type "date" hands over `ampm` and `change`; every other type goes to
    // `toggleDateSelect` with two arguments.
    const ask = () =>
      f.inputType === 'date'
        ? { picker: 'toggleDateSelectforDate' as const, args: [f.model, f.disabled, f.ampm, f.change] }
        : { picker: 'toggleDateSelect' as const, args: [f.model, f.disabled] };
    return block(slot, cell(slot, ask, 'calendar'));
  },
  checkBoxEl(slot) {
    const f = slot.field;
    const toggle = (value: string, on: boolean) => {
      const wanted = new Set(slot.ticked);
      if (on) wanted.add(value);
      else wanted.delete(value);
      // Rebuilds the ticks in the order of the boxes, not of the taps: with boxes a, b, c and c
      // ticked, ticking a gives [a, c]. A ticked value that no box offers is dropped at the next
      // toggle.
      slot.ticked = (slot.boxes ?? []).map((b) => b.value).filter((v) => wanted.has(v));
    };
    // A null `slot.boxes` means the options are still loading, while an empty list means there are
    // none; both draw no boxes but show different hints.
    const boxes = slot.boxes ?? [];
    return block(
      slot,
      html`<div class="ff-checks" id=${f.model} role="group" aria-label=${f.name}>
        ${boxes.map(
          (b) => html`<label class="ff-check ${slot.ticked.includes(b.value) ? 'ff-checked' : ''}">
            <input type="checkbox" name=${f.model} .value=${b.value} .checked=${slot.ticked.includes(b.value)} ?disabled=${f.disabled} @change=${(e: Event) => toggle(b.value, (e.target as HTMLInputElement).checked)} />
            <span class="ff-box" aria-hidden="true">${icon('check', 'icon')}</span><span>${b.label}</span>
          </label>`,
        )}
        ${slot.boxes === null ? html`<span class="ff-hint ff-loading">加载中…</span>` : boxes.length ? nothing : html`<span class="ff-hint">暂无选项</span>`}
      </div>`,
    );
  },
  treeEl(slot) {
    const f = slot.field;
    // Without an `option` found in the table there is no picker, so the cell still shows its text
    // but a tap does nothing.
    const picker = f.option ? TREE_PICKERS[f.option] : undefined;
    return block(slot, cell(slot, picker ? () => ({ picker, args: [f.modelId, f.modelName, f.model, f.disabled] }) : null, f.option === 'bm' ? 'contacts' : 'user'));
  },
  uploadEl(slot) {
    const f = slot.field;
    // Files are removed by name, so entries with equal names go together. The slot receives a new
    // array rather than an edited one.
    return block(
      slot,
      html`<div class="ff-entries" id=${f.model}>
          ${slot.files.map(
            (name) => html`<div class="ff-entry" modelvalue=${name}>
              ${icon('document', 'icon ff-entry-icon')}<span class="ff-entry-text">附 件</span>
              ${removeMark(() => (slot.files = slot.files.filter((n) => n !== name)), f.disabled)}
            </div>`,
          )}
        </div>
        ${addArea(slot, () => ({ picker: 'toggleUpload', args: [f.model, f.disabled] }))}`,
    );
  },
  dynamicListEl(slot) {
    const f = slot.field;
    // Lines are removed by position, so of two equal records only the tapped one goes. A tap on a
    // line asks for `toggleInfo` even when the field is disabled; disabling takes away just the
    // add area and the remove marks.
    return block(
      slot,
      html`<div class="ff-entries" id=${f.model}>
          ${slot.lines.map(
            (record, index) => html`<div
              class="ff-entry ff-line"
              role="button"
              tabindex="0"
              @click=${(e: Event) => pick(e, { picker: 'toggleInfo', args: [record, slot.detailApi], slot })}
            >
              ${icon('task', 'icon ff-entry-icon')}<span class="ff-entry-text">明 细</span>
              <textarea class="ff-line-record" hidden readonly .value=${JSON.stringify(record)}></textarea>
              ${removeMark(() => (slot.lines = slot.lines.filter((_, i) => i !== index)), f.disabled)}
            </div>`,
          )}
        </div>
        ${addArea(slot, () => ({ picker: 'toggleDynamicList', args: [f.value, f.model, f.disabled] }))}`,
    );
  },
  // Passes false for the label, so the note stands without the field's name, and its star is drawn
  // whether or not the field is required.
  textEl: (slot) => block(slot, html`<p class="ff-note"><span class="ff-star" aria-hidden="true">*</span>${slot.field.text ?? ''}</p>`, false),
});

/** The template of a field kind; none for a kind outside the table. */
export function findTemplateById(kind: string): FieldTemplate | null {
  // The own-property test keeps a kind such as "toString" from finding a function inherited from
  // the object prototype.
  return Object.hasOwn(FIELD_TEMPLATES, kind) ? FIELD_TEMPLATES[kind as FormFieldKind] : null;
}

/** The server buttons, one entry each; a tap answers the button. */
export function methodsTemplate(buttons: readonly ServerButton[], onTap: (button: ServerButton) => void): TemplateResult {
  return html`${buttons.map(
    (b) => html`<li class="ff-method"><button type="button" class="ff-method-button" id=${String(b.id)} @click=${() => onTap(b)}>${b.name}</button></li>`,
  )}`;
}
