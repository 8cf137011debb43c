/*
 * Runs a real TourController, with a real position queue and tour copy over in-memory preferences,
 * against a recording repository and a fake device. A test shapes the service's answers and the
 * platform's permission, then calls `build()`, because the controller holds no value before it.
 * Fixes enter through `emit`, which goes the whole way from the platform's stream to the upload,
 * or through `fill`, which writes straight to the queue. Results are read from three places: the
 * controller's state, the repository's `calls` and `sent`, and the platform's watch. Answers can
 * be held open, so that a test can change the state or the account before they land.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeDeviceServices } from "@/core/device/fake_device_services";
import type { GeoPoint } from "@/core/map/geo_point";
import { ApiException } from "@/core/network/api_exception";
import { MemoryPreferences } from "@/core/storage/preferences";
import { LastTourCopy } from "@/features/tours/data/datasources/last_tour_copy";
import { PositionQueue } from "@/features/tours/data/datasources/position_queue";
import {
  CurrentTour,
  type PositionFix,
  type PositionsAck,
  Tour,
  TourAutoStopped,
  TourAutoStopWarning,
} from "@/features/tours/domain/tour_entities";
import type { ToursRepository } from "@/features/tours/domain/tours_repository";
import { TourController } from "./tour_controller";

/**
 * The origin of the device clock and of the fixes' timestamps; the default tour's automatic stop
 * falls two hours after it.
 */
const STARTED = new Date("2026-03-15T07:00:00Z");

/**
 * An active tour with chosen fields replaced. By default it is off the map and not warned, so an
 * `onMap` of true or a warning seen later must come from an answer or an event.
 */
const tour = (fields: Partial<Tour> = {}): Tour =>
  Tour({
    id: 1,
    status: "active",
    startedAt: STARTED,
    endedAt: null,
    endReason: null,
    visible: true,
    plannedCommunes: [],
    distanceKm: 0,
    lastPosition: null,
    locatedAt: null,
    onMap: false,
    autoStopAt: new Date("2026-03-15T09:00:00Z"),
    autoStopWarned: false,
    ...fields,
  });

/**
 * The method's name, then its arguments; for an upload, the number of fixes stands in for the
 * fixes themselves.
 */
type Call = [string, ...unknown[]];

/** A repository answering from its fields; every call is recorded. */
class FakeRepository implements ToursRepository {
  /**
   * Filled as a call begins, before any wait or failure, so a refused or held call is listed too.
   */
  calls: Call[] = [];
  /**
   * What `current()` answers, or throws when it has a `fails` key. The default is no tour with the
   * default settings, hence a 30-second position interval.
   */
  current_: CurrentTour | { fails: unknown } = CurrentTour(null);
  /** Answers of the next uploads, in turn; past the end each batch is acknowledged. */
  uploads: unknown[] = [];
  /**
   * The resolvers of the waiting answers, oldest first; a test lets one go with
   * `held.shift()?.()`.
   */
  held: (() => void)[] = [];
  endAnswer: Tour | { fails: unknown } = tour({
    status: "ended",
    endedAt: new Date("2026-03-15T08:00:00Z"),
    endReason: "manual",
  });
  /**
   * Only the acknowledged batches: a batch that was thrown back appears in `calls` but not here.
   */
  sent: PositionFix[][] = [];
  /**
   * On the map, unlike the default tour, so that a state showing `onMap` proves the
   * acknowledgement was applied.
   */
  ackTour: Tour = tour({ onMap: true });
  /** Calls whose next answer waits in `held` until released. */
  holding = new Set<string>();

