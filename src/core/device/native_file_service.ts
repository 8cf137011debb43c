import { Capacitor } from "@capacitor/core";
import { BrowserFileService } from "./browser_file_service";
import { type FileService, fileNameOf, LocalFiles, safeDownloadName } from "./file_service";

/** Base64 of bytes, in slices so that large files do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function isShareCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Files in the native shell: downloads are written to the app's cache directory and shared through
 * the system share sheet. The file chooser is the web view's own (it hands back blob addresses).
 */
export class NativeFileService implements FileService {
  private readonly web: BrowserFileService;

  constructor(
    private readonly local: LocalFiles = new LocalFiles(),
    win: Window = window,
  ) {
    this.web = new BrowserFileService(win, local);
  }

  async share(path: string, subject: string): Promise<void> {
    const uri = path.startsWith("blob:")
      ? await this.saveDownload(await this.web.readFile(path), fileNameOf(path))
      : path;
    const { Share } = await import("@capacitor/share");
    try {
      await Share.share({ title: subject, dialogTitle: subject, files: [uri] });
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }

  pickSpreadsheet(): Promise<string | null> {
    return this.web.pickSpreadsheet();
  }

  async saveDownload(bytes: Uint8Array | Blob, fileName: string): Promise<string> {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    const { uri } = await Filesystem.writeFile({
      path: safeDownloadName(fileName),
      data: bytesToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    this.local.add(uri);
    return uri;
  }

  fileNameOf(path: string): string {
    return fileNameOf(path);
  }

  localFileExists(path: string): boolean {
    return this.local.has(path);
  }

  /** Registers a file the camera or gallery produced. */
  register(path: string): void {
    this.local.add(path);
  }

  /** A picked blob address is revoked; a file of the platform is only forgotten. */
  release(path: string): void {
    if (path.startsWith("blob:")) this.web.release(path);
    else this.local.remove(path);
  }

  localImageSource(path: string): string {
    return path.startsWith("blob:") ? path : Capacitor.convertFileSrc(path);
  }

  async readFile(path: string): Promise<Blob> {
    if (path.startsWith("blob:")) return this.web.readFile(path);
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read the local file (status ${response.status})`);
    return response.blob();
  }
}
