import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/platform/provider";
import { deferredStream, type EventStream } from "@/core/utils/event_stream";
import type { PositionFix, TrackingNotice } from "./background_location";
import type { BarcodeScanner } from "./barcode_scanner";
import type { DeviceServices } from "./device_services";
import { type FileService, fileNameOf } from "./file_service";
import type { LocationService } from "./location_service";
import type { PhotoPicker } from "./photo_picker";
import { withScriptedOutsideApps } from "./scripted_outside_apps";

/**
 * The device services with their platform code loaded on first use: no start screen uses the
 * camera, files or positions, so that code stays out of the start. Every asynchronous call waits
 * for the implementations, then goes to them; the answers are theirs.
 *
 * The synchronous file questions need no implementation before it is there: the file name is the
 * same on every platform, and no local file exists yet (files are picked or written only through
 * the implementations), so a path is not local and is shown as it is, a native file path through
 * the web view's file server as the native implementation does.
 */
export function deferredDeviceServices(create: () => Promise<DeviceServices>): DeviceServices {
  let loaded: DeviceServices | null = null;
  let loading: Promise<DeviceServices> | null = null;
  const load = (): Promise<DeviceServices> => {
    if (loading !== null) return loading;
    const current = create().then(
      (services) => {
        loaded = services;
        return services;
      },
      (error: unknown) => {
        // A chunk that failed to load (offline) is asked for again by the next call.
        if (loading === current) loading = null;
        throw error;
      },
    );
    loading = current;
    return current;
  };
  const use = async <T>(call: (services: DeviceServices) => Promise<T>): Promise<T> => call(await load());

  return {
    externalApps: {
      call: (phone) => use((d) => d.externalApps.call(phone)),
      whatsApp: (phone, message) => use((d) => d.externalApps.whatsApp(phone, message)),
      navigateTo: (point, label) => use((d) => d.externalApps.navigateTo(point, label)),
    },
    photoPicker: {
      pick: (source) => use((d) => d.photoPicker.pick(source)),
    },
    files: {
      share: (path, subject) => use((d) => d.files.share(path, subject)),
      pickSpreadsheet: () => use((d) => d.files.pickSpreadsheet()),
      saveDownload: (bytes, fileName) => use((d) => d.files.saveDownload(bytes, fileName)),
      readFile: (path) => use((d) => d.files.readFile(path)),
      fileNameOf: (path) => (loaded === null ? fileNameOf(path) : loaded.files.fileNameOf(path)),
      localFileExists: (path) => loaded?.files.localFileExists(path) ?? false,
      // Before the implementations are there, no local file exists to release.
      release: (path) => loaded?.files.release(path),
      localImageSource: (path) => {
        if (loaded !== null) return loaded.files.localImageSource(path);
        return Capacitor.isNativePlatform() && !path.startsWith("blob:")
          ? Capacitor.convertFileSrc(path)
          : path;
      },
    },
    barcodeScanner: {
      scan: (context) => use((d) => d.barcodeScanner.scan(context)),
    },
    location: {
      currentPosition: () => use((d) => d.location.currentPosition()),
      quickPosition: () => use((d) => d.location.quickPosition()),
      openAppSettings: () => use((d) => d.location.openAppSettings()),
    },
    backgroundLocation: {
      permission: () => use((d) => d.backgroundLocation.permission()),
      requestPermission: () => use((d) => d.backgroundLocation.requestPermission()),
      track: (intervalMs: number, notice: TrackingNotice): EventStream<PositionFix> =>
        deferredStream(async () => (await load()).backgroundLocation.track(intervalMs, notice)),
      openAppSettings: () => use((d) => d.backgroundLocation.openAppSettings()),
      openLocationSettings: () => use((d) => d.backgroundLocation.openLocationSettings()),
    },
  };
}

/**
 * The phone's capabilities (outside apps, photos, files, barcode scanning, positions): the
 * platform's implementations, chosen and loaded on first use (a page or the native shell is
 * there by then). Tests give `createFakeDeviceServices().services`.
 */
export const deviceServicesProvider = provider<DeviceServices>("deviceServicesProvider", () => {
  const services = deferredDeviceServices(async () =>
    (await import("./device_services")).createDeviceServices(),
  );
  // Builds made for the end-to-end tests let them script the outside applications.
  return import.meta.env.VITE_KORVANE_TEST_BUILD === "1" ? withScriptedOutsideApps(services) : services;
});

/** The photo picker of the device services. */
export const photoPickerProvider = provider<PhotoPicker>(
  "photoPickerProvider",
  (ref) => ref.read(deviceServicesProvider).photoPicker,
);

/** The files of the device services. */
export const fileServiceProvider = provider<FileService>(
  "fileServiceProvider",
  (ref) => ref.read(deviceServicesProvider).files,
);

/** The barcode scanner of the device services. */
export const barcodeScannerProvider = provider<BarcodeScanner>(
  "barcodeScannerProvider",
  (ref) => ref.read(deviceServicesProvider).barcodeScanner,
);

/** The positions of the device services. */
export const locationServiceProvider = provider<LocationService>(
  "locationServiceProvider",
  (ref) => ref.read(deviceServicesProvider).location,
);
