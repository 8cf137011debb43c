import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import type { DesiredTiming } from "@/features/orders/domain/order";
import type { OrderParty } from "@/features/orders/domain/order_party";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import type { OrderTab } from "@/features/orders/domain/order_tab";

/*
 * The orders vocabulary in the catalogue's language, and the order dates. Each text function
 * takes the catalogue in force; the date functions take the language code.
 */

/** A status as the viewer reads it: only a counter-offer depends on who looks (received or sent). */
export function orderStatusLabel(l10n: AppLocalizations, status: OrderStatus, forRetailer: boolean): string {
  switch (status) {
    case "pending":
      return l10n.orderStatusPending;
    case "counterOffer":
      return forRetailer ? l10n.orderStatusCounterOfferReceived : l10n.orderStatusCounterOfferSent;
    case "accepted":
      return l10n.orderStatusAccepted;
    case "delivering":
      return l10n.orderStatusDelivering;
    case "prepared":
      return l10n.orderStatusPrepared;
    case "shipped":
      return l10n.orderStatusShipped;
    case "delivered":
      return l10n.orderStatusDelivered;
    case "refused":
      return l10n.orderStatusRefused;
    case "expired":
      return l10n.orderStatusExpired;
    case "cancelled":
      return l10n.orderStatusCancelled;
  }
}

/** Who made a change of the history; no party reads as the system. */
export function orderPartyLabel(l10n: AppLocalizations, party: OrderParty | null): string {
  switch (party) {
    case "retailer":
      return l10n.orderPartyRetailer;
    case "wholesaler":
      return l10n.orderPartyWholesaler;
    case "admin":
      return l10n.orderPartyAdmin;
    default:
      return l10n.orderPartySystem;
  }
}

/** The line naming who cancelled; none for the system or no party. */
export function cancelledByLabel(l10n: AppLocalizations, party: OrderParty | null): string | null {
  switch (party) {
    case "retailer":
      return l10n.orderCancelledByRetailer;
    case "wholesaler":
      return l10n.orderCancelledByWholesaler;
    case "admin":
      return l10n.orderCancelledByAdmin;
    default:
      return null;
  }
}

/** A list tab's title; no tab is every order. */
export function tabLabel(l10n: AppLocalizations, tab: OrderTab | null): string {
  switch (tab) {
    case null:
      return l10n.orderTabAll;
    case "pending":
      return l10n.orderTabPending;
    case "counterOffer":
      return l10n.orderTabCounterOffer;
    case "accepted":
      return l10n.orderTabAccepted;
    case "done":
      return l10n.orderTabDone;
  }
}

/** When the retailer wants the goods; a scheduled timing without a day reads as the plain choice. */
export function timingLabel(l10n: AppLocalizations, timing: DesiredTiming, languageCode: string): string {
  switch (timing.timing) {
    case "asap":
      return l10n.orderTimingAsap;
    case "today":
      return l10n.orderTimingToday;
    case "scheduled":
      return timing.date === null
        ? l10n.orderTimingScheduled
        : l10n.orderTimingScheduledOn(
            formatDay(timing.date, languageCode),
            timing.timeFrom ?? "",
            timing.timeTo ?? "",
          );
  }
}

/**
 * A remaining or estimated time, `ms` long: whole minutes rounded up (61 s are 2 min, 0 is 0 min),
 * and from 60 minutes on, hours and minutes ("2 h 5 min").
 */
export function durationLabel(l10n: AppLocalizations, ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return l10n.orderDurationMinutes(minutes);
  return l10n.orderDurationHours(Math.trunc(minutes / 60), minutes % 60);
}

const dayOptions = { year: "numeric", month: "short", day: "numeric" } as const;
const timeOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" } as const;

/** Day, short month and year, a space, then the 24-hour time of day, in local time. */
export function formatOrderDate(date: Date, languageCode: string): string {
  return `${dateTimeFormat(languageCode, dayOptions).format(date)} ${dateTimeFormat(languageCode, timeOptions).format(date)}`;
}

/** The day alone (day, short month, year) of a local calendar day. */
export function formatDay(date: Date, languageCode: string): string {
  return dateTimeFormat(languageCode, dayOptions).format(date);
}
