/*
 * Shows the delivery choices as a row of chips and, for a scheduled delivery, three buttons for
 * the day, the start and the end. The caller holds the timing: each pick builds a new one with a
 * single part changed and hands it to `onChanged`. Nothing here stops an unfinished or reversed
 * window from being reported, so `DesiredTimingX.isComplete` is the check to make before relying
 * on a timing.
 */
import { CalendarBlankIcon } from "@phosphor-icons/react/dist/csr/CalendarBlank";
import { useL10n } from "@/core/l10n/l10n";
import { AppIcon } from "@/core/widgets/app_icon";
import { addDays, showDatePicker, startOfDay } from "@/core/widgets/date_picker";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { formatTimeOfDay, showTimePicker, type TimeOfDay } from "@/core/widgets/time_picker";
import { DeliveryTiming } from "@/features/orders/domain/delivery_timing";
import { DesiredTiming } from "@/features/orders/domain/order";
import { formatDay } from "@/features/orders/presentation/order_labels";
import styles from "./order_inputs.module.css";

/** How far ahead a scheduled delivery may be asked for. */
const SCHEDULE_DAYS = 60;

export const DesiredTimingX = {
  /** Not scheduled, or scheduled with a day and a window whose end comes strictly after its start. */
  isComplete(timing: DesiredTiming): boolean {
    // Other timings count as complete even when they still carry a day or times from an earlier
    // scheduled choice.
    if (timing.timing !== "scheduled") return true;
    // The times are compared as text, which follows the clock only while hours have two digits:
    // "08:30" sorts before "12:00", but "9:00" would sort after it.
    return (
      timing.date !== null &&
      timing.timeFrom !== null &&
      timing.timeTo !== null &&
      timing.timeTo > timing.timeFrom
    );
  },
} as const;

/** A "08:30" text as a time of day; `fallback` when there is none or it cannot be read. */
function timeOf(text: string | null, fallback: TimeOfDay): TimeOfDay {
  // Accepts one or two digits for the hour, so "8:30" is read as well.
  const match = text === null ? null : /^(\d{1,2}):(\d{2})$/.exec(text);
  if (match === null) return fallback;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern checks digits, not ranges: "24:00" and "10:75" match it but end up as the
  // fallback.
  return hour < 24 && minute < 60 ? { hour, minute } : fallback;
}

/** The delivery timing: asap, today or a chosen day with a window of two times. */
export function TimingPicker({
  timing,
  onChanged,
}: {
  timing: DesiredTiming;
  onChanged: (timing: DesiredTiming) => void;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  // Typed as a full record, so a new delivery timing without a label fails to compile.
  const labels: Record<DeliveryTiming, string> = {
    asap: l10n.orderTimingAsap,
    today: l10n.orderTimingToday,
    scheduled: l10n.orderTimingScheduled,
  };
  const { date, timeFrom, timeTo } = timing;

  const pickDate = async () => {
    // Taken when the picker opens, not when the component renders, so a screen left open past
    // midnight starts from the right day. If today is 5 March, the last day offered is 4 May.
    const today = startOfDay(new Date());
    const picked = await showDatePicker(overlays, {
      initial: date ?? today,
      first: today,
      last: addDays(today, SCHEDULE_DAYS),
    });
    // A dismissed picker gives undefined and leaves the timing as it was.
    if (picked !== undefined) onChanged(DesiredTiming(timing.timing, picked, timeFrom, timeTo));
  };
  const pickTime = async (end: boolean) => {
    const current = end ? timeTo : timeFrom;
    // An unset or unreadable time opens the dial at 08:00 for the start and 12:00 for the end.
    // These are starting positions only; nothing is stored until the user confirms.
    const picked = await showTimePicker(overlays, timeOf(current, { hour: end ? 12 : 8, minute: 0 }));
    if (picked === undefined) return;
    const text = formatTimeOfDay(picked);
    // The time not being edited is passed on unchanged, as are the day and the choice.
    onChanged(DesiredTiming(timing.timing, date, end ? timeFrom : text, end ? text : timeTo));
  };

  // Pressing a chip changes the choice and keeps the day and times, so moving to another chip and
  // back to scheduled brings the earlier window back.
  return (
    <div className={styles.timing} data-testid="timing-picker">
      <div className={styles.chips} role="radiogroup">
        {DeliveryTiming.values.map((choice) => (
          // biome-ignore lint/a11y/useSemanticElements: a chip row, not a form's radio inputs.
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={timing.timing === choice}
            className={`${styles.chip}${timing.timing === choice ? ` ${styles.chipSelected}` : ""}`}
            onClick={() => onChanged(DesiredTiming(choice, date, timeFrom, timeTo))}
            data-testid={`timing-${DeliveryTiming.apiValue(choice)}`}
          >
            {labels[choice]}
          </button>
        ))}
      </div>
      {timing.timing === "scheduled" && (
        <div className={styles.times}>
          <button
            type="button"
            className={styles.timeButton}
            onClick={() => void pickDate()}
            data-testid="timing-date"
          >
            <AppIcon icon={CalendarBlankIcon} size={18} />
            {date === null ? l10n.orderTimingDate : formatDay(date, l10n.localeName)}
          </button>
          <button
            type="button"
            className={styles.timeButton}
            onClick={() => void pickTime(false)}
            data-testid="timing-from"
          >
            {`${l10n.orderTimingFrom} `}
            <bdi dir="ltr">{timeFrom ?? "--:--"}</bdi>
          </button>
          <button
            type="button"
            className={styles.timeButton}
            onClick={() => void pickTime(true)}
            data-testid="timing-to"
          >
            {`${l10n.orderTimingTo} `}
            <bdi dir="ltr">{timeTo ?? "--:--"}</bdi>
          </button>
        </div>
      )}
    </div>
  );
}
