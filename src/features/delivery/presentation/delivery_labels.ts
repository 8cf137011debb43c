import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { formatOneDecimal } from "@/core/utils/money";
import type { ReceiptStatus } from "@/features/orders/domain/delivery_info";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";

const hoursAndMinutes = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" } as const;

/** The time of a delivery event: hours and minutes today, else the order's date and time. */
export function formatDeliveryTime(date: Date, languageCode: string, now: Date = new Date()): string {
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today
    ? dateTimeFormat(languageCode, hoursAndMinutes).format(date)
    : formatOrderDate(date, languageCode);
}

/** Kilometres with exactly one decimal, in the language's decimal sign ("12,0" in French). */
export function formatKm(languageCode: string, km: number): string {
  return formatOneDecimal(languageCode === "ar" ? "ar" : "fr", km);
}

export function receiptStatusLabel(l10n: AppLocalizations, status: ReceiptStatus): string {
  switch (status) {
    case "pending":
      return l10n.deliveryReceiptPending;
    case "confirmed":
      return l10n.deliveryReceiptConfirmed;
    case "autoConfirmed":
      return l10n.deliveryReceiptAutoConfirmed;
    case "problem":
      return l10n.deliveryReceiptProblem;
  }
}

const CODES: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  tour_required: (l10n) => l10n.deliveryErrorTourRequired,
  delivery_wrong_path: (l10n) => l10n.deliveryErrorWrongPath,
  receipt_already_answered: (l10n) => l10n.deliveryErrorReceiptAnswered,
};

/** The user text of a failed delivery call: the delivery codes, else the order texts. */
export function deliveryErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException && error.code != null && Object.hasOwn(CODES, error.code)) {
    return CODES[error.code]!(l10n);
  }
  return orderErrorMessage(error, l10n);
}
