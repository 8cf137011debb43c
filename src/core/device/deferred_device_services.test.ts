import { describe, expect, it, vi } from "vitest";
import { deferredDeviceServices } from "./deferred_device_services";
import type { DeviceServices } from "./device_services";
import { createFakeDeviceServices } from "./fake_device_services";

const fix = { lat: 36.75, lng: 3.06, accuracy: 12, timestamp: 1_000 };
const notice = { title: "Tournée", text: "Position partagée", channelName: "tour" };

function setup() {
  const fake = createFakeDeviceServices(() => 1_000);
  const create = vi.fn(async (): Promise<DeviceServices> => fake.services);
  return { fake, create, device: deferredDeviceServices(create) };
}

describe("deferredDeviceServices", () => {
  it("loads the implementations once, on the first call, and answers with theirs", async () => {
    const { fake, create, device } = setup();
    expect(create).not.toHaveBeenCalled();
    fake.platform.fixes.push(fix, fix);
    const [first, second] = await Promise.all([
      device.location.currentPosition(),
      device.location.currentPosition(),
    ]);
    expect(first.point).toEqual({ lat: 36.75, lng: 3.06 });
    expect(second).toEqual(first);
    expect(fake.platform.calls.currentPosition).toBe(2);
    fake.photoPicker.results.push("blob:photo#a.jpg");
    expect(await device.photoPicker.pick("camera")).toBe("blob:photo#a.jpg");
    expect(fake.photoPicker.requests).toEqual(["camera"]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("answers the synchronous file questions before loading, then hands them on", async () => {
    const { fake, create, device } = setup();
    expect(device.files.localFileExists("/tmp/prix.xlsx")).toBe(false);
    expect(device.files.fileNameOf("blob:http://app/1#catalogue%20korvane.xlsx")).toBe(
      "catalogue korvane.xlsx",
    );
    expect(device.files.localImageSource("blob:http://app/1#a.jpg")).toBe("blob:http://app/1#a.jpg");
    expect(create).not.toHaveBeenCalled();
    const path = await device.files.saveDownload(new Uint8Array([1, 2]), "prix.xlsx");
    expect(device.files.localFileExists(path)).toBe(true);
    expect(fake.files.local.has(path)).toBe(true);
  });

  it("starts a tracking stream only once it has a listener, and stops it on cancel", async () => {
    const { fake, create, device } = setup();
    const stream = device.backgroundLocation.track(10_000, notice);
    expect(create).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    const subscription = stream.listen((value) => seen.push(value));
    await vi.waitFor(() => expect(fake.platform.watching).toBe(true));
    fake.platform.emit(fix);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    subscription.cancel();
    expect(fake.platform.watching).toBe(false);
  });

  it("attaches nothing for a listener that left before the code arrived", async () => {
    const { fake, device } = setup();
    device.backgroundLocation
      .track(10_000, notice)
      .listen(() => {})
      .cancel();
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.platform.watching).toBe(false);
  });

  it("fails the call when the code cannot be loaded, and tries again on the next one", async () => {
    const fake = createFakeDeviceServices();
    const create = vi
      .fn<() => Promise<DeviceServices>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(fake.services);
    const device = deferredDeviceServices(create);
    await expect(device.externalApps.call("0555123456")).rejects.toThrow(TypeError);
    const errors: unknown[] = [];
    device.backgroundLocation.track(5_000, notice).listen(
      () => {},
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(fake.platform.watching).toBe(true));
    expect(errors).toEqual([]);
    expect(await device.externalApps.call("0555123456")).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
