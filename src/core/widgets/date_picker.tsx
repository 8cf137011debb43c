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

interface CalendarFormats {
  readonly month: Intl.DateTimeFormat;
  readonly weekday: Intl.DateTimeFormat;
  readonly weekdayLong: Intl.DateTimeFormat;
  readonly day: Intl.DateTimeFormat;
  readonly full: Intl.DateTimeFormat;
}

function useCalendarFormats(locale: LocaleName): CalendarFormats {
  return useMemo(() => {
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
}

/** How one day of the grid is drawn. */
interface DayLook {
  readonly selected: boolean;
  /** Between the two ends of a chosen range. */
  readonly inRange?: boolean;
}

interface MonthCalendarProps {
  readonly formats: CalendarFormats;
  /** The first day of the month shown when the calendar opens. */
  readonly initialMonth: Date;
  readonly first: Date;
  readonly last: Date;
  readonly look: (day: Date) => DayLook;
  readonly onPick: (day: Date) => void;
  /** Prefix of the element keys: "<prefix>-month", "<prefix>-day-12"… */
  readonly testIdPrefix: string;
}

/** One month at a time: its name with the two arrows, the weekdays and the days. */
function MonthCalendar({
  formats,
  initialMonth,
  first,
  last,
  look,
  onPick,
  testIdPrefix,
}: MonthCalendarProps) {
  const l10n = useL10n();
  const [shown, setShown] = useState(initialMonth);
  const weekStart = firstWeekday(l10n.localeName);
  const cells = monthGrid(shown.getFullYear(), shown.getMonth(), weekStart);
  // 2023-01-01 was a Sunday: the names of the days from the week's first one.
  const weekdays = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + ((weekStart + i) % 7)));
  const canPrevious = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  const canNext = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= last;
  const move = (months: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + months, 1));
  return (
    <>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.nav}
          aria-label={l10n.widgetPreviousMonth}
          disabled={!canPrevious}
          onClick={() => move(-1)}
          data-testid={`${testIdPrefix}-previous`}
        >
          <AppIcon icon={CaretLeftIcon} size={20} directional />
        </button>
        <span
          className={textStyle("titleSmall")}
          data-testid={`${testIdPrefix}-month`}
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
          data-testid={`${testIdPrefix}-next`}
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
            data-testid={`${testIdPrefix}-weekday`}
          >
            {formats.weekday.format(day)}
          </abbr>
        ))}
        {cells.map((day, index) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: the padding cells of a month never move
          if (day === null) return <span key={`pad-${index}`} />;
          const enabled = day >= first && day <= last;
          const { selected, inRange = false } = look(day);
          const className = [styles.day, selected ? styles.daySelected : inRange ? styles.dayInRange : ""]
            .filter((name) => name !== "")
            .join(" ");
          return (
            <button
              key={day.getDate()}
              type="button"
              className={className}
              disabled={!enabled}
              aria-pressed={selected || inRange}
              aria-label={formats.full.format(day)}
              data-testid={`${testIdPrefix}-day-${day.getDate()}`}
              onClick={() => onPick(day)}
            >
              {formats.day.format(day)}
            </button>
          );
        })}
      </div>
    </>
  );
}

function DatePickerSheet({ options, close }: { options: DatePickerOptions; close: CloseOverlay<Date> }) {
  const l10n = useL10n();
  const formats = useCalendarFormats(l10n.localeName);
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial = startOfDay(options.initial);
  const [selected, setSelected] = useState(initial);

  return (
    <div className={styles.sheet} data-testid="date-picker">
      <p className={`${textStyle("titleMedium")} ${styles.selected}`} data-testid="date-picker-selected">
        {formats.full.format(selected)}
      </p>
      <MonthCalendar
        formats={formats}
        initialMonth={new Date(initial.getFullYear(), initial.getMonth(), 1)}
        first={first}
        last={last}
        look={(day) => ({ selected: sameDay(day, selected) })}
        onPick={(day) => {
          setSelected(day);
          close(day);
        }}
        testIdPrefix="date-picker"
      />
      <div className={styles.actions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close()} />
      </div>
    </div>
  );
}

/** A span of calendar days, both ends included, at local midnight. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerOptions {
  readonly first: Date;
  readonly last: Date;
  /** The range shown chosen when the sheet opens; none opens on the month of `last`. */
  readonly initial: DateRange | null;
}

function DateRangePickerSheet({
  options,
  close,
}: {
  options: DateRangePickerOptions;
  close: CloseOverlay<DateRange>;
}) {
  const l10n = useL10n();
  const formats = useCalendarFormats(l10n.localeName);
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial =
    options.initial === null
      ? null
      : { start: startOfDay(options.initial.start), end: startOfDay(options.initial.end) };
  const [start, setStart] = useState<Date | null>(initial?.start ?? null);
  const [end, setEnd] = useState<Date | null>(initial?.end ?? null);
  const opening = initial?.end ?? last;

  // A first tap starts a range; a second one on or after it ends it; a tap before the start, or
  // once both ends are set, starts again from that day.
  const pick = (day: Date) => {
    if (start === null || end !== null || day < start) {
      setStart(day);
      setEnd(null);
    } else setEnd(day);
  };
  const shownRange =
    start === null ? "" : `${formats.full.format(start)} – ${end === null ? "…" : formats.full.format(end)}`;

  return (
    <div className={styles.sheet} data-testid="date-range-picker">
      <p className={`${textStyle("titleMedium")} ${styles.selected}`} data-testid="date-range-selected">
        {shownRange === "" ? l10n.widgetRangeHint : <bdi>{shownRange}</bdi>}
      </p>
      <MonthCalendar
        formats={formats}
        initialMonth={new Date(opening.getFullYear(), opening.getMonth(), 1)}
        first={first}
        last={last}
        look={(day) => ({
          selected: (start !== null && sameDay(day, start)) || (end !== null && sameDay(day, end)),
          inRange: start !== null && end !== null && day > start && day < end,
        })}
        onPick={pick}
        testIdPrefix="date-range"
      />
      <div className={styles.actions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close()} />
        <AppButton
          label={l10n.widgetRangeSave}
          variant="text"
          expand={false}
          onPress={start !== null && end !== null ? () => close({ start, end }) : undefined}
          testId="date-range-save"
        />
      </div>
    </div>
  );
}

/**
 * Asks for a span of days in a calendar sheet: a first tap sets its first day, a second its last
 * one, and the save button answers both at local midnight; days outside `first`…`last` are
 * disabled. Undefined on dismissal or cancel.
 */
export function showDateRangePicker(
  overlays: OverlayController,
  options: DateRangePickerOptions,
): Promise<DateRange | undefined> {
  return overlays.showSheet<DateRange>((close) => <DateRangePickerSheet options={options} close={close} />, {
    testId: "date-range-picker-sheet",
  });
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
