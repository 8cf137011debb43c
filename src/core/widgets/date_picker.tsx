import { CaretLeftIcon } from "@phosphor-icons/react/dist/csr/CaretLeft";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { useMemo, useState } from "react";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { intlLocale } from "@/core/l10n/intl_locale";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "./app_button";
import { AppIcon } from "./app_icon";
import styles from "./date_picker.module.css";
import type { CloseOverlay, OverlayController } from "./overlays/overlay_controller";

export interface DatePickerOptions {
  /** The day shown selected when the sheet opens (its month is the one shown). */
  readonly initial: Date;
  /** The first and the last day that can be chosen. */
  readonly first: Date;
  readonly last: Date;
}

/** The local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after the day of `date` (daylight saving or not). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first day of the week of the language: Saturday in Arabic (Algeria), Monday in French. */
function firstWeekday(locale: LocaleName): number {
  return locale === "ar" ? 6 : 1;
}

/** The days of a month's grid, weeks from the language's first weekday; null pads the edges. */
export function monthGrid(year: number, month: number, weekStart: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() - weekStart + 7) % 7;
  const count = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= count; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

function DatePickerSheet({ options, close }: { options: DatePickerOptions; close: CloseOverlay<Date> }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial = startOfDay(options.initial);
  const [shown, setShown] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  const [selected, setSelected] = useState(initial);

  const formats = useMemo(() => {
    const tag = intlLocale(locale);
    return {
      month: new Intl.DateTimeFormat(tag, { month: "long", year: "numeric" }),
      weekday: new Intl.DateTimeFormat(tag, { weekday: "narrow" }),
      weekdayLong: new Intl.DateTimeFormat(tag, { weekday: "long" }),
      day: new Intl.DateTimeFormat(tag, { day: "numeric" }),
      full: new Intl.DateTimeFormat(tag, {
        weekday: "short",
        day: "numeric",
        month: "short",
        year: "numeric",
      }),
    };
  }, [locale]);

  const weekStart = firstWeekday(locale);
  const cells = monthGrid(shown.getFullYear(), shown.getMonth(), weekStart);
  // 2023-01-01 was a Sunday: the names of the days from the week's first one.
  const weekdays = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + ((weekStart + i) % 7)));
  const canPrevious = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  const canNext = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= last;
  const move = (months: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + months, 1));

  return (
    <div className={styles.sheet} data-testid="date-picker">
      <p className={`${textStyle("titleMedium")} ${styles.selected}`} data-testid="date-picker-selected">
        {formats.full.format(selected)}
      </p>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.nav}
          aria-label={l10n.widgetPreviousMonth}
          disabled={!canPrevious}
          onClick={() => move(-1)}
          data-testid="date-picker-previous"
        >
          <AppIcon icon={CaretLeftIcon} size={20} directional />
        </button>
        <span
          className={textStyle("titleSmall")}
          data-testid="date-picker-month"
          data-month={shown.getFullYear() * 12 + shown.getMonth()}
        >
          {formats.month.format(shown)}
        </span>
        <button
          type="button"
          className={styles.nav}
          aria-label={l10n.widgetNextMonth}
          disabled={!canNext}
          onClick={() => move(1)}
          data-testid="date-picker-next"
        >
          <AppIcon icon={CaretRightIcon} size={20} directional />
        </button>
      </div>
      <div className={styles.grid}>
        {weekdays.map((day) => (
          <abbr
            key={day.getDay()}
            className={styles.weekday}
            title={formats.weekdayLong.format(day)}
            data-testid="date-picker-weekday"
          >
            {formats.weekday.format(day)}
          </abbr>
        ))}
        {cells.map((day, index) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: the padding cells of a month never move
          if (day === null) return <span key={`pad-${index}`} />;
          const enabled = day >= first && day <= last;
          const isSelected = sameDay(day, selected);
          return (
            <button
              key={day.getDate()}
              type="button"
              className={`${styles.day}${isSelected ? ` ${styles.daySelected}` : ""}`}
              disabled={!enabled}
              aria-pressed={isSelected}
              aria-label={formats.full.format(day)}
              data-testid={`date-picker-day-${day.getDate()}`}
              onClick={() => {
                setSelected(day);
                close(day);
              }}
            >
              {formats.day.format(day)}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close()} />
      </div>
    </div>
  );
}

/**
 * Asks for one day in a calendar sheet: month and day names in the view's language, Latin digits,
 * days outside `first`…`last` disabled. The chosen day at local midnight, or undefined on dismissal.
 */
export function showDatePicker(
  overlays: OverlayController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return overlays.showSheet<Date>((close) => <DatePickerSheet options={options} close={close} />, {
    testId: "date-picker-sheet",
  });
}
