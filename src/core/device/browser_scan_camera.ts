import { SCAN_DETECT_EVERY_MS, SCAN_FORMATS, type ScanCamera } from "./scan_camera";

/** The part of a Barcode Detection API detector the page uses. */
export interface DetectorLike {
  detect(source: HTMLVideoElement | HTMLCanvasElement): Promise<readonly { rawValue?: string | null }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads every product format, else the polyfill (loaded now). */
export async function loadBarcodeDetector(): Promise<DetectorLike> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native !== undefined) {
    try {
      const supported = await native.getSupportedFormats();
      if (SCAN_FORMATS.every((format) => supported.includes(format))) {
        return new native({ formats: [...SCAN_FORMATS] });
      }
    } catch {
      // fall back to the polyfill
    }
  }
  const { PolyfillBarcodeDetector } = await import("./browser_barcode_detector");
  return new PolyfillBarcodeDetector({ formats: [...SCAN_FORMATS] });
}

/** The back camera through `getUserMedia`, polled by a barcode detector. */
export class BrowserScanCamera implements ScanCamera {
  readonly drawsIntoVideo = true;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly detector: () => Promise<DetectorLike> = loadBarcodeDetector,
  ) {}

  async start(
    video: HTMLVideoElement | null,
    onDetected: (rawValues: readonly (string | null | undefined)[]) => void,
  ): Promise<void> {
    if (video === null) throw new Error("the scan page has no video element");
    if (this.nav.mediaDevices?.getUserMedia === undefined)
      throw new Error("no camera access in this browser");
    const [stream, detector] = await Promise.all([
      this.nav.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false }),
      this.detector(),
    ]);
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    const look = async () => {
      this.timer = null;
      if (this.stopped) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const found = await detector.detect(video);
          if (found.length > 0 && !this.stopped) onDetected(found.map((barcode) => barcode.rawValue));
        }
      } catch {
        // a frame that cannot be read is skipped
      }
      if (!this.stopped) this.timer = setTimeout(look, SCAN_DETECT_EVERY_MS);
    };
    void look();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