  /**
   * `delete` is true only when the name was armed, and it disarms it at once. One armed name
   * therefore holds one call: a later `current()` made by a new build goes through while the first
   * still waits.
   */
  async #hold(name: string) {
    if (!this.holding.delete(name)) return;
    await new Promise<void>((resolve) => this.held.push(resolve));
  }

  async current() {
    this.calls.push(["current"]);
    await this.#hold("current");
    // Read after the wait, so a value assigned while the call was held is the one answered.
    if ("fails" in this.current_) throw this.current_.fails;
    return this.current_;
  }
  async start(position: GeoPoint | null, communeIds: readonly number[]) {
    this.calls.push(["start", position, communeIds]);
    await this.#hold("start");
    return tour();
  }
  async end() {
    this.calls.push(["end"]);
    await this.#hold("end");
    if ("fails" in this.endAnswer) throw this.endAnswer.fails;
    return this.endAnswer;
  }
  async keepAlive() {
    this.calls.push(["keepAlive"]);
    await this.#hold("keepAlive");
    // Still marked as warned, which shows that the controller clears the warning on its own after
    // this call instead of deriving it from the answered tour.
    return tour({ autoStopWarned: true });
  }
  async setVisibility(visible: boolean) {
    this.calls.push(["setVisibility", visible]);
    await this.#hold("setVisibility");
    return tour({ visible });
  }
  async sendPositions(fixes: readonly PositionFix[]): Promise<PositionsAck> {
    this.calls.push(["sendPositions", fixes.length]);
    // An empty list gives undefined, which means an acknowledgement. "hold" waits and then
    // acknowledges as well; anything else is thrown as it stands, whether an ApiException or a
    // plain error.
    const answer = this.uploads.shift();
    if (answer === "hold") await new Promise<void>((resolve) => this.held.push(resolve));
    else if (answer !== undefined) throw answer;
    this.sent.push([...fixes]);
    return { accepted: fixes.length, rejected: 0, tour: this.ackTour };
  }
}

/**
 * The kind of error decides the batch's fate in the upload loop. A network error keeps it and
 * stops the loop, a validation error drops it and goes on to the next, and the `no_active_tour`
 * code ends the tour locally.
 */
const network = () => new ApiException({ kind: "network" });
const offline = () => ({ fails: network() });
const validation = () => new ApiException({ kind: "validation", status: 422 });
const noTour = () => new ApiException({ kind: "conflict", status: 409, code: "no_active_tour" });

