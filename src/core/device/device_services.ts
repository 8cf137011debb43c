/*
 * Builds the bundle of device capabilities the app works with, from browser APIs or from Capacitor
 * plug-ins. One platform check picks a single builder, so a bundle never mixes its two families of
 * platform classes. Inside a builder, one file service backs both the file capability and the
 * photo picker, and one location platform backs both location services. Those shared objects
 * therefore have to exist before the bundle is put together.
 */
import { Capacitor } from "@capacitor/core";
import { type BackgroundLocationService, DeviceBackgroundLocationService } from "./background_location";
import { type BarcodeScanner, CameraBarcodeScanner } from "./barcode_scanner";
import { BrowserFileService } from "./browser_file_service";
import { BrowserLocationPlatform } from "./browser_location_platform";
import { BrowserScanCamera } from "./browser_scan_camera";
import { type ExternalApps, UrlExternalApps } from "./external_apps";
import { type FileService, LocalFiles } from "./file_service";
import { DeviceLocationService, type LocationService } from "./location_service";
import { NativeFileService } from "./native_file_service";
import { NativeLocationPlatform } from "./native_location_platform";
import { NativeScanCamera } from "./native_scan_camera";
import { BrowserPhotoPicker, NativePhotoPicker, type PhotoPicker } from "./photo_picker";
import { BrowserUrlLauncher, NativeUrlLauncher } from "./url_launcher";

/** The phone's capabilities, one interface each; features reach the device only through these. */
export interface DeviceServices {
  readonly externalApps: ExternalApps;
  readonly photoPicker: PhotoPicker;
  readonly files: FileService;
  readonly barcodeScanner: BarcodeScanner;
  readonly location: LocationService;
  readonly backgroundLocation: BackgroundLocationService;
}

/** The browser build: window.open, file inputs, Web Share, blob addresses, navigator.geolocation. */
function createBrowserDeviceServices(win: Window = window): DeviceServices {
  // The photo picker registers its blobs in this same instance, so a picked photo can be read and
  // released through `files`. A separate instance would not hold it.
  const files = new BrowserFileService(win);
  const location = new BrowserLocationPlatform(win.navigator);
  // The scanner gets a function that makes a camera, not a camera, so none is constructed while
  // the bundle is built.
  return {
    externalApps: new UrlExternalApps(new BrowserUrlLauncher(win)),
    photoPicker: new BrowserPhotoPicker((blob, name) => files.register(blob, name), win.document),
    files,
    barcodeScanner: new CameraBarcodeScanner(() => new BrowserScanCamera(win.navigator), win.document),
    location: new DeviceLocationService(location),
    backgroundLocation: new DeviceBackgroundLocationService(location),
  };
}

/** The native shells: the Capacitor plug-ins. */
function createNativeDeviceServices(win: Window = window): DeviceServices {
  const local = new LocalFiles();
  const files = new NativeFileService(local, win);
  const location = new NativeLocationPlatform();
  // Plug-in availability is passed as a function, so it is looked up when the launcher asks and
  // not at this moment.
  return {
    externalApps: new UrlExternalApps(
      new NativeUrlLauncher(() => Capacitor.isPluginAvailable("AppLauncher"), win),
    ),
    photoPicker: new NativePhotoPicker((path) => files.register(path)),
    files,
    barcodeScanner: new CameraBarcodeScanner(() => new NativeScanCamera(win.document), win.document),
    location: new DeviceLocationService(location),
    backgroundLocation: new DeviceBackgroundLocationService(location),
  };
}

/** The implementations of the platform the app runs on, chosen once at start-up. */
export function createDeviceServices(): DeviceServices {
  // Each call builds a new bundle with its own file service, so features that exchange file paths
  // must share one result.
  return Capacitor.isNativePlatform() ? createNativeDeviceServices() : createBrowserDeviceServices();
}
