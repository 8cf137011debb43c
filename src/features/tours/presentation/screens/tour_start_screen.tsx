/*
 * Lets a distributor grant location access, pick communes and start a tour. The permission is
 * never stored here: requests and refreshes go to the tour controller, and the card redraws from
 * the controller's snapshot. The communes and the flag of a running request are local state. Start
 * becomes pressable once the snapshot holds a sufficient permission and no action is running; it
 * then sends the commune ids to the controller, and success pops the screen.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { PlayIcon } from "@phosphor-icons/react/dist/csr/Play";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useEffect, useState } from "react";
import type { TrackingPermission } from "@/core/device/background_location";
import { useL10n } from "@/core/l10n/l10n";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { BrandImage } from "@/core/widgets/brand_image";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { CommuneMultiField } from "@/features/profile/presentation/widgets/zone_fields";
import type { Commune } from "@/features/referentials/domain/referentials";
import {
  backgroundLocationServiceProvider,
  tourControllerProvider,
  useTourSnapshot,
} from "@/features/tours/presentation/providers/tour_providers";
import { TourNotice } from "@/features/tours/presentation/widgets/tour_notice";
import styles from "./tour_start_screen.module.css";

/**
 * Turns the permission into one notice or button under a fixed title and text. It holds no state,
 * so what it shows follows from its props alone.
 */
function PermissionCard({
  permission,
  busy,
  onRequest,
  onOpenAppSettings,
  onOpenLocationSettings,
}: {
  /**
   * Null means the snapshot has no value yet, and it is drawn like a permission that can still be
   * asked for.
   */
  permission: TrackingPermission | null;
  busy: boolean;
  onRequest: () => void;
  onOpenAppSettings: () => void;
  onOpenLocationSettings: () => void;
}) {
  const l10n = useL10n();
  // An undefined handler takes the action away while something runs, so settings can't be opened
  // in the middle of a request or a start.
  const settings = busy ? undefined : onOpenAppSettings;
  const notice = (() => {
    switch (permission) {
      case "always":
        return (
          <TourNotice
            tone="success"
            icon={CheckCircleIcon}
            message={l10n.tourPermissionAlways}
            testId="tour-permission-always"
          />
        );
      // This is a warning and not an error, because the start button accepts this permission too.
      case "whileInUse":
        return (
          <TourNotice
            tone="warning"
            icon={WarningIcon}
            message={l10n.tourWhileInUseWarning}
            actionLabel={l10n.tourOpenSettings}
            onAction={settings}
            testId="tour-permission-whileInUse"
          />
        );
      case "deniedForever":
        return (
          <TourNotice
            tone="error"
            icon={WarningIcon}
            message={l10n.tourPermissionDeniedForever}
            actionLabel={l10n.tourOpenSettings}
            onAction={settings}
            testId="tour-permission-deniedForever"
          />
        );
      // Location is switched off for the device here, so the action leads to the location settings
      // instead of the app's own.
      case "serviceDisabled":
        return (
          <TourNotice
            tone="error"
            icon={WarningIcon}
            message={l10n.tourPermissionServiceDisabled}
            actionLabel={l10n.tourEnableLocation}
            onAction={busy ? undefined : onOpenLocationSettings}
            testId="tour-permission-serviceDisabled"
          />
        );
      // Null and every value without a case above end here, where asking is still offered.
      default:
        return (
          <AppButton
            label={l10n.tourAllowLocation}
            variant="outlined"
            icon={MapPinIcon}
            loading={busy}
            onPress={busy ? undefined : onRequest}
            testId="tour-permission-allow"
          />
        );
    }
  })();
  return (
    <section className={styles.card} data-testid="tour-permission">
      <div className={styles.mascot}>
        <BrandImage image={BrandImage.mascot("onTour", 120)} />
      </div>
      <h2 className={`${textStyle("titleMedium")} ${styles.title}`}>{l10n.tourPermissionTitle}</h2>
      <p className={`${textStyle("bodyMedium")} ${styles.text}`}>{l10n.tourPermissionText}</p>
      {notice}
    </section>
  );
}

/** Where a distributor allows the background position, names the communes he plans, and starts his tour. */
export function TourStartScreen() {
  const l10n = useL10n();
  const controller = useProvider(tourControllerProvider);
  const background = useProvider(backgroundLocationServiceProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const stack = usePageStack();
  const mounted = useMounted();
  // The selector returns a string or null, which React compares by value between snapshots. A
  // selector building a new object each time would look changed on every read and could render
  // endlessly.
  const permission = useTourSnapshot((s) => s.value?.permission ?? null);
  const [communes, setCommunes] = useState<Commune[]>([]);
  const [requesting, setRequesting] = useState(false);
  const start = useBusyAction();
  // Either action blocks both buttons, yet the start button spins for its own run only: during a
  // permission request it has no handler and shows no loading.
  const busy = requesting || start.busy;
  // Access while in use is enough to start. The communes play no part in this, so an empty
  // selection sends an empty list.
  const allowed = permission === "always" || permission === "whileInUse";

  // The effect returns what subscribe gives back, so React calls it as the cleanup on unmount or
  // when a dependency changes.
  useEffect(
    () =>
      lifecycle.subscribe((change) => {
        // The permission may have changed in the system settings while the app was away. A failed
        // refresh is dropped, as nobody pressed anything to cause it.
        if (change === "resumed") controller.refreshPermission().catch(() => {});
      }),
    [lifecycle, controller],
  );

  const request = async () => {
    setRequesting(true);
    try {
      // The result isn't used here; a new permission reaches the card through the snapshot.
      await controller.requestPermission();
    } catch {
      // The card keeps the last known permission.
    } finally {
      // This runs after success and failure alike, otherwise one failed request would leave both
      // buttons blocked. The system prompt can outlast the screen, hence the mounted check after
      // the wait.
      if (mounted()) setRequesting(false);
    }
  };

  return (
    <AppScaffold
      testId="tour-start-screen"
      showAppBar
      padded
      title={l10n.tourStart}
      leading={<AppBackButton />}
      body={
        <div className={styles.column}>
          <PermissionCard
            permission={permission}
            busy={busy}
            onRequest={() => void request()}
            onOpenAppSettings={() => void background.openAppSettings().catch(() => {})}
            onOpenLocationSettings={() => void background.openLocationSettings().catch(() => {})}
          />
          <div className={styles.communes}>
            <CommuneMultiField
              communes={communes}
              onChanged={setCommunes}
              label={l10n.tourPlannedCommunes}
              testId="tour-planned-communes"
            />
            <p className={`${textStyle("bodySmall")} ${styles.hint}`}>{l10n.tourCommunesHint}</p>
          </div>
          <AppButton
            label={l10n.tourStart}
            icon={PlayIcon}
            loading={start.busy}
            onPress={
              allowed && !busy
                ? () =>
                    void start.run(() => controller.start(communes.map((c) => c.id)), {
                      success: l10n.tourStarted,
                      // Leaving is tied to success because the chosen communes live only in this
                      // screen's state, and another attempt after a failure needs them.
                      onSuccess: () => stack.pop(),
                    })
                : undefined
            }
            testId="tour-start-confirm"
          />
        </div>
      }
    />
  );
}
