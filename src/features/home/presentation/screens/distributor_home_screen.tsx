/*
 * Shows a distributor's home, whose main block changes with the tour: an invitation to start one,
 * or the status card of the one under way. The tour data comes from the controller's snapshot, and
 * the buttons call back into that controller instead of changing anything here. tourAsyncValue
 * turns the snapshot into what AsyncStateView expects, so the content is built only from a value
 * that exists. TourBlock is shared with OngoingTourBlock, which shows it outside the normal home
 * content.
 */
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { PlayIcon } from "@phosphor-icons/react/dist/csr/Play";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useEffect } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView, type AsyncValue } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import {
  HomeSectionTitle,
  WholesalerHomeHeader,
  WholesalerQuickActions,
} from "@/features/home/presentation/widgets/wholesaler_home_widgets";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { RetailersMapHero } from "@/features/retailer_map/presentation/widgets/retailers_map_hero";
import { invalidateDashboard } from "@/features/stats/presentation/providers/stats_providers";
import { DashboardCards } from "@/features/stats/presentation/widgets/dashboard_cards";
import { HomeBanners } from "@/features/support/presentation/widgets/home_banners";
import {
  isOnTour,
  type TourSnapshot,
  type TourState,
} from "@/features/tours/presentation/providers/tour_controller";
import {
  backgroundLocationServiceProvider,
  tourControllerProvider,
  useTourSnapshot,
} from "@/features/tours/presentation/providers/tour_providers";
import { TourNotice } from "@/features/tours/presentation/widgets/tour_notice";
import {
  formatTourDuration,
  formatTourKm,
  TourStatusCard,
} from "@/features/tours/presentation/widgets/tour_widgets";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";
import homeStyles from "./distributor_home_screen.module.css";

/** The tour's snapshot as a loaded value: while reloading, the last value stays shown. */
function tourAsyncValue(snapshot: TourSnapshot): AsyncValue<TourState> {
  // The order of the checks matters. An error wins even if an older value is still held, and a
  // null value counts as pending whatever the status. Only a held value gets further: with status
  // "loading" it becomes a success with isFetching true.
  if (snapshot.status === "error") return { status: "error", data: undefined, error: snapshot.error };
  if (snapshot.value === null) return { status: "pending", data: undefined, error: null };
  return { status: "success", data: snapshot.value, error: null, isFetching: snapshot.status === "loading" };
}

/**
 * The home of a validated distributor, built around the tour: off tour the card that starts one,
 * on tour the status card with the controller's notices; then the shortcuts, the retailers map,
 * the banners and today's figures without the tour tile.
 */
