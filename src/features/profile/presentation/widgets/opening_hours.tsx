import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import switchStyles from "@/core/widgets/switch_input.module.css";
import { formatTimeOfDay, showTimePicker } from "@/core/widgets/time_picker";
import { OpeningPeriod } from "@/features/profile/domain/profile_entities";
import styles from "./opening_hours.module.css";

/** A day switched on opens 08:00–18:00. */
const DEFAULT_OPENS = 480;
const DEFAULT_CLOSES = 1080;
const WEEK = [0, 1, 2, 3, 4, 5, 6] as const;

/** The full name of a weekday (0 is Monday) in the screen's language. */
function weekdayName(l10n: Pick<AppLocalizations, "localeName">, weekday: number): string {
  // 1 January 2024 was a Monday.
  return dateTimeFormat(l10n.localeName, { weekday: "long", timeZone: "UTC" }).format(
    new Date(Date.UTC(2024, 0, weekday + 1)),
  );
}

/** Minutes since midnight as "HH:MM", 24-hour with Latin digits (1440 reads "24:00"). */
function formatMinutes(minutes: number): string {
  const minute = ((minutes % 60) + 60) % 60;
  return formatTimeOfDay({ hour: Math.floor(minutes / 60), minute });
}

/** The first period of a weekday in the list, or none. */
function periodOf(hours: readonly OpeningPeriod[], weekday: number): OpeningPeriod | null {
  return hours.find((p) => p.weekday === weekday) ?? null;
}

/** The day switched on (08:00–18:00) or off (every period of it gone), the week sorted by day. */
export function switchDay(hours: readonly OpeningPeriod[], weekday: number, on: boolean): OpeningPeriod[] {
  const others = hours.filter((p) => p.weekday !== weekday);
  const next = on
    ? [...others, OpeningPeriod({ weekday, opensAt: DEFAULT_OPENS, closesAt: DEFAULT_CLOSES })]
    : others;
  return next.sort((a, b) => a.weekday - b.weekday);
}

/**
 * One time of a day's first period changed; the day's other periods stay as they were (a second
 * period of the afternoon is not lost by editing the morning's). A closing time before the opening
 * is kept as picked: overnight hours may be meant.
 */
export function setTime(
  hours: readonly OpeningPeriod[],
  weekday: number,
  opening: boolean,
  minutes: number,
): OpeningPeriod[] {
  const first = hours.findIndex((p) => p.weekday === weekday);
  if (first < 0) return [...hours];
  const old = hours[first]!;
  const edited = OpeningPeriod({
    weekday,
    opensAt: opening ? minutes : old.opensAt,
    closesAt: opening ? old.closesAt : minutes,
  });
  const next = hours.map((p, i) => (i === first ? edited : p));
  return next.sort((a, b) => a.weekday - b.weekday);
}

/** The list's first period copied to all seven days; every other period dropped. */
export function copyToWeek(hours: readonly OpeningPeriod[]): OpeningPeriod[] {
  const first = hours[0];
  if (first === undefined) return [];
  return WEEK.map((weekday) => OpeningPeriod({ weekday, opensAt: first.opensAt, closesAt: first.closesAt }));
}

async function pickTime(overlays: OverlayController, minutes: number): Promise<number | undefined> {
  // A stored 24:00 or later opens the picker at its last minute of the day.
  const start = Math.min(minutes, 23 * 60 + 59);
  const picked = await showTimePicker(overlays, {
    hour: Math.floor(start / 60),
    minute: ((start % 60) + 60) % 60,
  });
  return picked === undefined ? undefined : picked.hour * 60 + picked.minute;
}

/** The editable week of a sales point: a switch per day and its first period's two times. */
export function OpeningHoursEditor({
  hours,
  onChanged,
}: {
  hours: readonly OpeningPeriod[];
  onChanged: (hours: OpeningPeriod[]) => void;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const edit = async (period: OpeningPeriod, opening: boolean) => {
    const picked = await pickTime(overlays, opening ? period.opensAt : period.closesAt);
    if (picked !== undefined) onChanged(setTime(hours, period.weekday, opening, picked));
  };
  return (
    <div className={styles.editor} data-testid="hours-editor">
      <div className={styles.header}>
        <span className={`${textStyle("labelLarge")} ${styles.title}`}>{l10n.hoursTitle}</span>
        {hours.length > 0 && (
          <AppButton
            label={l10n.hoursCopyAll}
            variant="text"
            expand={false}
            onPress={() => onChanged(copyToWeek(hours))}
            testId="hours-copy-all"
          />
        )}
      </div>
      {WEEK.map((weekday) => {
        const period = periodOf(hours, weekday);
        return (
          <div key={weekday} className={styles.day}>
            <span className={`${textStyle("bodyMedium")} ${styles.dayName}`}>
              {weekdayName(l10n, weekday)}
            </span>
            <input
              type="checkbox"
              role="switch"
              className={switchStyles.switch}
              checked={period !== null}
              aria-checked={period !== null}
              aria-label={weekdayName(l10n, weekday)}
              onChange={(event) => onChanged(switchDay(hours, weekday, event.target.checked))}
              data-testid={`hours-day-${weekday}`}
            />
            {period === null ? (
              <span className={`${textStyle("bodyMedium")} ${styles.closed}`}>{l10n.hoursClosed}</span>
            ) : (
              <span className={styles.times} dir="ltr">
                <button
                  type="button"
                  className={styles.time}
                  onClick={() => void edit(period, true)}
                  data-testid={`hours-open-${weekday}`}
                >
                  {formatMinutes(period.opensAt)}
                </button>
                <span> – </span>
                <button
                  type="button"
                  className={styles.time}
                  onClick={() => void edit(period, false)}
                  data-testid={`hours-close-${weekday}`}
                >
                  {formatMinutes(period.closesAt)}
                </button>
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The read-only week: every period of each day, "Fermé" for a day without one. */
export function OpeningHoursTable({ hours }: { hours: readonly OpeningPeriod[] }) {
  const l10n = useL10n();
  if (hours.length === 0)
    return <p className={`${textStyle("bodySmall")} ${styles.none}`}>{l10n.hoursNone}</p>;
  return (
    <div className={styles.table}>
      {WEEK.map((weekday) => {
        const periods = hours.filter((p) => p.weekday === weekday);
        return (
          <div key={weekday} className={styles.tableRow}>
            <span className={`${textStyle("bodySmall")} ${styles.dayName}`}>
              {weekdayName(l10n, weekday)}
            </span>
            <span className={textStyle("bodySmall")} dir={periods.length === 0 ? undefined : "ltr"}>
              {periods.length === 0
                ? l10n.hoursClosed
                : periods.map((p) => `${formatMinutes(p.opensAt)} – ${formatMinutes(p.closesAt)}`).join(", ")}
            </span>
          </div>
        );
      })}
    </div>
  );
}
