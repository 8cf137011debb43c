import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import {
  filtersActive,
  type RetailerAudience,
  type RetailersMap,
  type RetailersMapQuery,
  RetailersMapValue,
} from "@/features/retailer_map/domain/retailers_map";
import { formatKm } from "./retailer_sheets";

/** The count title of an answer, by audience: "12 détaillants · 5 clients", "2 prospects". */
export function retailersMapTitle(
  l10n: AppLocalizations,
  answer: RetailersMap,
  audience: RetailerAudience,
): string {
  switch (audience) {
    case "all":
      return `${l10n.retailersCount(answer.count)} · ${l10n.retailersCustomersPart(answer.customersCount)}`;
    case "customers":
      return l10n.retailersCustomersCount(answer.count);
    case "prospects":
      return l10n.retailersProspectsCount(answer.count);
  }
}

/** The one action the summary bar offers. */
type SummaryAction = "list" | "clearFilters" | "widen";

export interface SummaryContent {
  /** Whether anything was found: the bar's key and icon follow it. */
  readonly found: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly action: SummaryAction | null;
}

/**
 * What the summary bar says of an answer: what was found or why nothing was, and the action that
 * fits (the list when there is something to list; clearing the filters, or widening a radius that
 * can still grow, when nothing was found).
 */
export function summaryOf(
  l10n: AppLocalizations,
  answer: RetailersMap,
  query: RetailersMapQuery,
): SummaryContent {
  const filtered = filtersActive(query);
  if (RetailersMapValue.isEmpty(answer)) {
    return {
      found: false,
      title: l10n.retailersEmptyTitle,
      subtitle: filtered ? l10n.retailersEmptyFiltered : l10n.retailersEmptyArea,
      action: filtered ? "clearFilters" : answer.radiusKm < answer.maxRadiusKm ? "widen" : null,
    };
  }
  return {
    found: true,
    title: retailersMapTitle(l10n, answer, query.audience),
    subtitle: answer.truncated
      ? l10n.retailersTruncated(answer.retailers.length)
      : l10n.retailersWithin(formatKm(l10n, answer.radiusKm)),
    action: "list",
  };
}
