import {
  asMap,
  type JsonMap,
  optBool,
  optInt,
  optMap,
  optText,
  optTextOrNull,
  ReaderError,
} from "../../../../core/utils/json_readers";
import { LegalStatus } from "../../domain/legal_status";

/** A date and a time, with seconds, fractions and an offset optional. */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A strict ISO-8601 date-time; one without an offset is local time. */
function readDateTime(text: string, key: string): Date {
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

function document(json: JsonMap, key: string, fallbackSlug: string): { slug: string; version: number } {
  const part = optMap(json, key) ?? {};
  return { slug: optText(part, "slug", fallbackSlug), version: optInt(part, "version") ?? 0 };
}

/** Reads the legal acceptance answer; every key is optional, a value of another type fails. */
export function legalStatusFromJson(value: unknown): LegalStatus {
  const json = asMap(value, "the legal status");
  const terms = document(json, "terms", "terms");
  const privacy = document(json, "privacy", "privacy");
  const acceptedAt = optTextOrNull(json, "accepted_at");
  return LegalStatus.create({
    termsSlug: terms.slug,
    termsVersion: terms.version,
    privacySlug: privacy.slug,
    privacyVersion: privacy.version,
    acceptedAt: acceptedAt === null ? null : readDateTime(acceptedAt, "accepted_at"),
    upToDate: optBool(json, "up_to_date"),
  });
}
