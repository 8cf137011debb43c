import type { Icon } from "@phosphor-icons/react";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { AppRoutes } from "@/core/router/app_routes";
import { claimIcon } from "@/features/reviews/presentation/trust_labels";

/** One entry of a trust menu: its value is the route path it leads to. */
export interface TrustMenuEntry {
  readonly value: string;
  readonly label: string;
  readonly icon: Icon;
  readonly testId: string;
}

export const TrustShortcutButton = {
  /** The wholesaler's trust menu: the reviews received, then the claims. */
  wholesalerItems(l10n: AppLocalizations): readonly TrustMenuEntry[] {
    return [
      {
        value: AppRoutes.myReviews,
        label: l10n.trustReceivedReviews,
        icon: StarIcon,
        testId: "home-my-reviews",
      },
      { value: AppRoutes.claims, label: l10n.trustClaims, icon: claimIcon, testId: "home-claims" },
    ];
  },
} as const;
