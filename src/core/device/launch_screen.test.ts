/*
 * Checks on a fake clock how the wait for the native launch screen ends. The tests hold the first
 * frame back with a hand-painted binding, pair it with a channel that answers, rejects or stays
 * silent, and then compare the settling time and outcome with exact milliseconds. Time moves only
 * when a test advances it, and even an advance of 0 ms lets pending promise callbacks run, so it
 * has to come before a result is read.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserLaunchBinding,
  type LaunchBinding,
  type LaunchScreenChannel,
  launchFrameSignal,
  launchScreenGone,
  nativeLaunchScreenChannel,
} from "./launch_screen";

/** A binding whose first frame the test paints. */
function manualBinding(): LaunchBinding & { paint(): void } {
  // The promise executor runs synchronously, so `paint` is assigned before the function returns
  // it.
  let paint!: () => void;
  const painted = new Promise<void>((resolve) => {
    paint = resolve;
  });
  return { waitUntilFirstFrameRasterized: painted, paint };
}

/** Records when (on the fake clock) and how the promise settles. */
function settled(promise: Promise<unknown>): { at: number | null; outcome: string } {
  // This object is filled in later, when the promise settles; callers keep the reference and read
  // it after advancing the clock.
  const result = { at: null as number | null, outcome: "pending" };
  promise.then(
    () => {
      result.at = Date.now();
      result.outcome = "done";
    },
    (error: unknown) => {
      result.at = Date.now();
      result.outcome = `failed: ${String(error)}`;
    },
  );
  return result;
}

describe("launch-frame signal", () => {
  beforeEach(() => {
    // Starting at 0 makes `Date.now()` equal the milliseconds advanced so far, which is what `at`
    // is compared with.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("completes right after the first frame when the native handler is missing", async () => {
    const binding = manualBinding();
    const channel: LaunchScreenChannel = {
      whenGone: () =>
        Promise.reject(
          new CapacitorException('"LaunchScreen" plugin is not implemented', ExceptionCode.Unimplemented),
        ),
    };
    const result = settled(launchFrameSignal(binding, channel));
    // The rejection is ready from the start, yet nothing ends here, because the channel is asked
    // only after the first frame. Hence `at` is 300, the moment of painting.
    await vi.advanceTimersByTimeAsync(300);
    expect(result.outcome).toBe("pending");
    binding.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ at: 300, outcome: "done" });
  });

  it("completes 800 ms after the first frame when the native side never answers", async () => {
    const binding = manualBinding();
    // The 800 ms count starts at the paint, not at the call: painted at 1000, given up at 1800,
    // well inside the 5 second limit.
    const result = settled(launchFrameSignal(binding, { whenGone: () => new Promise(() => {}) }));
    await vi.advanceTimersByTimeAsync(1000);
    binding.paint();
    await vi.advanceTimersByTimeAsync(799);
    expect(result.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ at: 1800, outcome: "done" });
  });

  it("gives up after 5 seconds without a first frame, with no value and no error", async () => {
    const whenGone = vi.fn(() => Promise.resolve());
    const result = settled(launchFrameSignal(manualBinding(), { whenGone }));
    await vi.advanceTimersByTimeAsync(4999);
    expect(result.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ at: 5000, outcome: "done" });
    // Without a first frame the wait never gets as far as asking the channel.
    expect(whenGone).not.toHaveBeenCalled();
  });

  it("swallows a platform exception of the native side but passes on any other error", async () => {
    const binding = manualBinding();
    // Painted in advance, so both calls below go straight to the channel. Its rejection settles
    // them without any clock advance.
    binding.paint();
    const platform = new CapacitorException("launch screen busy");
    await expect(
      launchScreenGone(binding, { whenGone: () => Promise.reject(platform) }),
    ).resolves.toBeUndefined();
    const bug = new TypeError("whenGone is not a function");
    await expect(launchScreenGone(binding, { whenGone: () => Promise.reject(bug) })).rejects.toBe(bug);
  });

  it("paints the first frame two animation frames after the first commit", async () => {
    const frames: (() => void)[] = [];
    // Requested frames queue up here, and the test runs them by hand in place of the browser.
    const binding = new BrowserLaunchBinding((callback) => frames.push(callback));
    const result = settled(binding.waitUntilFirstFrameRasterized);
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(0);

    binding.firstCommit();
    // A second commit resolves an already resolved promise, so still only one frame is requested.
    binding.firstCommit();
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    // Running the first callback queues the second one, which the next `shift` takes.
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.outcome).toBe("pending");
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.outcome).toBe("done");
  });

  it("the native launch screen is gone once its hide is done and the fade has run", async () => {
    let hide!: () => void;
    const hidden = new Promise<void>((resolve) => {
      hide = resolve;
    });
    const channel = nativeLaunchScreenChannel(hidden, 200);
    const gone = settled(channel.whenGone());
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.outcome).toBe("pending");
    // The fade is counted from the hide: 1000 + 200 = 1200.
    hide();
    await vi.advanceTimersByTimeAsync(199);
    expect(gone.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toEqual({ at: 1200, outcome: "done" });
    // Asked again later, the answer comes at once: the launch screen went only once.
    const again = settled(channel.whenGone());
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toEqual({ at: 1200, outcome: "done" });
  });

  it("a hide the build cannot do ends the launch-frame wait right after the first frame", async () => {
    const binding = manualBinding();
    const missing = new CapacitorException(
      '"SplashScreen" plugin is not implemented',
      ExceptionCode.Unimplemented,
    );
    // A rejected hide skips the fade timer altogether, so the signal ends at 0 instead of 200.
    const result = settled(launchFrameSignal(binding, nativeLaunchScreenChannel(Promise.reject(missing))));
    binding.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ at: 0, outcome: "done" });
  });
});
