/*
 * Checks the stats charts at two levels: the pure geometry functions are called with plain
 * numbers, and the rendered widgets are then searched for the heights, paths and texts which that
 * geometry should produce. The helpers build buckets and points from a March 2025 day and amounts
 * in centimes, so expected labels such as 01/03 follow from the day given. The rendered charts
 * depend on a stubbed element width of 350 px, installed before the first test, from which column
 * widths and curve ends follow.
 */
import { screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { RevenueBucket, TimeseriesPoint } from "@/features/stats/domain/stats_entities";
import {
  barHeight,
  columnWidth,
  gridLines,
  RevenueComparisonChart,
  revenueMax,
  ShareRow,
  seriesPath,
  seriesPoints,
  TimeseriesChart,
} from "./stats_charts";

const centimes = (n: number) => Money.ofCentimes(n);
/**
 * The month index 2 is March, since Date counts months from 0. The previous amount belongs to the
 * same bucket, so one call supplies both bars of a column.
 */
const bucket = (day: number, revenue: number, previous: number): RevenueBucket => ({
  start: new Date(2025, 2, day),
  revenue: centimes(revenue),
  deliveredCount: 0,
  previousRevenue: centimes(previous),
});
const point = (day: number, revenue: number, orders: number): TimeseriesPoint => ({
  start: new Date(2025, 2, day),
  revenue: centimes(revenue),
  deliveredCount: 0,
  ordersCount: orders,
});

// jsdom lays nothing out: every measured box is 350 px wide.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
// The charts read clientWidth in a layout effect on mount. At a width of 0 the time series would
// draw no svg at all and the columns would fall back to 44 px, so the stub has to be in place
// before any render.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 350 });
});
afterAll(() => {
  if (clientWidth !== undefined) Object.defineProperty(HTMLElement.prototype, "clientWidth", clientWidth);
});

describe("the revenue columns", () => {
  const buckets = [bucket(1, 0, 20_000), bucket(2, 50_000, 0), bucket(3, 100_000, 0)];

  // The maximum covers current and previous amounts together, so the two bars of a bucket stay
  // comparable. With 100,000 as the top, 20,000 gives 20,000 × 138 / 100,000 + 2 = 29.6 and 50,000
  // gives 69 + 2 = 71.
  it("scales both bars of every bucket to the largest amount, with 2 px stubs", () => {
    const max = revenueMax(buckets);
    expect(max).toBe(100_000);
    expect(
      buckets.map((b) => [barHeight(b.revenue.centimes, max), barHeight(b.previousRevenue.centimes, max)]),
    ).toEqual([
      [2, 29.6],
      [71, 2],
      [140, 2],
    ]);
  });

  it("draws each bucket as a keyed column: empty revenue in the previous colour without a value", () => {
    renderWidget(<RevenueComparisonChart buckets={buckets} granularity="day" />);
    const first = screen.getByTestId("stats-bucket-2025-03-01");
    const current = within(first).getByTestId("stats-bar-current");
    expect(current.style.height).toBe("2px");
    expect(current.style.background).toBe(within(first).getByTestId("stats-bar-previous").style.background);
    expect(within(first).getByTestId("stats-bar-previous").style.height).toBe("29.6px");
    expect(first.textContent).toBe("01/03");
    // textContent joins the value and the day label without a space: 50,000 centimes show as 500,
    // followed by 02/03.
    expect(screen.getByTestId("stats-bucket-2025-03-02").textContent).toBe("50002/03");
    expect(screen.getByTestId("stats-bucket-2025-03-03").textContent).toBe("1\u00a0k03/03");
    expect(screen.getByTestId("stats-bucket-2025-03-03").getAttribute("aria-label")).toBe(
      "3 mars 2025 1\u00a0000,00\u00a0DA",
    );
    // Newest first in the reversed row, so the scroller opens on it.
    const columns = screen.getAllByTestId(/^stats-bucket-/);
    expect(columns.map((c) => c.dataset.testid)).toEqual([
      "stats-bucket-2025-03-03",
      "stats-bucket-2025-03-02",
      "stats-bucket-2025-03-01",
    ]);
    // 350 / 44 truncates to 7 columns, and 350 / 7 gives each of them 50 px.
    expect(columns[0]?.style.width).toBe("50px");
  });

  // A maximum of 0 takes its own branch in barHeight, which avoids dividing by zero. Negative
  // amounts are raised to 0 before scaling, and revenueMax starts from 0, so negatives alone still
  // give 0.
  it("keeps every bar at 2 px when nothing was sold, and draws nothing below zero", () => {
    const zero = [bucket(1, 0, 0), bucket(2, 0, 0)];
    expect(revenueMax(zero)).toBe(0);
    expect(barHeight(0, 0)).toBe(2);
    expect(barHeight(-5_000, 10_000)).toBe(2);
    expect(revenueMax([bucket(1, -5_000, -1)])).toBe(0);
  });

  it("shows only the legend without buckets", () => {
    renderWidget(<RevenueComparisonChart buckets={[]} granularity="day" />);
    expect(screen.queryAllByTestId(/^stats-bucket-/)).toHaveLength(0);
    expect(screen.getByTestId("stats-revenue-chart").textContent).toBe("PériodePériode précédente");
  });

  // The edges of the column count: 40 px holds no full 44 px column but still gets one, 88 px
  // holds exactly two, and 87 px falls just short of two, so one column takes it all.
  it.each([
    [350, 50],
    [40, 40],
    [88, 44],
    [87, 87],
  ])("gives a %i px parent columns of %i px", (width, column) => {
    expect(columnWidth(width)).toBe(column);
  });
});

