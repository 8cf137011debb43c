import { dateTimeFormat } from "@/core/utils/intl_formats";

/**
 * A row's date in the language's own order: the abbreviated month with the day, a space, then
 * hours and minutes on the 24-hour clock ("5 mars 14:05"). The same pattern at every age: no
 * "today", no year. The formats come from the run-wide cache, one pair per language.
 */
export function notificationDate(date: Date, language: string): string {
  const day = dateTimeFormat(language, { month: "short", day: "numeric" }).format(date);
  const time = dateTimeFormat(language, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(
    date,
  );
  return `${day} ${time}`;
}
