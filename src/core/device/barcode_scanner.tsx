import { createRoot } from "react-dom/client";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { BarcodeScanScreen } from "./barcode_scan_screen";
import type { ScanCamera } from "./scan_camera";

/** Where a scan is started from: the screen's texts and, when there is one, its back action. */
export interface ScanContext {
  readonly l10n: AppLocalizations;
  /** The app's back action; while the page is open, back closes it without a code. */
  readonly back?: { register(interceptor: () => boolean): () => void };
}

/** Reads one product barcode with the camera. */
export interface BarcodeScanner {
  /** Opens the scan page over the current screen; the code read, or null when the user closes the page. */
  scan(context: ScanContext): Promise<string | null>;
}

/** Opens the scan page as a full-screen layer of its own above the app, with a new camera each time. */
export class CameraBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly camera: () => ScanCamera,
    private readonly doc: Document = document,
  ) {}

  scan(context: ScanContext): Promise<string | null> {
    return new Promise((resolve) => {
      const host = this.doc.createElement("div");
      host.dataset.layer = "barcode-scan";
      this.doc.body.append(host);
      const root = createRoot(host);
      let settled = false;
      let removeBack: (() => void) | null = null;
      const finish = (code: string | null) => {
        if (settled) return;
        settled = true;
        removeBack?.();
        // Unmounting from inside the page's own callback is deferred to keep React's commit intact.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        resolve(code);
      };
      removeBack =
        context.back?.register(() => {
          finish(null);
          return true;
        }) ?? null;
      root.render(<BarcodeScanScreen l10n={context.l10n} camera={this.camera()} onClose={finish} />);
    });
  }
}
