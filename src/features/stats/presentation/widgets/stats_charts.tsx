import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { formatApiDay } from "@/core/utils/intl_formats";
import { Money } from "@/core/utils/money";
import { MoneyText, moneyString } from "@/core/widgets/money_text";
import { ServerText } from "@/core/widgets/server_text";
import type {
  RevenueBucket,
  RevenueGranularity,
  TimeseriesPoint,
} from "@/features/stats/domain/stats_entities";
import {
  bucketLabel,
  bucketLongDate,
  compactDinars,
  formatShare,
} from "@/features/stats/presentation/stats_labels";
import styles from "./stats_charts.module.css";

// --- geometry, kept pure so that it is tested without a layout ----------------------------------

/** The tallest bar is 140 px; an empty bar keeps a 2 px stub. */
const BAR_SPAN_PX = 138;
const BAR_STUB_PX = 2;
/** The narrowest column; a wider parent gets more columns, each wider than this. */
const MIN_COLUMN_PX = 44;
const LINES_HEIGHT_PX = 140;

/** The largest amount among the buckets' current and previous revenues, from 0. Negatives count as 0. */
export function revenueMax(buckets: readonly RevenueBucket[]): number {
  return buckets.reduce(
    (top, bucket) => Math.max(top, bucket.revenue.centimes, bucket.previousRevenue.centimes),
    0,
  );
}

/** A bar's height for an amount; a negative amount draws as zero. */
export function barHeight(centimes: number, max: number): number {
  return max === 0 ? BAR_STUB_PX : (Math.max(0, centimes) * BAR_SPAN_PX) / max + BAR_STUB_PX;
}

