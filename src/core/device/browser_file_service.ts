import { chooseFiles } from "./browser_file_input";
import {
  type FileService,
  fileNameOf,
  LocalFiles,
  SPREADSHEET_ACCEPT,
  safeDownloadName,
} from "./file_service";

function toBlob(bytes: Uint8Array | Blob): Blob {
  return bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** How long a download's own blob address outlives the click that starts it. */
const DOWNLOAD_URL_LIFETIME_MS = 1000;

/**
 * Files in a browser. A local file is a blob address with its name after "#"
 * ("blob:https://app/…#catalogue-korvane.xlsx"), held for the run.
 */
export class BrowserFileService implements FileService {
  private readonly downloads = new Map<string, string>();

  constructor(
    private readonly win: Window = window,
    private readonly local: LocalFiles = new LocalFiles(),
  ) {}

  /** Registers a file the user chose and answers its local path. */
  register(file: Blob, name: string): string {
    const path = `${URL.createObjectURL(file)}#${encodeURIComponent(safeDownloadName(name))}`;
    this.local.add(path, file);
    return path;
  }

  async share(path: string, subject: string): Promise<void> {
    const blob = await this.readFile(path);
    const name = fileNameOf(path);
    const file = new File([blob], name, { type: blob.type });
    const nav = this.win.navigator;
    if (typeof nav.share === "function" && nav.canShare?.({ files: [file] }) === true) {
      try {
        await nav.share({ files: [file], title: subject });
        return;
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === "AbortError") return;
        // The sheet wants a recent tap; after a download it may refuse: the file is downloaded instead.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    // Without a share sheet for files (or one that refused), the browser downloads it.
    const held = this.local.has(path);
    const href = held ? path.slice(0, path.indexOf("#")) : URL.createObjectURL(blob);
    const link = this.win.document.createElement("a");
    link.href = href;
    link.download = name;
    link.rel = "noopener";
    this.win.document.body.append(link);
    link.click();
    link.remove();
    // An address made for this download alone is released once the browser has taken the file;
    // a held file keeps its own for the run.
    if (!held) setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_URL_LIFETIME_MS);
  }

  async pickSpreadsheet(): Promise<string | null> {
    const files = await chooseFiles(this.win.document, { accept: SPREADSHEET_ACCEPT, multiple: true });
    const first = files[0];
    return first === undefined ? null : this.register(first, first.name);
  }

  async saveDownload(bytes: Uint8Array | Blob, fileName: string): Promise<string> {
    const name = safeDownloadName(fileName);
    // One temporary file per name: a new download replaces the older one.
    const old = this.downloads.get(name);
    if (old !== undefined) {
      this.local.remove(old);
      URL.revokeObjectURL(old.slice(0, old.indexOf("#")));
    }
    const path = this.register(toBlob(bytes), name);
    this.downloads.set(name, path);
    return path;
  }

  fileNameOf(path: string): string {
    return fileNameOf(path);
  }

  localFileExists(path: string): boolean {
    return this.local.has(path);
  }

  localImageSource(path: string): string {
    return path;
  }

  release(path: string): void {
    if (!this.local.has(path)) return;
    this.local.remove(path);
    for (const [name, download] of this.downloads) if (download === path) this.downloads.delete(name);
    URL.revokeObjectURL(path.slice(0, path.indexOf("#")));
  }

  async readFile(path: string): Promise<Blob> {
    const held = this.local.contents(path);
    if (held !== null) return held;
    const response = await this.win.fetch(path);
    if (!response.ok) throw new Error(`cannot read the local file (status ${response.status})`);
    return response.blob();
  }
}
