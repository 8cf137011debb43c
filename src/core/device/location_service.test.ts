/*
 * Runs the location service over a scripted platform and a fake clock, checking which source
 * answers, after how long, and with which failure. Each test sets the permission, the last known
 * position and a queue of fixes, then reads the platform's counters to see what was asked.
 * Platform and service are new for each test, because the service remembers its last position.
 * Algiers and Oran stand for different sources, so the point returned tells where it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { FakeLocationPlatform } from "./fake_device_services";
import { DeviceLocationService, LocationResult, type PlatformFix } from "./location_service";

const ALGIERS = { lat: 36.7538, lng: 3.0588 };
const ORAN = { lat: 35.6971, lng: -0.6308 };

/**
 * The timestamp is taken from the fake clock at the time of this call, so `ageMs` is the age at
 * that moment and grows as the test advances.
 */
function fix(point: { lat: number; lng: number }, ageMs = 0): PlatformFix {
  return { ...point, accuracy: 12, timestamp: Date.now() - ageMs };
}

let platform: FakeLocationPlatform;
let service: DeviceLocationService;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-05T10:00:00Z") });
  platform = new FakeLocationPlatform();
  service = new DeviceLocationService(platform, () => Date.now());
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a position call to its end under the fake clock. */
async function settle(call: Promise<LocationResult>, ms = 20_000): Promise<LocationResult> {
  // The default 20 s outlasts both the 15 s and the 6 s limit, so even a silent platform gives a
  // result. Passing 0 only lets promises run and leaves the clock alone, which the tests on a
  // position's age rely on.
  await vi.advanceTimersByTimeAsync(ms);
  return call;
}

describe("access", () => {
  it.each(["currentPosition", "quickPosition"] as const)(
    "%s answers serviceDisabled without asking for the permission",
    async (operation) => {
      platform.enabled = false;
      // A refused permission would normally lead to the prompt; zero prompts shows that the
      // service switch is checked first.
      platform.permission = "denied";
      expect(await settle(service[operation]())).toEqual(LocationResult.failed("serviceDisabled"));
      expect(platform.calls).toMatchObject({ prompts: 0, currentPosition: 0, lastKnown: 0 });
    },
  );

  it.each([
    ["a first refusal in the one prompt", "denied", ["denied"], "denied", 1],
    ["a refusal for good", "deniedForever", [], "deniedForever", 0],
    ["a refusal made final in the prompt", "denied", ["deniedForever"], "deniedForever", 1],
  ] as const)("%s gives %s", async (_name, permission, answers, failure, prompts) => {
    platform.permission = permission;
    // Only "denied" leads to a prompt; "deniedForever" is answered directly, so its row has no
    // prompt answers and expects 0 prompts.
    platform.promptAnswers.push(...answers);
    expect(await settle(service.currentPosition())).toEqual(LocationResult.failed(failure));
    expect(platform.calls.prompts).toBe(prompts);
  });

  it("a permission granted in the prompt goes on to the fix", async () => {
    platform.permission = "denied";
    platform.promptAnswers.push("whileInUse");
    platform.fixes.push(fix(ALGIERS));
    expect(await settle(service.currentPosition())).toEqual(
      LocationResult.found(GeoPoint(ALGIERS.lat, ALGIERS.lng)),
    );
  });
});

describe("currentPosition", () => {
  it("asks for a fix within 15 s and answers unavailable on any error", async () => {
    // The two entries serve the two calls in turn. The second call fails although Algiers was
    // found 20 s earlier: `currentPosition` does not fall back on the remembered point.
    platform.fixes.push(fix(ALGIERS), new Error("GPS off"));
    expect((await settle(service.currentPosition())).point).toEqual(GeoPoint(ALGIERS.lat, ALGIERS.lng));
    expect(platform.timeLimits).toEqual([15_000]);
    expect(await settle(service.currentPosition())).toEqual(LocationResult.failed("unavailable"));
  });

  it("gives up on a silent platform after 15 s", async () => {
    // The platform does not keep to the limit it was given, so the service's own timer has to end
    // the wait.
    platform.fixes.push("never");
    let result: LocationResult | null = null;
    void service.currentPosition().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(LocationResult.failed("unavailable"));
  });

  it.each([
    { lat: Number.NaN, lng: 3 },
    { lat: 95, lng: 3 },
  ])("treats a fix off the globe (%j) as unavailable", async (point) => {
    // The coordinates are checked before the point is built or remembered: NaN is not finite, and
    // 95 exceeds the latitude bound of 90.
    platform.fixes.push(fix(point));
    expect(await settle(service.currentPosition())).toEqual(LocationResult.failed("unavailable"));
  });
});

