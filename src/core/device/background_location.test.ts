import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { DeviceBackgroundLocationService, type PositionFix, trackThrottle } from "./background_location";
import { FakeLocationPlatform } from "./fake_device_services";

const NOTICE = { title: "Tournée en cours", text: "Votre position est partagée", channelName: "Tournée" };

let platform: FakeLocationPlatform;
let service: DeviceBackgroundLocationService;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  platform = new FakeLocationPlatform();
  service = new DeviceBackgroundLocationService(platform, () => Date.now());
});
afterEach(() => {
  vi.useRealTimers();
});

describe("permission", () => {
  it.each([
    ["always", "always"],
    ["whileInUse", "whileInUse"],
    ["denied", "denied"],
    ["deniedForever", "deniedForever"],
  ] as const)("reads %s as %s without asking", async (permission, tracking) => {
    platform.permission = permission;
    expect(await service.permission()).toBe(tracking);
    expect(platform.calls.prompts).toBe(0);
  });

  it("answers serviceDisabled when location is off, for reading and asking", async () => {
    platform.enabled = false;
    expect(await service.permission()).toBe("serviceDisabled");
    expect(await service.requestPermission()).toBe("serviceDisabled");
    expect(platform.calls.prompts).toBe(0);
  });

  it.each([
    ["while-in-use, then always chosen", "whileInUse", ["always"], "always", 1],
    ["while-in-use, background refused", "whileInUse", ["whileInUse"], "whileInUse", 1],
    ["first prompt, then always", "denied", ["whileInUse", "always"], "always", 2],
    ["first prompt refused", "denied", ["denied"], "denied", 1],
    ["refused for good", "deniedForever", [], "deniedForever", 0],
    ["already always", "always", [], "always", 0],
  ] as const)("request: %s", async (_name, start, answers, result, prompts) => {
    platform.permission = start;
    platform.promptAnswers.push(...answers);
    expect(await service.requestPermission()).toBe(result);
    expect(platform.calls.prompts).toBe(prompts);
  });
});

describe("track", () => {
  it.each([
    // [interval, arrival times (s)] → kept arrival times
    [10_000, [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30], [0, 9, 18, 27]],
    [10_000, [0, 7.999, 8, 15.9, 16], [0, 8, 16]],
    [5_000, [1, 2, 5, 9, 10], [1, 5, 9]],
  ])("with an interval of %i ms keeps %j → %j", (interval, arrivals, kept) => {
    let now = 0;
    const keep = trackThrottle(interval, () => now);
    const passed = arrivals.filter((t) => {
      now = t * 1000;
      return keep();
    });
    expect(passed).toEqual(kept);
  });

  it("throttles the platform's fixes, keeps their own time and accuracy, and stops on cancel", async () => {
    const fixes: PositionFix[] = [];
    const subscription = service.track(10_000, NOTICE).listen((f) => fixes.push(f));
    expect(platform.watching).toBe(true);
    expect(platform.watchOptions).toEqual({ intervalMs: 10_000, notice: NOTICE });

    for (let i = 0; i < 10; i++) {
      platform.emit({
        lat: 36 + i / 100,
        lng: 3,
        accuracy: i === 0 ? null : 5,
        timestamp: Date.UTC(2026, 2, 5, 9) + i,
      });
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(fixes.map((f) => f.point)).toEqual([
      GeoPoint(36, 3),
      GeoPoint(36.03, 3),
      GeoPoint(36.06, 3),
      GeoPoint(36.09, 3),
    ]);
    expect(fixes[0]?.t.toISOString()).toBe("2026-03-05T09:00:00.000Z");
    expect(fixes[0]?.a).toBeNull();
    expect(fixes[1]?.a).toBe(5);

    subscription.cancel();
    expect(platform.watching).toBe(false);
  });

  it("passes platform errors on to the listener", async () => {
    const errors: unknown[] = [];
    service.track(10_000, NOTICE).listen(
      () => {},
      (error) => errors.push(error),
    );
    platform.emitError(new Error("permission revoked"));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error("permission revoked")]);
  });

  it("starts over with a fresh throttle when listened to again", async () => {
    const stream = service.track(10_000, NOTICE);
    const first = stream.listen(() => {});
    platform.emit({ lat: 1, lng: 1, accuracy: 1, timestamp: 0 });
    first.cancel();
    const fixes: PositionFix[] = [];
    stream.listen((f) => fixes.push(f));
    platform.emit({ lat: 2, lng: 2, accuracy: 1, timestamp: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes.map((f) => f.point)).toEqual([GeoPoint(2, 2)]);
  });
});
