/*
 * Turns ticket statuses and categories into localized labels, and statuses into badge tones, for
 * the support screens.
 */
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { StatusTone } from "@/core/theme/korvane_colors";
import type { TicketCategory, TicketStatus } from "@/features/support/domain/support_entities";

export function ticketStatusLabel(l10n: AppLocalizations, status: TicketStatus): string {
  // There is no default branch on purpose of the types: with strict null checks, a status added to
  // the union makes the compiler report a missing return here.
  switch (status) {
    case "open":
      return l10n.supportStatusOpen;
    case "answered":
      return l10n.supportStatusAnswered;
    case "closed":
      return l10n.supportStatusClosed;
  }
}

/** The badge tone of a status: waiting for the staff, answered, settled. */
export function ticketStatusTone(status: TicketStatus): StatusTone {
  switch (status) {
    case "open":
      return "warning";
    case "answered":
      return "info";
    case "closed":
      return "success";
  }
}

/**
 * Shared by the new-ticket pills, the list rows and the conversation's header, so a category reads
 * the same in all three. Like the status switches, it must gain a case with each new value.
 */
export function ticketCategoryLabel(l10n: AppLocalizations, category: TicketCategory): string {
  switch (category) {
    case "question":
      return l10n.supportCategoryQuestion;
    case "technical":
      return l10n.supportCategoryTechnical;
    case "account":
      return l10n.supportCategoryAccount;
    case "order":
      return l10n.supportCategoryOrder;
    case "other":
      return l10n.supportCategoryOther;
  }
}
