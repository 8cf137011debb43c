import type { DeliveryTiming } from "./delivery_timing";

/** When the retailer wants the delivery. */
export interface DesiredTiming {
  readonly timing: DeliveryTiming;
  /** The calendar day (local midnight); meaningful for scheduled only. */
  readonly date: Date | null;
  /** "08:30": hours and minutes, never longer than five characters. */
  readonly timeFrom: string | null;
  readonly timeTo: string | null;
}

export function DesiredTiming(
  timing: DeliveryTiming,
  date: Date | null = null,
  timeFrom: string | null = null,
  timeTo: string | null = null,
): DesiredTiming {
  return Object.freeze({ timing, date, timeFrom, timeTo });
}
