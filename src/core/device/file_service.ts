/** Files the app hands to and takes from the platform: share sheet, file picker, downloads. */
export interface FileService {
  /** Offers one local file to the system share sheet; resolves when the sheet is done. */
  share(path: string, subject: string): Promise<void>;
  /** Lets the user choose a spreadsheet (.xlsx or .csv); its path, or null when cancelled. */
  pickSpreadsheet(): Promise<string | null>;
  /** Writes the bytes to a temporary file of that name (its last segment only) and answers its path. */
  saveDownload(bytes: Uint8Array | Blob, fileName: string): Promise<string>;
  /** The file name of a path or address. */
  fileNameOf(path: string): string;
  /** Whether a local file exists, synchronously: the files this run picked or wrote. */
  localFileExists(path: string): boolean;
  /** An address an `<img>` can show the local file from (a picked photo before it is uploaded). */
  localImageSource(path: string): string;
  /** The file's contents, for an upload. */
  readFile(path: string): Promise<Blob>;
  /**
   * Forgets a local file this run picked or wrote (its memory and its address go with it): the
   * path no longer exists. A path it does not know is left alone.
   */
  release(path: string): void;
}

/** Extensions and types the spreadsheet picker offers. */
export const SPREADSHEET_ACCEPT =
  ".xlsx,.csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv";

/** Name used when a download's own name has nothing usable left. */
export const FALLBACK_DOWNLOAD_NAME = "download";

/**
 * The file name of a path or address: for a "blob:" address with a "#", the URI-decoded text
 * after the last "#"; otherwise the text after the last "/" or "\" (the whole text without either).
 */
export function fileNameOf(path: string): string {
  if (path.startsWith("blob:") && path.includes("#")) {
    const encoded = path.slice(path.lastIndexOf("#") + 1);
    try {
      return decodeURIComponent(encoded);
    } catch {
      return encoded;
    }
  }
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return path.slice(cut + 1);
}

/**
 * The name a download is written under: the last segment of the given name, without control
 * characters, and never "", "." or ".."; such a name becomes the fixed fallback.
 */
export function safeDownloadName(fileName: string): string {
  const last = fileName.split(/[/\\]/).at(-1) ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  if (cleaned === "" || /^\.+$/.test(cleaned)) return FALLBACK_DOWNLOAD_NAME;
  return cleaned;
}

/** Local files known to this run, by path: what was picked or written, with its contents when held. */
export class LocalFiles {
  private readonly files = new Map<string, Blob | null>();

  add(path: string, contents: Blob | null = null): void {
    this.files.set(path, contents);
  }
  has(path: string): boolean {
    return this.files.has(path);
  }
  contents(path: string): Blob | null {
    return this.files.get(path) ?? null;
  }
  remove(path: string): void {
    this.files.delete(path);
  }
  paths(): string[] {
    return [...this.files.keys()];
  }
}
