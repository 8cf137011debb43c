import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "./app_lifecycle";
import { CalendarDay } from "./calendar_day";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the calendar day", () => {
  it("turns over at local midnight and tells its listeners once", async () => {
    vi.setSystemTime(new Date(2026, 2, 15, 23, 59, 0));
    const day = new CalendarDay(new FakeAppLifecycle());
    const told = vi.fn();
    const stop = day.subscribe(told);
    expect(day.getState()).toEqual(new Date(2026, 2, 15));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(told).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(day.getState()).toEqual(new Date(2026, 2, 16));
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("reads the day again on a return to the app (a phone asleep past midnight ran no timer)", () => {
    const lifecycle = new FakeAppLifecycle();
    let now = new Date(2026, 2, 15, 23, 0);
    const day = new CalendarDay(lifecycle, () => now);
    const told = vi.fn();
    day.subscribe(told);
    lifecycle.pause();
    now = new Date(2026, 2, 16, 7, 30);
    expect(day.getState()).toEqual(new Date(2026, 2, 15));
    lifecycle.resume();
    expect(day.getState()).toEqual(new Date(2026, 2, 16));
    expect(told).toHaveBeenCalledTimes(1);
    // A check on the same day tells nobody.
    expect(day.check()).toEqual(new Date(2026, 2, 16));
    expect(told).toHaveBeenCalledTimes(1);
  });
});
