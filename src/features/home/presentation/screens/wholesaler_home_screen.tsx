import { useQueryClient } from "@tanstack/react-query";
import { useL10n } from "@/core/l10n/l10n";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import {
  HomeSectionTitle,
  WholesalerHomeHeader,
  WholesalerQuickActions,
} from "@/features/home/presentation/widgets/wholesaler_home_widgets";
import { NotificationBellButton } from "@/features/notifications/presentation/widgets/notification_bell_button";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { profileKeys, useMyWholesaler } from "@/features/profile/presentation/providers/profile_providers";
import { ValidationStatusScreen } from "@/features/profile/presentation/screens/validation_status_screen";
import { RetailersMapHero } from "@/features/retailer_map/presentation/widgets/retailers_map_hero";
import { useDashboard } from "@/features/stats/presentation/providers/dashboard_providers";
import { DashboardCards } from "@/features/stats/presentation/widgets/dashboard_cards";
import { HomeBanners } from "@/features/support/presentation/widgets/home_banners";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";
import { DistributorHomeScreen, OngoingTourBlock } from "./distributor_home_screen";

/** Which screen the wholesaler's home shows for a loaded profile. */
export type WholesalerHomeChoice = "validation" | "distributor" | "local";

/** The validation comes first: a distributor not yet validated sees the validation screen. */
export function wholesalerHomeChoice(profile: WholesalerProfile | null): WholesalerHomeChoice {
  if (profile === null || profile.validationStatus !== "validated") return "validation";
  return profile.form === "distributor" ? "distributor" : "local";
}

/**
 * The wholesaler's landing screen: the validation screen until the company is validated, the
 * distributor's home for a distributor, otherwise the local wholesaler's home. A profile already
 * loaded keeps deciding while it reloads, and after a failed reload.
 */
export function WholesalerHomeScreen() {
  const l10n = useL10n();
  const accountId = useAccountId();
  const queryClient = useQueryClient();
  const profile = useMyWholesaler();
  if (profile.data !== undefined) {
    const value = profile.data;
    switch (wholesalerHomeChoice(value)) {
      case "validation":
        return <ValidationStatusScreen profile={value} bell={<NotificationBellButton />} />;
      case "distributor":
        return <DistributorHomeScreen profile={value!} />;
      case "local":
        return <LocalHome profile={value!} />;
    }
  }
  return (
    <AppScaffold
      testId="wholesaler-home-loading"
      showAppBar
      padded
      title={l10n.homeMyActivity}
      body={
        <>
          {/* A distributor whose first load failed during a tour keeps the tour's card (from the
              device's copy: nothing off tour or for a local wholesaler); the home fills in once
              the service answers again. */}
          {profile.isError && <OngoingTourBlock />}
          <AsyncStateView
            value={profile}
            skeletonCount={6}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: profileKeys.myWholesaler(accountId) })
            }
            builder={() => null}
          />
        </>
      }
    />
  );
}

/** The local wholesaler's home; a pull reloads the dashboard alone. */
function LocalHome({ profile }: { profile: WholesalerProfile }) {
  const l10n = useL10n();
  const dashboard = useDashboard();
  return (
    <TutorialHome tour="wholesaler" enabled>
      <AppScaffold
        testId="wholesaler-home"
        showAppBar={false}
        padded={false}
        fixedHeight
        body={
          <PullToRefresh onRefresh={() => dashboard.refetch()} testId="home-scroller">
            <div style={{ paddingBottom: 24 }} data-testid="home-content">
              <WholesalerHomeHeader profile={profile} />
              <WholesalerQuickActions />
              <RetailersMapHero profile={profile} />
              <HomeBanners marginTop={20} />
              <HomeSectionTitle title={l10n.homeToday} />
              <DashboardCards showTour />
            </div>
          </PullToRefresh>
        }
        bottomBar={<WholesalerTabBar current="home" />}
      />
    </TutorialHome>
  );
}
