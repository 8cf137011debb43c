/*
 * Composes a distributor's home from widgets that other features own, and keeps no state itself.
 * The profile arrives as a prop and goes on unchanged to the header and the map card, while the
 * dashboard cards receive only a flag. TutorialHome wraps the whole scaffold, so the CoachTarget
 * carrying the tour anchor sits inside its tree. Scaffold padding is switched off, which is why
 * the tour box sets its own 20 px side margins. The navigation bar goes into the scaffold's bottom
 * slot, outside the content that a pull refreshes.
 */
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import {
  HomeSectionTitle,
  WholesalerHomeHeader,
  WholesalerQuickActions,
} from "@/features/home/presentation/widgets/wholesaler_home_widgets";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { RetailersMapHero } from "@/features/retailer_map/presentation/widgets/retailers_map_hero";
import { invalidateDashboard } from "@/features/stats/presentation/providers/stats_providers";
import { DashboardCards } from "@/features/stats/presentation/widgets/dashboard_cards";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";

/**
 * The home of a validated distributor. STAND-IN until the tours are built: the header, the
 * shortcuts, the retailers map card, an empty tour card for the guided tour to point at, and the
 * dashboard tiles without their tour tile; a pull reloads the dashboard.
 */
export function DistributorHomeScreen({ profile }: { profile: WholesalerProfile }) {
  const l10n = useL10n();
  // Hooks can run only during render, so the container is taken here and captured by the pull
  // handler, which fires later. The handler returns what invalidateDashboard gives back, so
  // PullToRefresh receives that result; adding braces without a return would lose it.
  const container = useContainer();
  return (
    <TutorialHome tour="distributor" enabled>
      <AppScaffold
        testId="distributor-home"
        showAppBar={false}
        padded={false}
        fixedHeight
        body={
          <PullToRefresh onRefresh={() => invalidateDashboard(container)} testId="home-scroller">
            <div style={{ paddingBottom: 24 }}>
              <WholesalerHomeHeader profile={profile} />
              <WholesalerQuickActions />
              <RetailersMapHero profile={profile} />
              <HomeSectionTitle title={l10n.homeToday} />
              <CoachTarget anchor={TutorialAnchor.tour}>
                <div
                  data-testid="distributor-tour-card"
                  className={textStyle("bodyMedium")}
                  style={{
                    margin: "0 20px",
                    padding: 16,
                    border: "1px solid var(--kv-border)",
                    borderRadius: 18,
                    background: "var(--kv-surface)",
                    minHeight: 72,
                  }}
                />
              </CoachTarget>
              <div style={{ height: 12 }} />
              <DashboardCards showTour={false} />
            </div>
          </PullToRefresh>
        }
        bottomBar={<WholesalerNavBar current="home" />}
      />
    </TutorialHome>
  );
}
