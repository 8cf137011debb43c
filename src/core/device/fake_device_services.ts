import {
  type BackgroundLocationPlatform,
  DeviceBackgroundLocationService,
  type WatchOptions,
} from "./background_location";
import type { BarcodeScanner, ScanContext } from "./barcode_scanner";
import type { DeviceServices } from "./device_services";
import { UrlExternalApps } from "./external_apps";
import { type FileService, fileNameOf, LocalFiles, safeDownloadName } from "./file_service";
import {
  DeviceLocationService,
  type LocationPlatform,
  type PlatformFix,
  type PlatformPermission,
} from "./location_service";
import type { PhotoPicker, PhotoSource } from "./photo_picker";
import type { ScanCamera } from "./scan_camera";
import type { LaunchMode, UrlLauncher } from "./url_launcher";

/** A scripted answer: a value, or an error to throw. */
type Scripted<T> = T | Error;

function play<T>(answer: Scripted<T>): T {
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Records every address; `answer` decides what each launch reports (true unless scripted). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  answer: (url: string) => Scripted<boolean> = () => true;

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return play(this.answer(url));
  }

  get urls(): string[] {
    return this.launched.map((entry) => entry.url);
  }
}

/** Answers the queued results in turn (a path, null for a cancel, or an error); null when empty. */
class FakePhotoPicker implements PhotoPicker {
  readonly requests: PhotoSource[] = [];
  readonly results: Scripted<string | null>[] = [];

  async pick(source: PhotoSource): Promise<string | null> {
    this.requests.push(source);
    return play(this.results.shift() ?? null);
  }
}

/** Files in memory: downloads are kept by path, shares recorded, picks answered from a queue. */
export class FakeFileService implements FileService {
  readonly local = new LocalFiles();
  readonly shared: { path: string; subject: string }[] = [];
  readonly spreadsheetPicks: Scripted<string | null>[] = [];
  /** Every path given to `release`, in order. */
  readonly released: string[] = [];

  async share(path: string, subject: string): Promise<void> {
    this.shared.push({ path, subject });
  }

  async pickSpreadsheet(): Promise<string | null> {
    return play(this.spreadsheetPicks.shift() ?? null);
  }

  async saveDownload(bytes: Uint8Array | Blob, fileName: string): Promise<string> {
    const path = `/tmp/${safeDownloadName(fileName)}`;
    this.local.add(path, bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]));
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
    this.released.push(path);
    this.local.remove(path);
  }

  async readFile(path: string): Promise<Blob> {
    const contents = this.local.contents(path);
    if (contents === null) throw new Error(`no such file: ${path}`);
    return contents;
  }
}

/** Answers the queued codes in turn (null: the user closed the page). */
class FakeBarcodeScanner implements BarcodeScanner {
  readonly contexts: ScanContext[] = [];
  readonly codes: (string | null)[] = [];

  async scan(context: ScanContext): Promise<string | null> {
    this.contexts.push(context);
    return this.codes.shift() ?? null;
  }
}

/**
 * A phone's location, scripted: location switch, permission, what the prompt answers, the next
 * fixes and the last known position. Counts every question the service asks.
 */
export class FakeLocationPlatform implements LocationPlatform, BackgroundLocationPlatform {
  enabled = true;
  permission: PlatformPermission = "whileInUse";
  /** What each prompt answers in turn; an empty queue keeps the permission unchanged. */
  readonly promptAnswers: PlatformPermission[] = [];
  /** Answers of `currentPosition`: a fix, an error, or "never" for a platform that stays silent. */
  readonly fixes: (Scripted<PlatformFix> | "never")[] = [];
  lastKnown: Scripted<PlatformFix | null> = null;
  readonly calls = { prompts: 0, currentPosition: 0, lastKnown: 0, appSettings: 0, locationSettings: 0 };
  readonly timeLimits: number[] = [];

  private watcher: { onFix: (fix: PlatformFix) => void; onError: (error: unknown) => void } | null = null;
  watchOptions: WatchOptions | null = null;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<PlatformPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PlatformPermission> {
    this.calls.prompts += 1;
    const answer = this.promptAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return this.permission;
  }

  currentPosition(timeoutMs: number): Promise<PlatformFix> {
    this.calls.currentPosition += 1;
    this.timeLimits.push(timeoutMs);
    const next = this.fixes.shift() ?? new Error("no fix scripted");
    if (next === "never") return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async lastKnownPosition(): Promise<PlatformFix | null> {
    this.calls.lastKnown += 1;
    return play(this.lastKnown);
  }

  watch(
    options: WatchOptions,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): () => void {
    this.watchOptions = options;
    const watcher = { onFix, onError };
    this.watcher = watcher;
    return () => {
      if (this.watcher === watcher) this.watcher = null;
    };
  }

  get watching(): boolean {
    return this.watcher !== null;
  }

  /** Delivers one raw fix to the running watch. */
  emit(fix: PlatformFix): void {
    this.watcher?.onFix(fix);
  }

  emitError(error: unknown): void {
    this.watcher?.onError(error);
  }

  async openAppSettings(): Promise<void> {
    this.calls.appSettings += 1;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.locationSettings += 1;
  }
}

/** A scan camera the test drives: `detect` reports raw values, `failStart` refuses the camera. */
export class FakeScanCamera implements ScanCamera {
  readonly drawsIntoVideo = true;
  failStart: Error | null = null;
  started = false;
  stopped = false;
  private onDetected: ((rawValues: readonly (string | null | undefined)[]) => void) | null = null;

  async start(
    _video: HTMLVideoElement | null,
    onDetected: (rawValues: readonly (string | null | undefined)[]) => void,
  ): Promise<void> {
    if (this.failStart !== null) throw this.failStart;
    this.started = true;
    this.onDetected = onDetected;
  }

  stop(): void {
    this.stopped = true;
  }

  detect(rawValues: readonly (string | null | undefined)[]): void {
    this.onDetected?.(rawValues);
  }
}

export interface FakeDevice {
  readonly services: DeviceServices;
  readonly launcher: FakeUrlLauncher;
  readonly photoPicker: FakePhotoPicker;
  readonly files: FakeFileService;
  readonly barcodeScanner: FakeBarcodeScanner;
  /** Drives both `location` and `backgroundLocation`. */
  readonly platform: FakeLocationPlatform;
}

/** The device bundle for tests: the real rules (addresses, position rules, throttle) over fakes. */
export function createFakeDeviceServices(now: () => number = Date.now): FakeDevice {
  const launcher = new FakeUrlLauncher();
  const photoPicker = new FakePhotoPicker();
  const files = new FakeFileService();
  const barcodeScanner = new FakeBarcodeScanner();
  const platform = new FakeLocationPlatform();
  return {
    services: {
      externalApps: new UrlExternalApps(launcher),
      photoPicker,
      files,
      barcodeScanner,
      location: new DeviceLocationService(platform, now),
      backgroundLocation: new DeviceBackgroundLocationService(platform, now),
    },
    launcher,
    photoPicker,
    files,
    barcodeScanner,
    platform,
  };
}
