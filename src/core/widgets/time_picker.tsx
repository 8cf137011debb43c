import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "./app_button";
import type { CloseOverlay, OverlayController } from "./overlays/overlay_controller";
import styles from "./time_picker.module.css";

/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "08:30": two-digit hours, a colon and two-digit minutes. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

function TimePickerSheet({ initial, close }: { initial: TimeOfDay; close: CloseOverlay<TimeOfDay> }) {
  const l10n = useL10n();
  const [time, setTime] = useState(initial);
  const cell = (selected: boolean) => `${styles.cell}${selected ? ` ${styles.cellSelected}` : ""}`;
  return (
    <div className={styles.sheet} data-testid="time-picker">
      <p
        className={`${styles.value} ${textStyle("headlineMedium")}`}
        dir="ltr"
        data-testid="time-picker-value"
      >
        {formatTimeOfDay(time)}
      </p>
      <p className={`${styles.label} ${textStyle("labelMedium")}`}>{l10n.timePickerHours}</p>
      <div className={styles.grid} dir="ltr">
        {HOURS.map((hour) => (
          <button
            key={hour}
            type="button"
            className={cell(hour === time.hour)}
            aria-pressed={hour === time.hour}
            data-testid={`time-picker-hour-${twoDigits(hour)}`}
            onClick={() => setTime({ ...time, hour })}
          >
            {twoDigits(hour)}
          </button>
        ))}
      </div>
      <p className={`${styles.label} ${textStyle("labelMedium")}`}>{l10n.timePickerMinutes}</p>
      <div className={styles.grid} dir="ltr">
        {MINUTES.map((minute) => (
          <button
            key={minute}
            type="button"
            className={cell(minute === time.minute)}
            aria-pressed={minute === time.minute}
            data-testid={`time-picker-minute-${twoDigits(minute)}`}
            onClick={() => setTime({ ...time, minute })}
          >
            {twoDigits(minute)}
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close()} />
        <AppButton
          label={l10n.timePickerConfirm}
          variant="primary"
          expand={false}
          onPress={() => close(time)}
          testId="time-picker-confirm"
        />
      </div>
    </div>
  );
}

/**
 * Asks for a time of day in a sheet, 24-hour with Latin digits whatever the language: the hour,
 * then the minutes by steps of five (a start time between them is kept until another is chosen).
 * The chosen time, or undefined on dismissal.
 */
export function showTimePicker(
  overlays: OverlayController,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  return overlays.showSheet<TimeOfDay>((close) => <TimePickerSheet initial={initial} close={close} />, {
    testId: "time-picker-sheet",
  });
}