export function DistributorHomeScreen({ profile }: { profile: WholesalerProfile }) {
  const l10n = useL10n();
  const container = useContainer();
  const controller = useProvider(tourControllerProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  // The whole snapshot is selected because status, value and error are all needed below;
  // OngoingTourBlock takes the value alone.
  const snapshot = useTourSnapshot((s) => s);
  // Renews the two sources of this page, the tour and the dashboard figures. Neither is waited
  // for.
  const reload = () => {
    void controller.build();
    invalidateDashboard(container);
  };

  // The effect returns what subscribe returns, which React calls as the cleanup, so a changed
  // controller or an unmount does not leave an old listener behind.
  useEffect(
    () =>
      lifecycle.subscribe((change) => {
        // Only the return to the foreground matters: the permission may have been changed in the
        // system settings meanwhile. The two calls have separate catches, so one failing neither
        // stops the other nor surfaces as an unhandled rejection.
        if (change !== "resumed") return;
        controller.refreshPermission().catch(() => {});
        controller.flush().catch(() => {});
      }),
    [lifecycle, controller],
  );

  // The tutorial waits for a tour value because the anchor in TourBlock is not drawn while that
  // value is null.
  return (
    <TutorialHome tour="distributor" enabled={snapshot.value !== null}>
      <AppScaffold
        testId="distributor-home"
        showAppBar={false}
        padded={false}
        fixedHeight
        body={
          <AsyncStateView
            value={tourAsyncValue(snapshot)}
            onRetry={() => void controller.build()}
            skeletonCount={6}
            builder={(state) => (
              <PullToRefresh
                onRefresh={async () => {
                  // The promise given to PullToRefresh settles right away; how far the tour's
                  // reload has come is seen from the snapshot's status.
                  reload();
                }}
                testId="home-scroller"
              >
                <div className={homeStyles.content}>
                  <WholesalerHomeHeader profile={profile} />
                  <TourBlock state={state} />
                  <WholesalerQuickActions />
                  <RetailersMapHero profile={profile} />
                  <HomeBanners marginTop={20} />
                  <HomeSectionTitle title={l10n.homeToday} />
                  <DashboardCards showTour={false} />
                </div>
              </PullToRefresh>
            )}
          />
        }
        bottomBar={<WholesalerTabBar current="home" />}
      />
    </TutorialHome>
  );
}

/**
 * What the tour's location permission means for the positions: refused or switched off, none is
 * sent at all (the action leads where it can be changed); otherwise none in the background.
 */
function PermissionNotice({ state }: { state: TourState }) {
  const l10n = useL10n();
  const background = useProvider(backgroundLocationServiceProvider);
  // Both forms of refusal are handled alike. A state that is neither refused nor switched off
  // falls through to the while-in-use warning, so this notice must not be rendered for "always";
  // TourBlock sees to that.
  const refused = state.permission === "denied" || state.permission === "deniedForever";
  const off = state.permission === "serviceDisabled";
  // Switched-off location is changed in the device's location settings, the permission in the
  // app's own. A failure to open either is ignored, and the notice stays for another try.
  const openSettings = () =>
    void (off ? background.openLocationSettings() : background.openAppSettings()).catch(() => {});
  return (
    <TourNotice
      tone={refused || off ? "error" : "warning"}
      icon={WarningIcon}
      message={
        off
          ? l10n.tourPermissionServiceDisabled
          : refused
            ? l10n.tourRefusedWarning
            : l10n.tourWhileInUseWarning
      }
      actionLabel={off ? l10n.tourEnableLocation : l10n.tourOpenSettings}
      onAction={openSettings}
      testId="tour-permission-warning"
    />
  );
}

/**
 * Draws the notices above one of two cards. The auto-stop and permission notices need a tour under
 * way and the ended notice needs none, so at most two appear together.
 */
function TourBlock({ state }: { state: TourState }) {
  const l10n = useL10n();
  const controller = useProvider(tourControllerProvider);
  const overlays = useOverlays();
  const stack = usePageStack();
  // One busy state covers both ending the tour and keeping it going, so while either runs the
  // keep-going and start buttons are off and the status card is told.
  const action = useBusyAction();
  const onTour = isOnTour(state);
  const ended = state.lastEnded;

  const confirmEnd = async () => {
    const yes = await showConfirmDialog(overlays, {
      title: l10n.tourEndConfirmTitle,
      message: l10n.tourEndConfirmText,
      confirmLabel: l10n.tourEnd,
      confirmTestId: "tour-end-confirm",
    });
    // The dialog is answered before action.run begins, so the block is busy during the request but
    // not while the user is deciding.
    if (yes) await action.run(() => controller.end(), { success: l10n.tourEnded });
  };

  const notices: React.ReactNode[] = [];
  if (onTour && state.autoStopWarningAt !== null) {
    // The h23 cycle forces a 24-hour clock whatever the locale prefers: five past nine in the
    // evening reads 21:05, and midnight starts at 00.
    const time = dateTimeFormat(l10n.localeName, {
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).format(state.autoStopWarningAt);
    notices.push(
      <TourNotice
        key="warning"
        tone="warning"
        icon={WarningIcon}
        message={l10n.tourAutoStopWarning(time)}
        actionLabel={l10n.tourKeepGoing}
        onAction={action.busy ? undefined : () => void action.run(() => controller.keepAlive())}
        testId="tour-auto-stop-warning"
      />,
    );
  }
  // While a tour is under way the summary of the previous one stays hidden, even if lastEnded is
  // still set.
  if (!onTour && ended !== null) {
    const autoStopped = ended.endReason === "autoStop";
    // Without a recorded end the present moment stands in. A tour from 08:00 to 11:30 passes
    // 12,600,000 ms to formatTourDuration. An automatic stop uses its own text, without duration
    // or distance.
    const until = ended.endedAt ?? new Date();
    notices.push(
      <TourNotice
        key="ended"
        tone={autoStopped ? "warning" : "info"}
        icon={autoStopped ? WarningIcon : InfoIcon}
        message={
          autoStopped
            ? l10n.tourAutoStopped
            : l10n.tourEndedSummary(
                formatTourDuration(l10n, until.getTime() - ended.startedAt.getTime()),
                formatTourKm(l10n.localeName, ended.distanceKm),
              )
        }
        onClose={() => controller.dismissEnded()}
        testId="tour-ended-notice"
      />,
    );
  }
  // Everything short of "always" limits the positions in some way; PermissionNotice decides which
  // text and action fit.
  if (onTour && state.permission !== "always") {
    notices.push(<PermissionNotice key="permission" state={state} />);
  }

  // CoachTarget encloses both cards, so the tutorial finds its anchor on and off tour.
  return (
    <div className={homeStyles.tourBlock}>
      {notices}
      <CoachTarget anchor={TutorialAnchor.tour}>
        {onTour ? (
          <TourStatusCard state={state} onEnd={() => void confirmEnd()} busy={action.busy} />
        ) : (
          <div className={homeStyles.offTour} data-testid="tour-off">
            <div className={homeStyles.offTexts}>
              <h2 className={`${textStyle("titleMedium")} ${homeStyles.offTitle}`}>{l10n.tourOffTitle}</h2>
              <p className={`${textStyle("bodyMedium")} ${homeStyles.offText}`}>{l10n.tourOffText}</p>
              <AppButton
                label={l10n.tourStart}
                icon={PlayIcon}
                expand={false}
                onPress={action.busy ? undefined : () => void stack.push(AppRoutes.tourStart)}
                testId="tour-start"
              />
            </div>
            <BrandImage
              image={{ ...BrandImage.illustration("tourHero"), size: 112 }}
              className={homeStyles.hero}
            />
          </div>
        )}
      </CoachTarget>
    </div>
  );
}

/**
 * The status card of a tour under way, from the controller's value (the device's copy while the
 * service is out of reach); nothing off tour or before a value. The home's first-load error
 * shows it above the error view, so a distributor in a dead zone keeps the tour in sight.
 */
export function OngoingTourBlock() {
  // Reads the value without looking at the status, so a tour still held after a failed load is
  // shown here, where tourAsyncValue would report the error instead.
  const state = useTourSnapshot((s) => s.value);
  if (state === null || !isOnTour(state)) return null;
  return (
    <div className={homeStyles.ongoing} data-testid="home-ongoing-tour">
      <TourBlock state={state} />
    </div>
  );
}
