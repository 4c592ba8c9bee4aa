/*
 * Checks first the naming helpers, which pick how a file is shown and what it is saved as, then
 * the viewer itself. The viewer tests open files in a fresh layer and look at the panel left in
 * the DOM, since open() resolves only once the content is shown or the file has been handed over
 * for saving.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeError } from '../../errors';
import { downloadName, viewerKind } from '../../common/files';
import { createFileViewer, type PdfLibrary } from './file-viewer';

describe('viewer kinds and download names', () => {
  it.each([
    ['公文.pdf', 'application/pdf', 'pdf'],
    ['scan', 'image/jpeg', 'image'],
    ['附件.PNG', '', 'image'],
    ['说明.txt', 'text/plain; charset=utf-8', 'text'],
    ['签报.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'other'],
    ['page.html', 'text/html', 'other'],
    ['page.pdf', 'text/html', 'other'],
    ['报表.pdf', 'application/octet-stream', 'pdf'],
    ['未知', '', 'other'],
  ])('%s (%s) opens as %s', (name, type, kind) => {
    // A specific type outranks the extension, so page.pdf sent as text/html is not opened as a
    // PDF; an empty or generic octet-stream type leaves the decision to the name.
    expect(viewerKind(name, type)).toBe(kind);
  });

  it.each([
    ['http://h/api/upload/download?fileName=a%2Fb%2F..%2Fc.pdf', undefined, 'c.pdf'],
    ['http://h/api/upload/download?fileName=..', undefined, 'download'],
    ['http://h/files/%E9%80%9A%E7%9F%A5.doc', undefined, '通知.doc'],
    ['http://h/api/upload/download?fileName=x.pdf', 'my<file>.pdf', 'my_file_.pdf'],
  ])('%s is stored as %s', (url, suggested, name) => {
    // Only the last path segment survives decoding, a bare ".." becomes "download", and a
    // suggested name wins over the address with its angle brackets replaced.
    expect(downloadName(url, suggested)).toBe(name);
  });
});

describe('the shell file viewer', () => {
  const layer = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return el;
  };

  it('shows a text file as text, never as markup, and the back key closes it', async () => {
    const root = layer();
    const viewer = createFileViewer({ layer: root });
    await viewer.open(new File(['<img src=x onerror=alert(1)>说明'], '说明.txt', { type: 'text/plain' }));
    expect(root.querySelector('.file-viewer-title')!.textContent).toBe('说明.txt');
    expect(root.querySelector('.file-viewer-text')!.textContent).toBe('<img src=x onerror=alert(1)>说明');
    // The markup went in through textContent, so no element was created from it.
    expect(root.querySelector('img')).toBeNull();
    expect(viewer.closeTop()).toBe(true);
    expect(root.querySelector('.file-viewer')).toBeNull();
    // The first call removed the panel from the viewer's stack, so the back key is now free for
    // something else.
    expect(viewer.closeTop()).toBe(false);
  });

  it('stands under dialogs shown before it opens', async () => {
    const root = layer();
    // Already in the layer before the viewer opens; the panel is prepended, so it comes earlier in
    // the DOM and the dialog stays above it.
    root.append(Object.assign(document.createElement('div'), { className: 'dialog-dim' }));
    await createFileViewer({ layer: root }).open(new File(['x'], 'a.txt', { type: 'text/plain' }));
    expect([...root.children].map((c) => c.className)).toEqual(['file-viewer', 'dialog-dim']);
  });

  it('hands a file it cannot show to the browser to save, without a panel', async () => {
    const root = layer();
    await createFileViewer({ layer: root }).open(new File(['PK'], '签报.docx', { type: 'application/octet-stream' }));
    expect(root.querySelector('.file-viewer')).toBeNull();
  });

  it('a PDF that cannot be read rejects "failed" and leaves no panel', async () => {
    const root = layer();
    // Rejects only once getDocument is called, after the panel is already in place, so the test
    // covers open() removing that panel before it rethrows as "failed".
    const broken: PdfLibrary = { getDocument: () => ({ promise: Promise.reject(new Error('Invalid PDF structure')) }) };
    const error = await createFileViewer({ layer: root, loadPdf: async () => broken })
      .open(new File(['not a pdf'], 'x.pdf', { type: 'application/pdf' }))
      .catch((e: unknown) => e);
    expect(isRuntimeError(error, 'failed')).toBe(true);
    expect(root.querySelector('.file-viewer')).toBeNull();
  });
});
