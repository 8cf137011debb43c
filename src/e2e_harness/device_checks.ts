import { loadBarcodeDetector } from "@/core/device/browser_scan_camera";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { allTextParts, type LocaleName, loadAppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { ProviderContainer } from "@/core/platform/provider";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import type { HarnessRegistry } from "./harness_registry";

/** The device services of the browser build, as the app builds them. */
export function registerDeviceChecks(registry: HarnessRegistry, container: ProviderContainer): void {
  registry.register("device.currentPosition", () =>
    container.read(deviceServicesProvider).location.currentPosition(),
  );
  registry.register("device.quickPosition", () =>
    container.read(deviceServicesProvider).location.quickPosition(),
  );
  registry.register("device.trackingPermission", () =>
    container.read(deviceServicesProvider).backgroundLocation.permission(),
  );

  /** Picks a photo from the gallery (the test answers the file chooser) and describes the saved file. */
  registry.register("device.pickPhoto", async () => {
    const path = await container.read(deviceServicesProvider).photoPicker.pick("gallery");
    if (path === null) return null;
    const blob = await container.read(deviceServicesProvider).files.readFile(path);
    const bitmap = await createImageBitmap(blob);
    const described = {
      name: container.read(deviceServicesProvider).files.fileNameOf(path),
      exists: container.read(deviceServicesProvider).files.localFileExists(path),
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    return described;
  });

  /** Draws barcode modules ("1" black, "0" white) on a canvas and reads them with the scan page's detector. */
  registry.register("device.detectBarcode", async (modules: string) => {
    const moduleWidth = 4;
    const canvas = document.createElement("canvas");
    canvas.width = (modules.length + 20) * moduleWidth;
    canvas.height = 160;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = "#000";
    [...modules].forEach((bit, i) => {
      if (bit === "1") context.fillRect((i + 10) * moduleWidth, 20, moduleWidth, 120);
    });
    const detector = await loadBarcodeDetector();
    return (await detector.detect(canvas)).map((barcode) => barcode.rawValue ?? null);
  });

  /** Opens the scan page in the language given; answers what the page returned when it closed. */
  registry.register("device.scan", async (locale: LocaleName) =>
    container.read(deviceServicesProvider).barcodeScanner.scan({
      l10n: await loadAppLocalizations(locale, allTextParts),
      back: container.read(overlaysProvider).back,
    }),
  );
}
