/**
 * The PDF renderer (`pdfjs-dist`), loaded by the PDF viewer only when it
 * opens a document: no other window carries it. Its worker runs from the
 * app's own origin, as the content security policy allows.
 */

export interface PdfPage {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvas: HTMLCanvasElement; viewport: unknown; transform?: number[] }): { promise: Promise<void> };
}

export interface PdfDocument {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

/** Opens a PDF document from its bytes; nothing in it is run (no scripts, no XFA forms). */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  lib.GlobalWorkerOptions.workerSrc = worker.default;
  return (await lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise) as unknown as PdfDocument;
}
