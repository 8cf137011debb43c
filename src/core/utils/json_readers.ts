/**
 * Small readers for decoded JSON, used by every transfer object.
 *
 * A reader that meets a value of the wrong type throws a `ReaderError` (a `TypeError`), never an
 * `ApiException`: a malformed answer is a fault of the contract with the service, not a failure of
 * the call, and is neither retried nor shown as a network problem. Messages name the key and the
 * type that came, never the value (answers carry personal data).
 *
 * Field readers take the object and the key: `reqInt(json, "id")`. "opt" readers treat a missing
 * key and `null` alike; a value of the wrong type still fails.
 */
import { Money, MoneyFormatError } from "./money";
import { ReaderError } from "./reader_error";

export { ReaderError } from "./reader_error";

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Reads one JSON value into a `T`, or throws a `ReaderError`. */
export type ValueReader<T> = (value: unknown) => T;

function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return `a value of type ${typeof value}`;
}

function fail(what: string, expected: string, value: unknown): never {
  throw new ReaderError(`${what} must be ${expected}, got ${typeOf(value)}`);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function field(json: JsonMap, key: string): unknown {
  // Own keys only: "constructor" or "__proto__" must not read the prototype's members.
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

// --- whole values -----------------------------------------------------------------------------

/** The value as a JSON object (a decoded answer body, a list element). */
export function asMap(value: unknown, what = "the value"): JsonMap {
  if (!isMap(value)) fail(what, "an object", value);
  return value;
}

/** An integer that fits a double exactly. JSON cannot tell 12.0 from 12: both read as 12. */
export function asInt(value: unknown, what = "the value"): number {
  if (typeof value !== "number" || !Number.isInteger(value) || !Number.isSafeInteger(value)) {
    fail(what, "an integer", value);
  }
  return value;
}

export function asText(value: unknown, what = "the value"): string {
  if (typeof value !== "string") fail(what, "a text", value);
  return value;
}

function asBool(value: unknown, what = "the value"): boolean {
  if (typeof value !== "boolean") fail(what, "a boolean", value);
  return value;
}

/** A reader of a JSON list whose every element is read by `of`. */
export function list<T>(of: ValueReader<T>): (value: unknown, what?: string) => T[] {
  return (value, what = "the value") => {
    if (!Array.isArray(value)) fail(what, "a list", value);
    return value.map((item, index) => {
      try {
        return of(item);
      } catch (error) {
        if (error instanceof ReaderError) throw new ReaderError(`${what}[${index}]: ${error.message}`);
        throw error;
      }
    });
  };
}

// --- fields of an object ----------------------------------------------------------------------

const quoted = (key: string) => `"${key}"`;

export function reqInt(json: JsonMap, key: string): number {
  return asInt(field(json, key), quoted(key));
}

export function optInt(json: JsonMap, key: string): number | null {
  const value = field(json, key);
  return value == null ? null : asInt(value, quoted(key));
}

/**
 * A JSON number cut to its whole part (599.9 reads as 599). Anything that is not a finite
 * number, or whose whole part is not a safe integer, fails like the other readers.
 */
export function reqTruncatedInt(json: JsonMap, key: string): number {
  return truncated(field(json, key), key);
}

/** As `reqTruncatedInt`, with a missing key and `null` read as null. */
export function optTruncatedInt(json: JsonMap, key: string): number | null {
  const value = field(json, key);
  return value == null ? null : truncated(value, key);
}

function truncated(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(quoted(key), "a number", value);
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new ReaderError(`${quoted(key)} must be a safe integer`);
  return whole === 0 ? 0 : whole; // no -0
}

/** A finite JSON number, whole or not ("rating": 4.5). */
export function reqNumber(json: JsonMap, key: string): number {
  const value = field(json, key);
  if (typeof value !== "number" || !Number.isFinite(value)) fail(quoted(key), "a number", value);
  return value;
}

export function optNumber(json: JsonMap, key: string): number | null {
  return field(json, key) == null ? null : reqNumber(json, key);
}

/**
 * A required amount ("1250.00", "12,5"). A text that is not an amount fails with the
 * `MoneyFormatError` ("Invalid amount"); a value that is not a text is a reader error.
 */
export function reqMoney(json: JsonMap, key: string): Money {
  const value = field(json, key);
  if (typeof value !== "string") fail(quoted(key), "an amount text", value);
  const money = Money.tryParse(value);
  if (money === null) throw new MoneyFormatError(value);
  return money;
}

/** An optional amount: a missing key and `null` are null. */
export function optMoney(json: JsonMap, key: string): Money | null {
  return field(json, key) == null ? null : reqMoney(json, key);
}

export function reqText(json: JsonMap, key: string): string {
  return asText(field(json, key), quoted(key));
}

/** A text, or `fallback` ("" unless given) when the key is missing or null. */
export function optText(json: JsonMap, key: string, fallback = ""): string {
  const value = field(json, key);
  return value == null ? fallback : asText(value, quoted(key));
}

/** A text, or null when the key is missing or null. */
export function optTextOrNull(json: JsonMap, key: string): string | null {
  const value = field(json, key);
  return value == null ? null : asText(value, quoted(key));
}

export function reqBool(json: JsonMap, key: string): boolean {
  return asBool(field(json, key), quoted(key));
}

/** A boolean, or `fallback` (false unless given) when the key is missing or null. */
export function optBool(json: JsonMap, key: string, fallback = false): boolean {
  const value = field(json, key);
  return value == null ? fallback : asBool(value, quoted(key));
}

export function reqMap(json: JsonMap, key: string): JsonMap {
  return asMap(field(json, key), quoted(key));
}

export function optMap(json: JsonMap, key: string): JsonMap | null {
  const value = field(json, key);
  return value == null ? null : asMap(value, quoted(key));
}

export function reqList<T>(json: JsonMap, key: string, of: ValueReader<T>): T[] {
  return list(of)(field(json, key), quoted(key));
}

/** A list, or an empty list when the key is missing or null. */
export function optList<T>(json: JsonMap, key: string, of: ValueReader<T>): T[] {
  const value = field(json, key);
  return value == null ? [] : list(of)(value, quoted(key));
}

/** A date and a time, with seconds, fractions and an offset optional. */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A strict ISO-8601 date-time; one without an offset is local time. `key` names it in the error. */
export function parseDateTime(text: string, key = "the value"): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new ReaderError(`"${key}" must be an ISO-8601 date-time`);
  const [, y, mo, d, h, mi, s = "0", fraction = "0", offset] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Reject impossible dates such as 2026-02-30 or 25:00 instead of letting them roll over. The
  // check is on the calendar alone (UTC has no clock change): a time in the local time zone's
  // spring-forward gap is still a valid instant once it carries an offset.
  const utc = Date.UTC(...fields);
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== fields[0] ||
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    check.getUTCHours() !== fields[3] ||
    check.getUTCMinutes() !== fields[4] ||
    check.getUTCSeconds() !== fields[5]
  ) {
    throw new ReaderError(`"${key}" must be a valid date-time`);
  }
  if (offset === undefined) return new Date(...fields);
  if (offset === "Z") return check;
  const sign = offset.startsWith("-") ? -1 : 1;
  const digits = offset.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * minutes * 60_000);
}

/** A date without a time ("2026-03-05"): that local day at midnight. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A strict ISO-8601 date: the local day, built by hand (`new Date("2026-03-05")` is UTC midnight). */
export function parseLocalDate(text: string, key = "the value"): Date {
  const match = ISO_DATE.exec(text);
  if (match === null) throw new ReaderError(`"${key}" must be an ISO-8601 date`);
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(y, m, d);
  if (day.getFullYear() !== y || day.getMonth() !== m || day.getDate() !== d) {
    throw new ReaderError(`"${key}" must be a valid date`);
  }
  return day;
}

/** A required date-time field. */
export function reqDateTime(json: JsonMap, key: string): Date {
  return parseDateTime(reqText(json, key), key);
}

/** An optional date-time field: null when absent, null or empty. */
export function optDateTime(json: JsonMap, key: string): Date | null {
  const text = optTextOrNull(json, key);
  return text === null || text === "" ? null : parseDateTime(text, key);
}
