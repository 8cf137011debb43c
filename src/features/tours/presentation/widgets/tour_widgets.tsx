import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { formatOneDecimal } from "@/core/utils/money";

/**
 * A distance in kilometres with one decimal in the language's notation ("2,5" in French).
 * STAND-IN until the tours are built, which own this format.
 */
export function formatTourKm(locale: LocaleName, km: number): string {
  return formatOneDecimal(locale, km);
}
