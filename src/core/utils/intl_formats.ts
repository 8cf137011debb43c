/*
 * The app's `Intl` formats, made once per locale and options for the life of the process: building
 * an `Intl.NumberFormat` or `Intl.DateTimeFormat` costs far more than using one, and lists format
 * the same few patterns thousands of times.
 */

/** The `Intl` locale of a language code; Arabic keeps Latin digits ("ar-u-nu-latn"). */
function intlTag(language: string): string {
  return language === "ar" ? "ar-u-nu-latn" : language;
}

/** A stable text of an options object: its keys sorted, so equal options share one format. */
function optionsKey(options: object): string {
  return JSON.stringify(Object.entries(options).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/** The number format of a language ("fr", "ar") with these options, from the cache. */
export function numberFormat(language: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const tag = intlTag(language);
  const key = `${tag}|${optionsKey(options)}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag, options);
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * The date and time format of a language with these options, from the cache. The time zone is
 * the one in force when the format was first made; give `timeZone` in the options for another.
 */
export function dateTimeFormat(
  language: string,
  options: Intl.DateTimeFormatOptions = {},
): Intl.DateTimeFormat {
  const tag = intlTag(language);
  const key = `${tag}|${optionsKey(options)}`;
  let format = dateTimeFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, options);
    dateTimeFormats.set(key, format);
  }
  return format;
}

/**
 * The local calendar day of `date` as the API writes days: "yyyy-MM-dd" in Latin digits. Never
 * `toISOString()`, which gives the UTC day: the day before in Algiers until one in the morning.
 */
export function formatApiDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}
