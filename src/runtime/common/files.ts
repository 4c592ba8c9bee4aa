/**
 * Local file names and kinds, the same for the browser shell and the test
 * phone: what a download is stored as, and which viewer a file opens in.
 */

/** A file name reduced to a safe base name: no folders, only letters, digits, CJK, ".", "-" and "_". */
export function safeBaseName(name: string, fallback = 'file'): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '');
  return safe || fallback;
}

/**
 * The local name of a download: the suggested one, else the `fileName` of the
 * address's query (the file link's stored name), else its last path segment.
 */
export function downloadName(url: string, suggested?: string): string {
  if (suggested) return safeBaseName(suggested, 'download');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'download';
  }
  const named = parsed.searchParams.get('fileName') ?? '';
  return safeBaseName(named || decodeURIComponent(parsed.pathname.split('/').pop() ?? ''), 'download');
}

/** How the system's viewer shows a file: as a picture, PDF pages or plain text; `other` it cannot show itself. */
export type ViewerKind = 'image' | 'pdf' | 'text' | 'other';

const IMAGE = /^(png|jpe?g|gif|webp|bmp|svg)$/;
const TEXT = /^(txt|log|csv|md)$/;

/** The viewer kind of a file by its media type, or by its name's extension when the type says nothing. */
export function viewerKind(name: string, type = ''): ViewerKind {
  const mime = type.split(';')[0].trim().toLowerCase();
  if (mime.startsWith('image/')) return 'image';
  if (mime === 'application/pdf') return 'pdf';
  if (mime === 'text/plain' || mime === 'text/csv') return 'text';
  if (mime && mime !== 'application/octet-stream' && mime !== 'binary/octet-stream') return 'other';
  const ext = (/\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? '').toLowerCase();
  if (IMAGE.test(ext)) return 'image';
  if (ext === 'pdf') return 'pdf';
  if (TEXT.test(ext)) return 'text';
  return 'other';
}
