import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, nextPaint } from "./after_next_paint";

describe("afterNextPaint", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((handle) => {
      frames[handle - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame(0);
  };

  it("runs in a task after the next frame's callbacks, not before", () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the frame", () => {}],
    ["between the frame and its task", () => drawFrame()],
  ])("a cancel %s runs nothing", (_when, before) => {
    const run = vi.fn();
    const cancel = afterNextPaint(run);
    before();
    cancel();
    drawFrame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it("a hidden page, which draws no frame, runs it in the next task", async () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const done = vi.fn();
    void nextPaint().then(done);
    await vi.runAllTimersAsync();
    expect(frames).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
