import { HourglassIcon } from "@phosphor-icons/react/dist/csr/Hourglass";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";
import type { ValidationStatus, WholesalerProfile } from "@/features/profile/domain/profile_entities";

function statusLabel(l10n: AppLocalizations, status: ValidationStatus): string {
  switch (status) {
    case "refused":
      return l10n.validationRefused;
    case "moreInfo":
      return l10n.validationMoreInfo;
    default:
      return l10n.validationPending;
  }
}

/**
 * The company's screen until it is validated. STAND-IN until the onboarding's own screen lands:
 * the trade name and its status, above the wholesaler's bar, so the catalog, the orders and the
 * account (and its sign-out) stay reachable while the company waits.
 */
export function ValidationStatusScreen({ profile }: { profile: WholesalerProfile | null }) {
  const l10n = useL10n();
  return (
    <AppScaffold
      testId="validation-status-screen"
      showAppBar
      padded
      title={l10n.homeMyActivity}
      body={
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, paddingTop: 48 }}
        >
          <AppIcon icon={HourglassIcon} size={48} color="var(--kv-primary)" />
          <span className={textStyle("titleLarge")} data-testid="validation-trade-name">
            {profile?.tradeName ?? ""}
          </span>
          <span className={textStyle("bodyLarge")} data-testid="validation-status">
            {profile === null ? l10n.validationNoCompany : statusLabel(l10n, profile.validationStatus)}
          </span>
        </div>
      }
      bottomBar={<WholesalerNavBar current="home" />}
    />
  );
}
