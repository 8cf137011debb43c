import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { NotificationsMessages } from "@/core/l10n/gen/notifications_messages";

/** The message of each notification type the app names; the whole text, case and dots included. */
const TYPE_LABELS = {
  "order.accepted": "notificationTypeOrderAccepted",
  "order.refused": "notificationTypeOrderRefused",
  "order.expired": "notificationTypeOrderExpired",
  "counter_offer.received": "notificationTypeCounterOfferReceived",
  "counter_offer.expiring": "notificationTypeCounterOfferExpiring",
  "delivery.started": "notificationTypeDeliveryStarted",
  "delivery.approaching": "notificationTypeDeliveryApproaching",
  "delivery.arrived": "notificationTypeDeliveryArrived",
  "order.prepared": "notificationTypeOrderPrepared",
  "order.shipped": "notificationTypeOrderShipped",
  "order.delivered": "notificationTypeOrderDelivered",
  "tour.favorite_started": "notificationTypeTourFavoriteStarted",
  "claim.answered": "notificationTypeClaimAnswered",
  "order.new": "notificationTypeOrderNew",
  "order.reminder": "notificationTypeOrderReminder",
  "order.expiring": "notificationTypeOrderExpiring",
  "counter_offer.accepted": "notificationTypeCounterOfferAccepted",
  "counter_offer.refused": "notificationTypeCounterOfferRefused",
  "counter_offer.expired": "notificationTypeCounterOfferExpired",
  "order.cancelled": "notificationTypeOrderCancelled",
  "delivery.confirmed": "notificationTypeDeliveryConfirmed",
  "delivery.problem": "notificationTypeDeliveryProblem",
  "review.received": "notificationTypeReviewReceived",
  "claim.opened": "notificationTypeClaimOpened",
  "wholesaler.validated": "notificationTypeWholesalerValidated",
  "wholesaler.refused": "notificationTypeWholesalerRefused",
  "wholesaler.info_requested": "notificationTypeWholesalerInfoRequested",
  "reference.validated": "notificationTypeReferenceValidated",
  "reference.refused": "notificationTypeReferenceRefused",
  "reference.merged": "notificationTypeReferenceMerged",
  "article.suspended": "notificationTypeArticleSuspended",
  "article.withdrawn": "notificationTypeArticleWithdrawn",
  "article.reinstated": "notificationTypeArticleReinstated",
  "tour.auto_stop_warning": "notificationTypeTourAutoStopWarning",
  "tour.auto_stopped": "notificationTypeTourAutoStopped",
  "account.updated": "notificationTypeAccountUpdated",
  "account.suspended": "notificationTypeAccountSuspended",
  "account.reactivated": "notificationTypeAccountReactivated",
  "account.profile_changed": "notificationTypeAccountProfileChanged",
  "account.logged_out": "notificationTypeAccountLoggedOut",
  "claim.decided": "notificationTypeClaimDecided",
  "account.warned": "notificationTypeAccountWarned",
  "review.hidden": "notificationTypeReviewHidden",
  "team.announcement": "notificationTypeTeamAnnouncement",
  "support.answered": "notificationTypeSupportAnswered",
} as const satisfies Readonly<Record<string, keyof NotificationsMessages>>;

const CATEGORY_LABELS = {
  orders: "notificationCategoryOrders",
  counter_offers: "notificationCategoryCounterOffers",
  deliveries: "notificationCategoryDeliveries",
  tours: "notificationCategoryTours",
  reviews: "notificationCategoryReviews",
  claims: "notificationCategoryClaims",
  account: "notificationCategoryAccount",
  catalog: "notificationCategoryCatalog",
  announcements: "notificationCategoryAnnouncements",
  support: "notificationCategorySupport",
} as const satisfies Readonly<Record<string, keyof NotificationsMessages>>;

function labelOf(
  l10n: AppLocalizations,
  table: Readonly<Record<string, keyof NotificationsMessages>>,
  text: string,
) {
  // Own keys only: a type such as "constructor" must not find the object's prototype.
  return Object.hasOwn(table, text) ? l10n[table[text]!] : l10n.notificationLabelOther;
}

/** The name of a notification type in the catalogue's language; "Autres" for a type it does not name. */
export function notificationTypeLabel(l10n: AppLocalizations, type: string): string {
  return labelOf(l10n, TYPE_LABELS, type);
}

/** The name of a notification category in the catalogue's language; "Autres" for any other. */
export function notificationCategoryLabel(l10n: AppLocalizations, category: string): string {
  return labelOf(l10n, CATEGORY_LABELS, category);
}
