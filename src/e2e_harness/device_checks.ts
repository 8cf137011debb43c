import type { AppServices } from "../core/platform/app_services";
import type { HarnessRegistry } from "./harness_registry";

/** The device services of the browser build, as the app builds them. */
export function registerDeviceChecks(registry: HarnessRegistry, services: AppServices): void {
  registry.register("device.currentPosition", () => services.device.location.currentPosition());
  registry.register("device.quickPosition", () => services.device.location.quickPosition());
  registry.register("device.trackingPermission", () => services.device.backgroundLocation.permission());

  /** Picks a photo from the gallery (the test answers the file chooser) and describes the saved file. */
  registry.register("device.pickPhoto", async () => {
    const path = await services.device.photoPicker.pick("gallery");
    if (path === null) return null;
    const blob = await services.device.files.readFile(path);
    const bitmap = await createImageBitmap(blob);
    const described = {
      name: services.device.files.fileNameOf(path),
      exists: services.device.files.localFileExists(path),
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    return described;
  });
}
