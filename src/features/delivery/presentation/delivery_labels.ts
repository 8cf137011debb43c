import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";

/** The user text of a failed delivery call; the order texts cover the codes known so far. */
export function deliveryErrorMessage(error: unknown, l10n: AppLocalizations): string {
  return orderErrorMessage(error, l10n);
}
