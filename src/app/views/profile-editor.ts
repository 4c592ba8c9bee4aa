import { html } from 'lit-html';

/** The look both profile editors share. */
export const editorStyles = html`<style>
  .editor .form { margin-top: 10px; }
  .editor .field select { appearance: none; -webkit-appearance: none; padding-right: 18px; background: none; }
  .editor .field-select::after { content: ''; position: absolute; right: 18px; top: 50%; width: 7px; height: 7px; border-right: 1.5px solid #b7bcc6; border-bottom: 1.5px solid #b7bcc6; transform: translateY(-70%) rotate(45deg); pointer-events: none; }
  .editor input[readonly] { color: var(--text-2); }
  .editor .btn-block { margin-top: 30px; }
  .bar-right:disabled { opacity: .5; }
</style>`;
