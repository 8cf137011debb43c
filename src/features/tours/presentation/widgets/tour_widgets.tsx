/*
 * Draws the card of a running tour and supplies the duration and distance formats it uses. The
 * tour arrives through the `state` prop, while the controller is used just to send a change of
 * visibility, whose result comes back as a new `state`. Ending the tour is left to the caller,
 * which also says through `busy` when the controls must wait. The elapsed time moves on by itself,
 * since no new state arrives merely because time passes.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { CloudArrowUpIcon } from "@phosphor-icons/react/dist/csr/CloudArrowUp";
import { EyeSlashIcon } from "@phosphor-icons/react/dist/csr/EyeSlash";
import { FlagCheckeredIcon } from "@phosphor-icons/react/dist/csr/FlagCheckered";
import { HourglassIcon } from "@phosphor-icons/react/dist/csr/Hourglass";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { type ReactNode, useEffect, useReducer } from "react";
import type { AppLocalizations, LocaleName } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { numberFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import switchStyles from "@/core/widgets/switch_input.module.css";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { TourState } from "@/features/tours/presentation/providers/tour_controller";
import { tourControllerProvider } from "@/features/tours/presentation/providers/tour_providers";
import { solid } from "./tour_band";
import styles from "./tour_widgets.module.css";

/** "45 min", "1 h 05 min"; a start ahead of the device clock gives negative minutes. */
export function formatTourDuration(l10n: AppLocalizations, durationMs: number): string {
  // Truncates towards zero, so 61.9 minutes count as 61 and -3.5 as -3; rounding up would show a
  // minute that has not passed yet.
  const minutes = Math.trunc(durationMs / 60_000);
  const hours = Math.trunc(minutes / 60);
  // Negative durations end here too, whatever their size: -125 minutes give -2 hours, which is
  // below 1, so the text carries -125 minutes and no hour part.
  if (hours < 1) return l10n.tourDurationM(minutes);
  // For 605 minutes, hours is 10 and the rest is 605 - 600 = 5, padded to "05".
  return l10n.tourDurationHm(hours, String(minutes - 60 * hours).padStart(2, "0"));
}

/** A distance in kilometres with exactly one decimal in the language's notation ("2,5" in French). */
export function formatTourKm(locale: LocaleName, km: number): string {
  // Equal minimum and maximum fraction digits fix the single decimal: 0 gives "0,0" and 12.34
  // gives "12,3" in French.
  return numberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    minimumIntegerDigits: 1,
  }).format(km);
}

/** Redraws its content every 30 seconds while shown. */
function Ticker({ build }: { build: () => ReactNode }) {
  // The count is never read; changing it is what makes React render this component again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives one timer per mount. Without the cleanup the interval would go
  // on firing after the card has left the screen.
  useEffect(() => {
    const timer = setInterval(tick, 30_000);
    return () => clearInterval(timer);
  }, []);
  // `build` runs during each render, so a clock read inside it is fresh at every tick, and the
  // surrounding card need not render again.
  return <>{build()}</>;
}

/** The map line; while no position is tracked the map shows none of this phone's, whatever `onMap` says. */
function mapLine(l10n: AppLocalizations, visible: boolean, onMap: boolean, tracking: boolean) {
  // Tested first so that a tour hidden by its user never reads as visible or waiting, even while
  // `onMap` is still true.
  if (!visible) return { tone: "neutral" as const, icon: EyeSlashIcon, text: l10n.tourMapHidden };
  // Both are needed: `onMap` can still be true from an earlier position after tracking has
  // stopped, and that case must fall through to waiting.
  if (onMap && tracking)
    return { tone: "success" as const, icon: CheckCircleIcon, text: l10n.tourMapVisible };
  return { tone: "warning" as const, icon: HourglassIcon, text: l10n.tourMapWaiting };
}

