import { safeBaseName } from '../common/files';

/** The shell's local files: picked, captured and downloaded files by local path, for this session. */
export class LocalFiles {
  private readonly files = new Map<string, { file: File; url?: string; source?: string }>();
  private seq = 0;

  /** Keeps a file; `source` is the address a download came from. */
  add(file: File, folder = '_doc', source?: string): string {
    const path = `${folder}/${++this.seq}-${safeBaseName(file.name)}`;
    this.files.set(path, { file, source });
    return path;
  }

  /** Keeps a file under a path of the caller's choosing, replacing one kept there. */
  put(path: string, file: File): string {
    const old = this.files.get(path);
    if (old?.url) URL.revokeObjectURL(old.url);
    this.files.set(path, { file });
    return path;
  }

  /** Forgets a file and the address it was shown under. */
  remove(path: string): void {
    const entry = this.files.get(path);
    if (entry?.url) URL.revokeObjectURL(entry.url);
    this.files.delete(path);
  }

  /** The address a downloaded file came from, or null for a file that was not downloaded. */
  sourceOf(path: string): string | null {
    return this.files.get(path)?.source ?? null;
  }

  get(path: string): File | undefined {
    return this.files.get(path)?.file;
  }

  /** An object URL for showing the file in a page. */
  url(path: string): string {
    const entry = this.files.get(path);
    if (!entry) return '';
    entry.url ??= URL.createObjectURL(entry.file);
    return entry.url;
  }
}