describe("quickPosition", () => {
  it("answers a position found less than 120 s ago without asking the platform", async () => {
    platform.fixes.push(fix(ALGIERS));
    await settle(service.currentPosition(), 0);
    vi.advanceTimersByTime(119_000);
    // Oran is just as recent, so getting Algiers proves that the remembered position is tried
    // first.
    platform.lastKnown = fix(ORAN);
    expect((await settle(service.quickPosition(), 0)).point).toEqual(GeoPoint(ALGIERS.lat, ALGIERS.lng));
    expect(platform.calls).toMatchObject({ currentPosition: 1, lastKnown: 0 });

    // Past 120 s the remembered position is stale again.
    vi.advanceTimersByTime(1_000);
    // The age is now exactly 120,000 ms, which no longer counts as below the limit. Oran's fix is
    // 1 s old and is taken instead.
    expect((await settle(service.quickPosition(), 0)).point).toEqual(GeoPoint(ORAN.lat, ORAN.lng));
  });

  it("a second call within 120 s answers without any platform question", async () => {
    platform.lastKnown = fix(ORAN, 30_000);
    await settle(service.quickPosition());
    // A copy of the counts, to compare with after the second call.
    const asked = { ...platform.calls };
    // With the 20 s of the first `settle`, the position was found 80 s ago.
    vi.advanceTimersByTime(60_000);
    expect((await settle(service.quickPosition(), 0)).point).toEqual(GeoPoint(ORAN.lat, ORAN.lng));
    expect(platform.calls).toEqual(asked);
  });

  it("takes a fresh fix within 4 s when the last known position is old", async () => {
    // Ten minutes is 600 s, past the 120 s limit, so this position is only a fallback and a fix is
    // asked for first.
    platform.lastKnown = fix(ORAN, 10 * 60_000);
    platform.fixes.push(fix(ALGIERS));
    expect((await settle(service.quickPosition())).point).toEqual(GeoPoint(ALGIERS.lat, ALGIERS.lng));
    expect(platform.timeLimits).toEqual([4_000]);
  });

  it("answers a 10-minute-old position when the 4 s fix fails, and keeps it for 120 s", async () => {
    platform.lastKnown = fix(ORAN, 10 * 60_000);
    platform.fixes.push("never");
    const result = service.quickPosition();
    await vi.advanceTimersByTimeAsync(4_000);
    expect((await result).point).toEqual(GeoPoint(ORAN.lat, ORAN.lng));

    // With no last known position left, the next answer can come only from the service's memory.
    // Its age counts from the fallback at 4 s, not from the fix's own timestamp, so it is 100 s
    // old.
    platform.lastKnown = null;
    vi.advanceTimersByTime(100_000);
    expect((await settle(service.quickPosition(), 0)).point).toEqual(GeoPoint(ORAN.lat, ORAN.lng));
    expect(platform.calls.currentPosition).toBe(1);
  });

  it.each([
    ["no last known position", null],
    ["a failing last known position", new Error("platform error")],
  ])("with %s and a failing fix answers unavailable", async (_name, lastKnown) => {
    platform.lastKnown = lastKnown;
    platform.fixes.push(new Error("timeout"));
    expect(await settle(service.quickPosition())).toEqual(LocationResult.failed("unavailable"));
  });

  it("answers unavailable after 6 s from a platform that answers nothing at all", async () => {
    platform.permission = "denied";
    // The prompt has no time limit of its own; only the 6 s around the whole quick call ends this
    // wait.
    vi.spyOn(platform, "requestPermission").mockReturnValue(new Promise(() => {}));
    let result: LocationResult | null = null;
    void service.quickPosition().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(5_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(LocationResult.failed("unavailable"));
  });
});
