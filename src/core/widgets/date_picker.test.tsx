import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { addDays, type DateRange, monthGrid, showDatePicker, showDateRangePicker } from "./date_picker";
import { renderWidget } from "./widget_test_harness";

describe("calendar days", () => {
  it.each([
    [new Date(2026, 2, 27), 3, new Date(2026, 2, 30)],
    [new Date(2026, 11, 30, 15, 20), 7, new Date(2027, 0, 6)],
    [new Date(2028, 1, 28), 1, new Date(2028, 1, 29)],
  ])("%s plus %i days is the local midnight of %s", (from, days, expected) => {
    expect(addDays(from, days)).toEqual(expected);
  });

  it("lays a month out from the week's first day, padded to whole weeks", () => {
    // March 2026 starts on a Sunday.
    const monday = monthGrid(2026, 2, 1);
    expect(monday.slice(0, 7).map((d) => d?.getDate() ?? null)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      1,
    ]);
    const saturday = monthGrid(2026, 2, 6);
    expect(saturday.slice(0, 2).map((d) => d?.getDate() ?? null)).toEqual([null, 1]);
    expect(monday.length % 7).toBe(0);
    expect(monday.filter((d) => d !== null)).toHaveLength(31);
  });
});

describe("showDatePicker", () => {
  it("offers the days of the range only and answers the chosen day at midnight", async () => {
    const { overlays, user } = renderWidget(<div />);
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDatePicker(overlays, {
        initial: new Date(2026, 2, 10, 14, 0),
        first: new Date(2026, 2, 5),
        last: new Date(2026, 3, 2),
      });
    });
    expect((await screen.findByTestId("date-picker-month")).textContent).toBe("mars 2026");
    expect(screen.getByTestId("date-picker-day-4").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("date-picker-day-5").hasAttribute("disabled")).toBe(false);
    expect(screen.getByTestId("date-picker-day-10").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("date-picker-previous").hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByTestId("date-picker-next"));
    expect(screen.getByTestId("date-picker-month").textContent).toBe("avril 2026");
    expect(screen.getByTestId("date-picker-day-3").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("date-picker-next").hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByTestId("date-picker-day-2"));
    expect(await answer).toEqual(new Date(2026, 3, 2));
  });

  it("names months and days in Arabic with Latin digits, the week from Saturday; a dismissal answers undefined", async () => {
    const { overlays, user } = renderWidget(<div />, { locale: "ar" });
    let answer: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      answer = showDatePicker(overlays, {
        initial: new Date(2026, 2, 10),
        first: new Date(2026, 0, 1),
        last: new Date(2026, 11, 31),
      });
    });
    expect((await screen.findByTestId("date-picker-month")).textContent).toMatch(/2026/);
    expect(screen.getByTestId("date-picker-day-10").textContent).toBe("10");
    expect(screen.getAllByTestId("date-picker-weekday")[0]?.getAttribute("title")).toBe("السبت");
    await user.keyboard("{Escape}");
    expect(await answer).toBeUndefined();
  });
});

describe("showDateRangePicker", () => {
  const pressed = (day: number) => screen.getByTestId(`date-range-day-${day}`).getAttribute("aria-pressed");

  it("opens on the initial range, starts again on a tap before its start, and answers both ends", async () => {
    const { overlays, user } = renderWidget(<div />);
    let answer: Promise<DateRange | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDateRangePicker(overlays, {
        first: new Date(2021, 0, 1),
        last: new Date(2026, 11, 27),
        initial: { start: new Date(2026, 2, 5, 13, 0), end: new Date(2026, 2, 9) },
      });
    });
    expect((await screen.findByTestId("date-range-month")).textContent).toBe("mars 2026");
    expect([4, 5, 7, 9, 10].map(pressed)).toEqual(["false", "true", "true", "true", "false"]);
    await user.click(screen.getByTestId("date-range-day-3"));
    // One end only: nothing to save yet.
    expect(screen.getByTestId("date-range-save").hasAttribute("disabled")).toBe(true);
    expect(pressed(5)).toBe("false");
    await user.click(screen.getByTestId("date-range-next"));
    await user.click(screen.getByTestId("date-range-day-2"));
    await user.click(screen.getByTestId("date-range-save"));
    expect(await answer).toEqual({ start: new Date(2026, 2, 3), end: new Date(2026, 3, 2) });
  });

  it("opens on the last month without a range and offers nothing after the last day; cancel answers undefined", async () => {
    const { overlays, user } = renderWidget(<div />);
    let answer: Promise<DateRange | undefined> = Promise.resolve({ start: new Date(), end: new Date() });
    act(() => {
      answer = showDateRangePicker(overlays, {
        first: new Date(2021, 0, 1),
        last: new Date(2026, 11, 27),
        initial: null,
      });
    });
    expect((await screen.findByTestId("date-range-month")).textContent).toBe("décembre 2026");
    expect(screen.getByTestId("date-range-next").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("date-range-day-27").hasAttribute("disabled")).toBe(false);
    expect(screen.getByTestId("date-range-day-28").hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByText("Annuler"));
    expect(await answer).toBeUndefined();
  });
});
