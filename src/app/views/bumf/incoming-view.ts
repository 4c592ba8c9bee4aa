import { html, nothing, type TemplateResult } from 'lit-html';
import type { DocumentFile } from '../../js/documents';
import type { FieldLine, InstructionLine } from './incoming';

/**
 * How an incoming document reads on the detail and the read page: labelled
 * read-only fields whose empty value shows the label as its placeholder, the
 * file and attachment links.
 */

/** A labelled read-only line; an empty value shows `placeholder` greyed. */
export function fieldLine(label: string, value: string, placeholder = label, key = label): TemplateResult {
  return html`<div class="doc-field" data-field=${key}>
    <label class="doc-label">${label}</label>
    <div class="doc-value ${value ? '' : 'doc-empty'}" role="textbox" aria-readonly="true" aria-label=${label}>${value || placeholder}</div>
  </div>`;
}

export const fieldLines = (lines: FieldLine[]) => lines.filter((l) => l.shown).map((l) => fieldLine(l.label, l.value));

/** The leaders' instruction lines: each labelled with the leader's name, holding the signed opinion. */
export const instructionView = (lines: InstructionLine[]) =>
  lines.filter((l) => l.shown).map((l) => fieldLine(l.leader, l.opinion, '', l.slot));

/** A file as a link line; `label` empty for the attachments after the first. */
function fileLine(label: string, file: DocumentFile | null, open: (stored: string, shown: string) => void, key: string): TemplateResult {
  return html`<div class="doc-field doc-file-line" data-field=${key}>
    <label class="doc-label">${label}</label>
    <div class="doc-value doc-links">${file ? html`<button type="button" class="doc-file" @click=${() => open(file.stored, file.name)}>${file.name}</button>` : nothing}</div>
  </div>`;
}

/** The labels and keys of a document's file lines. */
export interface FileLabels {
  main: string;
  annex: string;
  mainKey: string;
  annexKey: string;
}

const INCOMING_FILES: FileLabels = { main: '文件', annex: '附件', mainKey: 'docFile', annexKey: 'docAnnex' };

/** "文件" with the main file, then "附件" with the first attachment and one unlabelled line for each further one; no attachments hide "附件". */
export function filesView(
  main: DocumentFile | null,
  annex: DocumentFile[],
  openMain: (stored: string, shown: string) => void,
  openAnnex: (stored: string, shown: string) => void,
  labels: FileLabels = INCOMING_FILES,
): TemplateResult {
  return html`${fileLine(labels.main, main, openMain, labels.mainKey)}
  ${annex.map((f, i) => fileLine(i === 0 ? labels.annex : '', f, openAnnex, i === 0 ? labels.annexKey : `${labels.annexKey}${i}`))}`;
}
