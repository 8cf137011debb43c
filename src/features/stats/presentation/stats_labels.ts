import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { dateTimeFormat, numberFormat } from "@/core/utils/intl_formats";
import { durationLabel } from "@/features/orders/presentation/order_labels";
import type { RevenueGranularity } from "@/features/stats/domain/stats_entities";

/** A percentage as sent (12.5 is 12.5 %): no decimal when whole, else exactly one. */
function percent(languageCode: string, value: number): string {
  const digits = value % 1 === 0 ? 0 : 1;
  return numberFormat(languageCode, {
    style: "percent",
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value / 100);
}

/** A change against the previous period, always signed: "+" for zero, U+2212 below it. */
export function formatChange(languageCode: string, change: number): string {
  return `${change < 0 ? "\u2212" : "+"}${percent(languageCode, Math.abs(change))}`;
}

/** A rate, or "—" when the service gave none. */
export function formatRate(rate: number | null, languageCode: string): string {
  return rate === null ? "\u2014" : percent(languageCode, rate);
}

/** Whole minutes as a duration ("1 h 35 min"), or "—" when absent. */
export function formatMinutes(l10n: AppLocalizations, minutes: number | null): string {
  return minutes === null ? "\u2014" : durationLabel(l10n, minutes * 60_000);
}

/** A bucket's short label: its month's name by month, else its first day and month. */
export function bucketLabel(start: Date, granularity: RevenueGranularity, languageCode: string): string {
  if (granularity === "month") return dateTimeFormat(languageCode, { month: "short" }).format(start);
  return languageCode === "ar"
    ? dateTimeFormat(languageCode, { day: "numeric", month: "numeric" }).format(start)
    : dateTimeFormat(languageCode, { day: "2-digit", month: "2-digit" }).format(start);
}

/** A bucket's long date: month and year by month, else day, month and year. */
export function bucketLongDate(start: Date, granularity: RevenueGranularity, languageCode: string): string {
  return granularity === "month"
    ? dateTimeFormat(languageCode, { month: "long", year: "numeric" }).format(start)
    : dateTimeFormat(languageCode, { day: "numeric", month: "short", year: "numeric" }).format(start);
}

/** A share (0.4) as a whole percentage ("40 %"). */
export function formatShare(languageCode: string, share: number): string {
  return numberFormat(languageCode, { style: "percent", maximumFractionDigits: 0 }).format(share);
}

/** Whole dinars in the short compact form ("1,5 k"); empty for zero. */
export function compactDinars(languageCode: string, centimes: number): string {
  if (centimes === 0) return "";
  return numberFormat(languageCode, { notation: "compact", compactDisplay: "short" }).format(
    Math.trunc(centimes / 100),
  );
}
