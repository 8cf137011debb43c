import type { PluginListenerHandle } from "@capacitor/core";
import type { ScanCamera } from "./scan_camera";

/** Class put on `<html>` while the native camera shows through the transparent web view. */
const NATIVE_SCAN_ACTIVE_CLASS = "kv-native-scan-active";

/**
 * The back camera through the barcode-scanning plug-in. The plug-in draws the live image behind
 * the web view, so the page and the screens under it turn transparent while it runs.
 */
export class NativeScanCamera implements ScanCamera {
  readonly drawsIntoVideo = false;
  private listener: PluginListenerHandle | null = null;
  private stopped = false;
  private started = false;

  constructor(private readonly doc: Document = document) {}

  async start(
    _video: HTMLVideoElement | null,
    onDetected: (rawValues: readonly (string | null | undefined)[]) => void,
  ): Promise<void> {
    const { BarcodeFormat, BarcodeScanner, LensFacing } = await import("@capacitor-mlkit/barcode-scanning");
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== "granted" && camera !== "limited")
      ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== "granted" && camera !== "limited") throw new Error("camera permission refused");
    if (this.stopped) return;
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) =>
      onDetected(event.barcodes.map((barcode) => barcode.rawValue)),
    );
    if (this.stopped) {
      void listener.remove();
      return;
    }
    this.listener = listener;
    this.doc.documentElement.classList.add(NATIVE_SCAN_ACTIVE_CLASS);
    this.started = true;
    await BarcodeScanner.startScan({
      formats: [
        BarcodeFormat.Ean13,
        BarcodeFormat.Ean8,
        BarcodeFormat.UpcA,
        BarcodeFormat.UpcE,
        BarcodeFormat.Code128,
      ],
      lensFacing: LensFacing.Back,
    });
    if (this.stopped) void BarcodeScanner.stopScan();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.doc.documentElement.classList.remove(NATIVE_SCAN_ACTIVE_CLASS);
    void this.listener?.remove();
    this.listener = null;
    if (this.started) {
      void import("@capacitor-mlkit/barcode-scanning").then(({ BarcodeScanner }) =>
        BarcodeScanner.stopScan(),
      );
    }
  }
}