/** The width of one column in a parent `width` wide: as many 44 px columns as fit, shared out. */
export function columnWidth(width: number): number {
  return width / Math.max(1, Math.trunc(width / MIN_COLUMN_PX));
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A series scaled to its own maximum inside `w` × `h`: its top value 2 px under the top, zero 2 px
 * over the bottom; mirrored, the first value stands at the right edge. Negatives draw as zero.
 */
export function seriesPoints(values: readonly number[], w: number, h: number, mirrored: boolean): Point[] {
  const max = values.reduce((top, v) => Math.max(top, v), 0);
  const n = values.length;
  return values.map((v, i) => {
    const fx = n === 1 ? 0.5 : i / (n - 1);
    const norm = max === 0 ? 0 : Math.max(0, v) / max;
    return { x: (mirrored ? 1 - fx : fx) * w, y: h - 2 - norm * (h - 4) };
  });
}

/** The stroke of a series, or null when it has fewer than two points (one point draws nothing). */
export function seriesPath(points: readonly Point[]): string | null {
  if (points.length < 2) return null;
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${round(p.x)} ${round(p.y)}`).join(" ");
}

/** The y of the four grid lines, top and bottom edges included. */
export function gridLines(h: number): number[] {
  return [0, 1, 2, 3].map((i) => (h * i) / 3);
}

/** A part of a total as computed (0 for a zero total); the bar clamps it, the text does not. */
function shareOf(amount: Money, total: Money): number {
  return total.centimes === 0 ? 0 : amount.centimes / total.centimes;
}

const round = (value: number) => Math.round(value * 100) / 100;

// --- views --------------------------------------------------------------------------------------

/** The width of an element, measured after layout and again whenever it changes. */
function useMeasuredWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

interface LegendEntry {
  readonly color: string;
  readonly label: string;
}

function ChartLegend({ entries }: { entries: readonly LegendEntry[] }) {
  return (
    <div className={styles.legend}>
      {entries.map((entry) => (
        <span key={entry.label} className={`${textStyle("labelSmall")} ${styles.legendEntry}`}>
          <span className={styles.swatch} style={{ background: entry.color }} aria-hidden />
          {entry.label}
        </span>
      ))}
    </div>
  );
}

const PRIMARY = "var(--kv-primary)";
const PREVIOUS = "var(--kv-border)";
const ORDERS = "var(--kv-tone-warning-solid, #d97706)";

/** Hover on a pointer, long press on touch: the detail a `title` would show nowhere on a phone. */
function useTooltip() {
  const [shown, setShown] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const handlers = (key: string) => ({
    onPointerEnter: (event: React.PointerEvent) => {
      if (event.pointerType === "mouse") setShown(key);
    },
    onPointerLeave: (event: React.PointerEvent) => {
      if (event.pointerType === "mouse") setShown((current) => (current === key ? null : current));
    },
    onPointerDown: (event: React.PointerEvent) => {
      if (event.pointerType === "mouse") return;
      clear();
      timer.current = setTimeout(() => setShown(key), 450);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  });
  return { shown, handlers, hide: () => setShown(null) };
}

/** Each bucket's revenue beside the same bucket of the previous period, newest in view first. */
export function RevenueComparisonChart({
  buckets,
  granularity,
}: {
  buckets: readonly RevenueBucket[];
  granularity: RevenueGranularity;
}) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const column = width > 0 ? columnWidth(width) : MIN_COLUMN_PX;
  const tooltip = useTooltip();
  const detail = buckets.find((bucket) => formatApiDay(bucket.start) === tooltip.shown);
  // Worked out once per answer: the measured width draws the same columns again, only wider.
  const columns = useMemo(() => {
    const max = revenueMax(buckets);
    // Newest first in a reversed row: the scroller opens on its trailing end.
    return [...buckets].reverse().map((bucket) => {
      const empty = bucket.revenue.centimes <= 0;
      return {
        day: formatApiDay(bucket.start),
        label: `${bucketLongDate(bucket.start, granularity, lang)} ${moneyString(bucket.revenue, lang)}`,
        value: empty ? "" : compactDinars(lang, bucket.revenue.centimes),
        previousHeight: barHeight(bucket.previousRevenue.centimes, max),
        currentHeight: barHeight(bucket.revenue.centimes, max),
        empty,
        bucketLabel: bucketLabel(bucket.start, granularity, lang),
      };
    });
  }, [buckets, granularity, lang]);
  return (
    <div className={styles.chart} data-testid="stats-revenue-chart">
      <div ref={ref} className={styles.columns} data-testid="stats-revenue-scroller">
        {columns.map((entry) => (
          <div
            key={entry.day}
            className={styles.column}
            style={{ width: column }}
            role="img"
            aria-label={entry.label}
            data-testid={`stats-bucket-${entry.day}`}
            {...tooltip.handlers(entry.day)}
          >
            <span className={`${textStyle("labelSmall")} ${styles.value}`} aria-hidden>
              {entry.value}
            </span>
            <span className={styles.bars} aria-hidden>
              <span
                className={styles.bar}
                style={{ height: entry.previousHeight, background: PREVIOUS }}
                data-testid="stats-bar-previous"
              />
              <span
                className={styles.bar}
                style={{ height: entry.currentHeight, background: entry.empty ? PREVIOUS : PRIMARY }}
                data-testid="stats-bar-current"
              />
            </span>
            <span className={`${textStyle("labelSmall")} ${styles.bucketLabel}`} aria-hidden>
              {entry.bucketLabel}
            </span>
          </div>
        ))}
      </div>
      {detail !== undefined && (
        <div
          role="tooltip"
          className={`${textStyle("labelSmall")} ${styles.tooltip}`}
          data-testid="stats-bucket-tooltip"
        >
          {bucketLongDate(detail.start, granularity, lang)} :{" "}
          <MoneyText money={detail.revenue} language={lang} /> · {l10n.statsPreviousPeriodOf}
          <MoneyText money={detail.previousRevenue} language={lang} />
        </div>
      )}
      <ChartLegend
        entries={[
          { color: PRIMARY, label: l10n.statsLegendPeriod },
          { color: PREVIOUS, label: l10n.statsLegendPrevious },
        ]}
      />
    </div>
  );
}

/** Revenue and received orders over the period, each curve scaled to its own top. */
export function TimeseriesChart({
  points,
  granularity,
}: {
  points: readonly TimeseriesPoint[];
  granularity: RevenueGranularity;
}) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const mirrored = lang === "ar";
  const total = points.reduce((sum, point) => sum.add(point.revenue), Money.zero);
  const orders = points.reduce((sum, point) => sum + point.ordersCount, 0);
  const h = LINES_HEIGHT_PX;
  const series = [
    { values: points.map((p) => p.revenue.centimes), color: PRIMARY, testId: "stats-line-revenue" },
    { values: points.map((p) => p.ordersCount), color: ORDERS, testId: "stats-line-orders" },
  ];
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <div className={styles.chart} data-testid="stats-timeseries-chart">
      <div ref={ref} className={styles.lines}>
        {width > 0 && (
          <svg
            width={width}
            height={h}
            viewBox={`0 0 ${width} ${h}`}
            role="img"
            aria-label={`${moneyString(total, lang)} · ${l10n.statsOrdersReceived(orders)}`}
            data-testid="stats-timeseries-svg"
          >
            {gridLines(h).map((y) => (
              <line key={y} x1={0} y1={y} x2={width} y2={y} stroke={PREVIOUS} strokeWidth={1} />
            ))}
            {series.map((s) => {
              const d = seriesPath(seriesPoints(s.values, width, h, mirrored));
              return d === null ? null : (
                <path
                  key={s.testId}
                  d={d}
                  fill="none"
                  stroke={s.color}
                  strokeWidth={2.5}
                  strokeLinejoin="round"
                  data-testid={s.testId}
                />
              );
            })}
          </svg>
        )}
      </div>
      {first !== undefined && last !== undefined && (
        <div className={`${textStyle("labelSmall")} ${styles.ends}`} aria-hidden>
          <span data-testid="stats-timeseries-first">{bucketLabel(first.start, granularity, lang)}</span>
          <span data-testid="stats-timeseries-last">{bucketLabel(last.start, granularity, lang)}</span>
        </div>
      )}
      <ChartLegend
        entries={[
          { color: PRIMARY, label: l10n.statsLegendRevenue },
          { color: ORDERS, label: l10n.statsLegendOrders },
        ]}
      />
    </div>
  );
}

/** One part of a total: its label and amount, its share in words and as a bar. */
export function ShareRow({
  label,
  amount,
  total,
  picture,
  testId,
}: {
  label: string;
  amount: Money;
  total: Money;
  picture?: ReactNode;
  testId?: string;
}) {
  const lang = useL10n().localeName;
  const share = shareOf(amount, total);
  const filled = Math.min(1, Math.max(0, share));
  return (
    <div className={styles.shareRow} data-testid={testId}>
      {picture}
      <div className={styles.shareBody}>
        <div className={styles.shareHead}>
          <ServerText text={label} className={`${textStyle("titleSmall")} ${styles.shareLabel}`} />
          <strong
            className={styles.shareAmount}
            data-testid={testId === undefined ? undefined : `${testId}-share`}
          >
            <MoneyText money={amount} language={lang} /> · {formatShare(lang, share)}
          </strong>
        </div>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(filled * 100)}
        >
          <div className={styles.fill} style={{ width: `${filled * 100}%` }} />
        </div>
      </div>
    </div>
  );
}
