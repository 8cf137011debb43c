import type { Icon } from "@phosphor-icons/react";
import { SealWarningIcon } from "@phosphor-icons/react/dist/csr/SealWarning";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { StatusTone } from "@/core/theme/korvane_colors";
import type { ClaimStatus } from "@/features/orders/domain/order_trust";
import type { ClaimMessage } from "@/features/reviews/domain/trust_entities";

/** The icon of a claim, wherever one leads to claims (the order's claim row, the home's menu). */
export const claimIcon: Icon = SealWarningIcon;

/** The text of a claim status in the active language. */
export function claimStatusLabel(status: ClaimStatus, l10n: AppLocalizations): string {
  switch (status) {
    case "open":
      return l10n.claimStatusOpen;
    case "answered":
      return l10n.claimStatusAnswered;
    case "escalated":
      return l10n.claimStatusEscalated;
    case "resolved":
      return l10n.claimStatusResolved;
  }
}

/** The tone a claim status is shown in. */
export function claimStatusTone(status: ClaimStatus): StatusTone {
  switch (status) {
    case "open":
      return "warning";
    case "answered":
      return "info";
    case "escalated":
      return "error";
    case "resolved":
      return "success";
  }
}

/** Who wrote a message: "Vous" for the signed-in user's own, whatever its author. */
export function claimAuthorLabel(
  message: Pick<ClaimMessage, "author" | "mine">,
  l10n: AppLocalizations,
): string {
  if (message.mine) return l10n.claimAuthorYou;
  switch (message.author) {
    case "retailer":
      return l10n.claimAuthorRetailer;
    case "wholesaler":
      return l10n.claimAuthorWholesaler;
    case "admin":
      return l10n.claimAuthorAdmin;
  }
}
