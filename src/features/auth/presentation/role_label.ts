import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { UserRole } from "@/core/session/user_role";

/** The role's name in the active language; back-office roles and no role have none (""). */
export function roleLabel(l10n: AppLocalizations, role: UserRole | null): string {
  switch (role) {
    case "retailer":
      return l10n.roleRetailer;
    case "wholesaler":
      return l10n.roleWholesaler;
    default:
      return "";
  }
}
