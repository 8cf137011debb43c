import {
  asMap,
  type JsonMap,
  optBool,
  optInt,
  optMap,
  optText,
  optTextOrNull,
  parseDateTime,
} from "@/core/utils/json_readers";
import { LegalStatus } from "@/features/support/domain/legal_status";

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
    acceptedAt: acceptedAt === null ? null : parseDateTime(acceptedAt, "accepted_at"),
    upToDate: optBool(json, "up_to_date"),
  });
}