/** The running tour on the distributor's home: time, distance, map state, pending fixes, communes, switch, end. */
export function TourStatusCard({
  state,
  onEnd,
  busy,
}: {
  state: TourState;
  onEnd: () => void;
  /**
   * While true, the switch is disabled, the end button shows loading, and its `onPress` is
   * withheld so that a second press can't call `onEnd` again.
   */
  busy: boolean;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const controller = useProvider(tourControllerProvider);
  const tour = state.current.tour;
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the tour may become null or be set while this card is mounted.
  if (tour === null) return null;
  const map = mapLine(l10n, tour.visible, tour.onMap, state.tracking);
  // The switch says "invisible" and the controller takes "visible", hence the negation. The
  // checkbox is controlled by `tour.visible`, so after a failure it keeps showing the state's
  // value and the snackbar reports the error.
  const setInvisible = (invisible: boolean) => {
    controller.setVisible(!invisible).catch((error: unknown) => snackbar.fromError(error));
  };
  // `Date.now()` is read inside the ticker's `build`; read out here, the elapsed time would stand
  // still between renders of the card. The pending line starts at two fixes, so a single one
  // waiting to be sent shows nothing.
  return (
    <section className={`${components.card} ${styles.card}`} data-testid="tour-status-card">
      <div className={styles.header}>
        <span className={styles.avatar}>
          <AppIcon icon={TruckIcon} size={22} />
        </span>
        <div>
          <div className={textStyle("titleMedium")}>{l10n.tourRunningTitle}</div>
          <Ticker
            build={() => (
              <div className={`${textStyle("bodySmall")} ${styles.secondary}`} data-testid="tour-elapsed">
                {l10n.tourSince(formatTourDuration(l10n, Date.now() - tour.startedAt.getTime()))}
              </div>
            )}
          />
        </div>
      </div>
      <div className={`${textStyle("bodyMedium")} ${styles.line}`} data-testid="tour-distance">
        <AppIcon icon={FlagCheckeredIcon} size={18} />
        <span>{l10n.tourDistance(formatTourKm(l10n.localeName, tour.distanceKm))}</span>
      </div>
      <div
        className={`${textStyle("bodyMedium")} ${styles.line}`}
        data-testid="tour-map-state"
        data-tone={map.tone}
      >
        <AppIcon icon={map.icon} size={18} color={solid(map.tone)} />
        <span>{map.text}</span>
      </div>
      {state.pending > 1 && (
        <div className={`${textStyle("bodyMedium")} ${styles.line}`} data-testid="tour-pending">
          <AppIcon icon={CloudArrowUpIcon} size={18} />
          <span>{l10n.tourPending(state.pending)}</span>
        </div>
      )}
      <div className={textStyle("labelLarge")}>{l10n.tourPlannedCommunes}</div>
      {tour.plannedCommunes.length === 0 ? (
        <div className={`${textStyle("bodySmall")} ${styles.secondary}`}>{l10n.tourNoCommunes}</div>
      ) : (
        <div className={styles.chips} data-testid="tour-communes">
          {tour.plannedCommunes.map((commune) => (
            <span key={commune.id} className={`${textStyle("labelMedium")} ${styles.chip}`}>
              <AppIcon icon={MapPinIcon} size={12} /> {labelFor(commune, l10n.localeName)}
            </span>
          ))}
        </div>
      )}
      <hr className={components.divider} />
      <label className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span className={textStyle("bodyLarge")}>{l10n.tourInvisibleTitle}</span>
          <span className={`${textStyle("bodySmall")} ${styles.secondary}`}>
            {l10n.tourInvisibleSubtitle}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={switchStyles.switch}
          checked={!tour.visible}
          aria-checked={!tour.visible}
          disabled={busy}
          onChange={(event) => setInvisible(event.target.checked)}
          data-testid="tour-invisible-switch"
        />
      </label>
      <AppButton
        label={l10n.tourEnd}
        variant="outlined"
        icon={ClockIcon}
        loading={busy}
        onPress={busy ? undefined : onEnd}
        testId="tour-end"
      />
    </section>
  );
}