describe("the time series", () => {
  // With a height of 140 the values span 136 px between y = 2 and y = 138, so 5 out of 10 lands at
  // 138 - 68 = 70. Mirroring changes x alone, and a series of zeros lies flat on the 138 baseline.
  it("places values on the height with 2 px margins, first at the left, mirrored at the right", () => {
    expect(seriesPoints([0, 5, 10], 300, 140, false)).toEqual([
      { x: 0, y: 138 },
      { x: 150, y: 70 },
      { x: 300, y: 2 },
    ]);
    expect(seriesPoints([0, 5, 10], 300, 140, true).map((p) => p.x)).toEqual([300, 150, 0]);
    expect(seriesPoints([0, 0], 300, 140, false).map((p) => p.y)).toEqual([138, 138]);
    expect(gridLines(140)).toEqual([0, 140 / 3, 280 / 3, 140]);
  });

  it("draws no curve for one point and labels both ends with it", () => {
    expect(seriesPath(seriesPoints([4], 300, 140, false))).toBeNull();
    renderWidget(<TimeseriesChart points={[point(5, 10_000, 2)]} granularity="day" />);
    expect(screen.queryByTestId("stats-line-revenue")).toBeNull();
    expect(screen.getByTestId("stats-timeseries-first").textContent).toBe("05/03");
    expect(screen.getByTestId("stats-timeseries-last").textContent).toBe("05/03");
  });

  // The svg depends on the measured width and not on the points, so the grid remains. The sums
  // start from zero and still give a full label, while the end labels need a first and a last
  // point.
  it("draws the grid alone without points, its label the zero total", () => {
    renderWidget(<TimeseriesChart points={[]} granularity="day" />);
    const svg = screen.getByTestId("stats-timeseries-svg");
    expect(svg.querySelectorAll("line")).toHaveLength(4);
    expect(svg.querySelectorAll("path")).toHaveLength(0);
    expect(screen.queryByTestId("stats-timeseries-first")).toBeNull();
    expect(screen.getByTestId("stats-timeseries-svg").getAttribute("aria-label")).toBe(
      "0,00\u00a0DA · aucune commande reçue",
    );
  });

  // Each curve is scaled to its own maximum, so 0 to 10,000 centimes and 0 to 3 orders yield the
  // same path. Mirroring puts the first point at x = 350.
  it("starts both curves at the right edge in Arabic", () => {
    renderWidget(<TimeseriesChart points={[point(1, 0, 0), point(2, 10_000, 3)]} granularity="day" />, {
      locale: "ar",
    });
    expect(screen.getByTestId("stats-line-revenue").getAttribute("d")).toBe("M350 138 L0 2");
    expect(screen.getByTestId("stats-line-orders").getAttribute("d")).toBe("M350 138 L0 2");
  });
});

describe("share rows", () => {
  // The text shows the share as computed while the bar is clamped: -10,000 of 40,000 is -0.25 and
  // fills 0, 60,000 is 1.5 and fills 100. A zero total counts as a share of 0, so no division by
  // zero reaches the text or the bar.
  it("shows each row's share of the total and fills its bar within 0 and 1", () => {
    const total = centimes(40_000);
    renderWidget(
      <>
        {[30_000, 10_000, 0, -10_000, 60_000].map((amount, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          <ShareRow key={i} label={`r${i}`} amount={centimes(amount)} total={total} testId={`row-${i}`} />
        ))}
        <ShareRow label="none" amount={centimes(0)} total={centimes(0)} testId="row-zero" />
      </>,
    );
    // The amount and the share sit in one element, separated by " · ", and the part after the
    // separator is the share.
    const share = (id: string) => screen.getByTestId(`${id}-share`).textContent?.split(" · ")[1];
    expect(["row-0", "row-1", "row-2", "row-zero"].map(share)).toEqual([
      "75\u00a0%",
      "25\u00a0%",
      "0\u00a0%",
      "0\u00a0%",
    ]);
    const filled = (id: string) =>
      within(screen.getByTestId(id)).getByRole("progressbar").getAttribute("aria-valuenow");
    expect(["row-0", "row-3", "row-4", "row-zero"].map(filled)).toEqual(["75", "0", "100", "0"]);
  });
});