function setUp(
  options: {
    /**
     * Left out, the account is 2; an explicit null means that no distributor is signed in, which
     * is why the code tests for undefined and does not use `??`.
     */
    distributor?: number | null;
    current?: CurrentTour | { fails: unknown };
    preferences?: MemoryPreferences;
  } = {},
) {
  // The device services read this variable through a closure, so advancing it in `emit` moves
  // their clock.
  let clock = STARTED.getTime();
  const device = createFakeDeviceServices(() => clock);
  const repository = new FakeRepository();
  if (options.current !== undefined) repository.current_ = options.current;
  // Passing the same preferences to a second `setUp` acts as a restart of the app: the queue and
  // the tour copy are new objects over the same stored data.
  const preferences = options.preferences ?? new MemoryPreferences();
  const queue = new PositionQueue(preferences);
  const copies = new LastTourCopy(preferences);
  // Mutable on purpose: the controller asks for the id at each build, so a test changes `who.id`
  // and then builds again to switch accounts.
  const who = { id: options.distributor === undefined ? 2 : options.distributor };
  const controller = new TourController({
    repository: () => repository,
    queue,
    copies,
    background: () => device.services.backgroundLocation,
    location: () => device.services.location,
    notice: () => ({ title: "T", text: "X", channelName: "C" }),
    distributorId: () => who.id,
  });
  let second = 0;
  /** A raw fix from the platform, later on the device clock each time so the throttle lets it pass. */
  const emit = async (lat = 36.7) => {
    // The clock moves by 60 seconds, twice the default interval of 30, while the fix's own
    // timestamp moves by one second, so successive fixes have distinct times.
    clock += 60_000;
    second += 1;
    device.platform.emit({ lat, lng: 3.1, accuracy: null, timestamp: STARTED.getTime() + second * 1000 });
    await settle();
  };
  return { device, repository, queue, copies, preferences, controller, emit, who };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so work that waits on promises alone has finished by then. A held answer stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Asserts a value, so it is meant for after a build that gave one; before that the snapshot's
 * value is null.
 */
const value = (controller: TourController) => controller.getState().value!;

/**
 * Bypasses the controller: nothing is uploaded, and the state's `pending` keeps its old number
 * until a flush or a build reads the queue again.
 */
async function fill(queue: PositionQueue, count: number) {
  for (let i = 0; i < count; i++)
    await queue.add({ point: { lat: 36, lng: 3 }, t: new Date(STARTED.getTime() + i * 1000), a: null });
}

describe("TourController build", () => {
  // With a null account, `build` returns before it claims the queue or asks the service, hence the
  // empty call list.
  it("gives anybody but a distributor the default state without a call", async () => {
    const { controller, repository } = setUp({ distributor: null });
    await controller.build();
    expect(controller.getState()).toMatchObject({ status: "data", value: { tracking: false, pending: 0 } });
    expect(repository.calls).toEqual([]);
  });

  it("clears the queue of a distributor off tour", async () => {
    const { controller, queue } = setUp();
    // Claimed for the account that `build` will use, so that the emptying tested here is the one
    // done for a distributor without a tour, not the one done on a change of owner.
    await queue.claim(2);
    await fill(queue, 3);
    await controller.build();
    expect(value(controller)).toMatchObject({ pending: 0, tracking: false });
    expect(queue.length).toBe(0);
  });

  it.each([
    ["whileInUse", true],
    ["always", true],
    ["denied", false],
    ["deniedForever", false],
  ] as const)("on tour with %s, tracking is %s", async (permission, tracking) => {
    const { controller, device } = setUp({ current: CurrentTour(tour()) });
    device.platform.permission = permission;
    await controller.build();
    expect(value(controller)).toMatchObject({ tracking, permission });
    expect(device.platform.watching).toBe(tracking);
  });

  it("with location off, tracking does not start", async () => {
    const { controller, device } = setUp({ current: CurrentTour(tour()) });
    device.platform.enabled = false;
    await controller.build();
    expect(value(controller)).toMatchObject({ tracking: false, permission: "serviceDisabled" });
  });

  // The first build stored a copy without a tour, so the failed second one has no active tour to
  // fall back on. It reports the error and keeps the value already shown.
  it("a failed load is an error that keeps the last value", async () => {
    const { controller, repository } = setUp();
    await controller.build();
    repository.current_ = offline();
    await controller.build();
    expect(controller.getState().status).toBe("error");
    expect(value(controller).current.tour).toBeNull();
  });

  it("drops the queue of another distributor", async () => {
    const { controller, queue } = setUp({ current: CurrentTour(tour()) });
    // The fixes belong to account 9. The tour is active, so `build` does not clear the queue
    // itself; it is the claim for account 2 that leaves nothing pending.
    await queue.claim(9);
    await fill(queue, 4);
    await controller.build();
    expect(value(controller).pending).toBe(0);
  });

  it("started offline during a tour, tracks into the queue from the device's copy; the service's answer wins", async () => {
    const preferences = new MemoryPreferences();
    const online = setUp({ current: CurrentTour(tour()), preferences });
    await online.controller.build();
    // Stops the first controller's watch; the tour its build wrote to the shared preferences
    // remains for the second one.
    online.controller.dispose();

    const restarted = setUp({ current: offline(), preferences });
    // Four failures for two fixes: each fix causes one upload and, as the queue is still not
    // empty, one retry.
    restarted.repository.uploads = [network(), network(), network(), network()];
    await restarted.controller.build();
    expect(restarted.controller.getState().status).toBe("data");
    expect(value(restarted.controller)).toMatchObject({ tracking: true, current: { tour: { id: 1 } } });
    await restarted.emit();
    await restarted.emit();
    expect(value(restarted.controller).pending).toBe(2);
    expect(restarted.controller.keepInBackground).toBe(true);

    // Back online: the tour was ended elsewhere.
    restarted.repository.current_ = CurrentTour(null);
    // Builds again because the value still comes from the copy: failed uploads do not change that,
    // only an answer of the service does. It returns no promise, so the test has to settle.
    restarted.controller.refreshIfStale();
    await settle();
    expect(value(restarted.controller)).toMatchObject({
      tracking: false,
      pending: 0,
      current: { tour: null },
    });
    expect(restarted.queue.length).toBe(0);
  });
});

describe("TourController uploads", () => {
  // The loop takes at most 500 fixes at a time and reads the queue again after each batch: 800
  // gives 500, then 300, then an empty read that ends it.
  it("sends 800 queued fixes as 500 then 300 in one flush", async () => {
    const { controller, queue, repository } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await fill(queue, 800);
    await controller.flush();
    expect(repository.calls.filter(([name]) => name === "sendPositions")).toEqual([
      ["sendPositions", 500],
      ["sendPositions", 300],
    ]);
    expect(value(controller)).toMatchObject({ pending: 0, current: { tour: { onMap: true } } });
  });

  it("keeps the batch on a network failure and sends it with the next fix", async () => {
    const { controller, repository, emit } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    // The fix's own upload and its one retry fail.
    repository.uploads = [network(), network()];
    await emit();
    expect(value(controller).pending).toBe(1);
    // The first fix is still queued, so this one's upload carries both, in a single batch of two.
    await emit(36.8);
    expect(value(controller).pending).toBe(0);
    expect(repository.sent.map((batch) => batch.length)).toEqual([2]);
  });

  it("drops a refused batch and sends the next one in the same flush", async () => {
    const { controller, queue, repository } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await fill(queue, 600);
    // The first 500 of the 600 fixes are refused and leave the queue for good; the 100 left go out
    // in the loop's next round.
    repository.uploads = [validation()];
    await controller.flush();
    expect(repository.sent.map((batch) => batch.length)).toEqual([100]);
    expect(queue.length).toBe(0);
  });

  it("keeps the fixes that arrive during an upload", async () => {
    const { controller, queue, repository, emit } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    repository.uploads = ["hold"];
    await emit();
    // Its flush joins the upload already in flight instead of opening a second one. Once the first
    // batch is acknowledged, the same loop finds this fix and sends it alone, hence batches of 1
    // and 1.
    await emit(36.8);
    expect(queue.length).toBe(2);
    repository.held.shift()?.();
    await settle();
    await settle();
    expect(repository.sent.map((batch) => batch.length)).toEqual([1, 1]);
    expect(queue.length).toBe(0);
  });

  it("on no_active_tour, stops tracking, empties the queue and keeps the former tour as auto-stopped", async () => {
    const { controller, queue, repository, device, emit } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    repository.uploads = [noTour()];
    // The controller asks for the current tour again after the refusal, so the service must by
    // then answer that there is none.
    repository.current_ = CurrentTour(null);
    await emit();
    expect(device.platform.watching).toBe(false);
    expect(queue.length).toBe(0);
    // The ended tour is the remembered one with only its status and reason replaced, so `endedAt`
    // stays null: the service gave no end time.
    expect(value(controller)).toMatchObject({
      tracking: false,
      current: { tour: null },
      lastEnded: { id: 1, status: "ended", endReason: "autoStop", endedAt: null },
    });
  });
});

describe("TourController actions", () => {
  it("starts without a position when none can be read, and with an empty commune list", async () => {
    const { controller, repository, device } = setUp();
    await controller.build();
    await controller.start([]);
    expect(repository.calls.at(-1)).toEqual(["start", null, []]);
    expect(value(controller)).toMatchObject({
      tracking: true,
      pending: 0,
      current: { tour: { status: "active" } },
    });
    // The answer to a start carries no settings; the interval comes from those loaded by the
    // build, here the defaults.
    expect(device.platform.watchOptions?.intervalMs).toBe(30_000);
  });

  it("ends after uploading the queue, then clears it", async () => {
    const { controller, queue, repository, device } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await fill(queue, 3);
    await controller.end();
    // The order matters: the fixes are uploaded while the tour still runs, because the service
    // refuses positions once there is no active tour.
    expect(repository.calls.slice(-2)).toEqual([["sendPositions", 3], ["end"]]);
    expect(device.platform.watching).toBe(false);
    expect(value(controller)).toMatchObject({
      tracking: false,
      current: { tour: null },
      lastEnded: { endReason: "manual" },
    });
  });

  it("an end the service refuses restarts tracking and fails; the tour stays", async () => {
    const { controller, repository, device } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    // Tracking was already stopped when this failure arrives, so the controller has to open a new
    // watch before it passes the error on.
    repository.endAnswer = { fails: new ApiException({ kind: "server", status: 500 }) };
    await expect(controller.end()).rejects.toBeInstanceOf(ApiException);
    expect(device.platform.watching).toBe(true);
    expect(value(controller)).toMatchObject({ tracking: true, current: { tour: { status: "active" } } });
  });

  it("an acknowledgement that cannot be read does not block the end", async () => {
    const { controller, queue, repository } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await fill(queue, 2);
    // Not an ApiException, so the upload loop rethrows it and `end` swallows it. The two fixes are
    // still queued when the end is sent, and are cleared after it.
    repository.uploads = [new TypeError("unreadable")];
    await controller.end();
    expect(repository.calls.at(-1)).toEqual(["end"]);
    expect(queue.length).toBe(0);
  });

  it("sends no end when the flush found the tour ended remotely", async () => {
    const { controller, queue, repository } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await fill(queue, 2);
    repository.uploads = [noTour()];
    repository.current_ = CurrentTour(null);
    // The upload made by `end` learns that the tour is over and records it; `end` then finds no
    // active tour and returns before its own call.
    await controller.end();
    expect(repository.calls.some(([name]) => name === "end")).toBe(false);
  });

  it("warns from the event or the tour's time, keepAlive clears it, the next warned ack shows it again", async () => {
    const { controller, repository, emit } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await controller.onEvent(TourAutoStopWarning(null));
    // The event gives no time, so the tour's own `autoStopAt` is used; the next event brings one,
    // 14:05, and that one wins.
    expect(value(controller).autoStopWarningAt).toEqual(new Date("2026-03-15T09:00:00Z"));
    await controller.onEvent(TourAutoStopWarning(new Date("2026-03-15T14:05:00Z")));
    expect(value(controller).autoStopWarningAt).toEqual(new Date("2026-03-15T14:05:00Z"));
    await controller.keepAlive();
    expect(value(controller).autoStopWarningAt).toBeNull();
    repository.ackTour = tour({ autoStopWarned: true });
    await emit();
    expect(value(controller).autoStopWarningAt).toEqual(new Date("2026-03-15T09:00:00Z"));
  });

  it("ignores the events off tour; an automatic stop ends the tour", async () => {
    const off = setUp();
    await off.controller.build();
    await off.controller.onEvent(TourAutoStopWarning(new Date()));
    expect(value(off.controller).autoStopWarningAt).toBeNull();

    const on = setUp({ current: CurrentTour(tour()) });
    await on.controller.build();
    on.repository.current_ = CurrentTour(null);
    await on.controller.onEvent(TourAutoStopped);
    expect(value(on.controller)).toMatchObject({ tracking: false, lastEnded: { endReason: "autoStop" } });
  });

  it("a permission granted during a tour starts tracking", async () => {
    const { controller, device } = setUp({ current: CurrentTour(tour()) });
    device.platform.permission = "denied";
    await controller.build();
    expect(value(controller).tracking).toBe(false);
    device.platform.permission = "always";
    // The platform does not announce the change here; reading the permission again is what starts
    // the watch on a tour that was not tracking.
    await controller.refreshPermission();
    expect(value(controller)).toMatchObject({ tracking: true, permission: "always" });
    expect(device.platform.watching).toBe(true);
  });

  it.each([
    ["denied", { permission: "denied" }],
    ["deniedForever", { permission: "deniedForever" }],
    ["serviceDisabled", { enabled: false }],
  ] as const)("a permission read as %s during a tour stops tracking", async (expected, platform) => {
    const { controller, device } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    expect(device.platform.watching).toBe(true);
    Object.assign(device.platform, platform);
    await controller.refreshPermission();
    expect(value(controller)).toMatchObject({ tracking: false, permission: expected });
    expect(device.platform.watching).toBe(false);
  });

  it("a stream error re-reads the permission; given back, exactly one new watch starts and fixes flow", async () => {
    const { controller, device, repository, emit } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    // Spied on after the build, so the watch opened by the build is not counted and the single
    // call expected below is the new one.
    const watch = vi.spyOn(device.platform, "watch");
    // Location taken away: the platform's stream fails and is dead from then on.
    device.platform.permission = "deniedForever";
    device.platform.emitError(new Error("position unavailable (code 1)"));
    await settle();
    expect(value(controller)).toMatchObject({ tracking: false, permission: "deniedForever" });
    expect(device.platform.watching).toBe(false);
    // Given back: the screen's and the session's returns to the foreground both read it.
    device.platform.permission = "whileInUse";
    // Both reads are under way together. The first to finish opens the watch and stores `tracking`
    // as true; the second finds it true and opens nothing.
    await Promise.all([controller.refreshPermission(), controller.refreshPermission()]);
    expect(value(controller)).toMatchObject({ tracking: true, permission: "whileInUse" });
    expect(watch).toHaveBeenCalledTimes(1);
    await emit(36.9);
    expect(repository.sent.flat().map((fix) => fix.point.lat)).toEqual([36.9]);
  });

  it("a stream error with the permission still granted keeps the watch", async () => {
    const { controller, device } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    // The error leads to a new read of the permission; as it is still allowed and tracking is on,
    // the existing watch is left in place.
    device.platform.emitError(new Error("position unavailable (code 2)"));
    await settle();
    expect(value(controller).tracking).toBe(true);
    expect(device.platform.watching).toBe(true);
  });

  it("setVisible takes the service's tour", async () => {
    const { controller, repository } = setUp({ current: CurrentTour(tour()) });
    await controller.build();
    await controller.setVisible(false);
    expect(repository.calls.at(-1)).toEqual(["setVisibility", false]);
    expect(value(controller).current.tour?.visible).toBe(false);
  });
});

describe("TourController answers that land after another distributor signed in", () => {
  type Context = ReturnType<typeof setUp>;
  interface Continuation {
    readonly name: string;
    /** The call whose answer is held. */
    readonly held: string;
    /**
     * Runs after the build and before the answer is held, to prepare a state in which the effect
     * can be seen.
     */
    readonly before?: (c: Context) => Promise<void>;
    readonly run: (c: Context) => Promise<void>;
    /** What the answer does to the same account's state. */
    readonly applied: (c: Context) => void;
  }
  const continuations: Continuation[] = [
    {
      name: "the upload's acknowledgement",
      held: "sendPositions",
      // Resolves while the upload is still held, since `emit` waits for a settle and not for the
      // upload. The other actions resolve only after their answer.
      run: (c) => c.emit(),
      applied: (c) => expect(value(c.controller).current.tour?.onMap).toBe(true),
    },
    {
      name: "start",
      held: "start",
      before: async (c) => {
        c.repository.current_ = CurrentTour(null);
      },
      run: (c) => c.controller.start([]),
      applied: (c) =>
        expect(value(c.controller)).toMatchObject({ current: { tour: { id: 1 } }, tracking: true }),
    },
    {
      name: "end",
      held: "end",
      // The queue is empty here, so the flush inside `end` makes no call and the end itself is the
      // first one held.
      run: (c) => c.controller.end(),
      applied: (c) => expect(value(c.controller).lastEnded?.endReason).toBe("manual"),
    },
    {
      name: "keepAlive",
      held: "keepAlive",
      // Raises the warning first; without it, a null `autoStopWarningAt` afterwards would prove
      // nothing.
      before: async (c) => c.controller.onEvent(TourAutoStopWarning(null)),
      run: (c) => c.controller.keepAlive(),
      applied: (c) =>
        expect(value(c.controller)).toMatchObject({
          autoStopWarningAt: null,
          current: { tour: { autoStopWarned: true } },
        }),
    },
    {
      name: "setVisible",
      held: "setVisibility",
      run: (c) => c.controller.setVisible(false),
      applied: (c) => expect(value(c.controller).current.tour?.visible).toBe(false),
    },
    {
      name: "the remote end",
      held: "current",
      run: (c) => c.controller.onEvent(TourAutoStopped),
      applied: (c) => expect(value(c.controller).lastEnded?.endReason).toBe("autoStop"),
    },
  ];

  // Each continuation runs twice. The run with the same account shows that the late answer does
  // have an effect, which gives meaning to its absence in the run with another account.
  it.each(
    continuations.flatMap((c) => [
      { ...c, changed: false },
      { ...c, changed: true },
    ]),
  )("$name, account changed: $changed", async ({ held, before, run, applied, changed }) => {
    const c = setUp({ current: CurrentTour(tour()) });
    await c.controller.build();
    await before?.(c);
    // Uploads are held through their answer list, the other calls by name. Either is set after the
    // build, whose own `current()` would otherwise be the call held.
    if (held === "sendPositions") c.repository.uploads = ["hold"];
    else c.repository.holding.add(held);
    const running = run(c).catch(() => {});
    await settle();
    // Makes sure the answer really is waiting; otherwise the account would change after it had
    // landed and the case would test nothing.
    expect(c.repository.held).toHaveLength(1);
    if (changed) {
      c.who.id = 3;
      c.repository.current_ = CurrentTour(null);
      // The build sees a new account, moves the turn on and resets the state. It completes before
      // the release below, so the late answer meets distributor 3's finished state.
      await c.controller.build();
    }
    c.repository.held.shift()?.();
    await running;
    // Needed above all for the upload, whose `running` promise was resolved before the
    // acknowledgement landed.
    await settle();
    await settle();
    if (!changed) {
      applied(c);
      return;
    }
    // Nothing of distributor 2's tour reaches distributor 3: no band, no watch, no copy.
    expect(value(c.controller)).toMatchObject({ current: { tour: null }, tracking: false, lastEnded: null });
    expect(c.device.platform.watching).toBe(false);
    expect(c.copies.read(3)?.tour ?? null).toBeNull();
  });

  it("a sign-out ends the upload loop: the queued fixes wait for their distributor", async () => {
    const c = setUp({ current: CurrentTour(tour()) });
    await c.controller.build();
    await fill(c.queue, 600);
    c.repository.uploads = ["hold"];
    // Not awaited: the flush cannot complete before the held answer is released further down.
    void c.controller.flush();
    await settle();
    c.who.id = null;
    // With nobody signed in, the build returns before it claims or clears the queue, so the stored
    // fixes stay. The turn has moved on, which ends the loop once its batch is answered.
    await c.controller.build();
    c.repository.held.shift()?.();
    await settle();
    await settle();
    // The answered batch left the queue; the next one was not sent.
    expect(c.repository.calls.filter(([name]) => name === "sendPositions")).toHaveLength(1);
    // 600 fixes less the acknowledged 500. The state says 0 pending all the same, because it is
    // the default one shown when no distributor is signed in.
    expect(c.queue.length).toBe(100);
    expect(value(c.controller)).toMatchObject({ current: { tour: null }, pending: 0 });
  });
});
