import { EyeSlashIcon } from "@phosphor-icons/react/dist/csr/EyeSlash";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useL10n } from "@/core/l10n/l10n";
import { provider } from "@/core/platform/provider";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import {
  type TourBand,
  type TourBandState,
  tourBandSlot,
} from "@/features/tours/presentation/providers/tour_band_slot";
import { isOnTour, type TourState } from "@/features/tours/presentation/providers/tour_controller";
import { tourControllerProvider } from "@/features/tours/presentation/providers/tour_providers";
import styles from "./tour_widgets.module.css";

export const toneStyle = (tone: StatusTone) => ({
  background: `var(--kv-tone-${tone}-bg)`,
  color: `var(--kv-tone-${tone}-fg)`,
});

export const solid = (tone: StatusTone) => `var(--kv-tone-${tone}-solid)`;

const BAND_LOOK = {
  shared: { tone: "success", icon: NavigationArrowIcon },
  hidden: { tone: "neutral", icon: EyeSlashIcon },
  waiting: { tone: "warning", icon: WarningIcon },
} as const satisfies Record<TourBandState, { tone: StatusTone; icon: unknown }>;

/** The band of a running tour: shared on the map, hidden from it, or waiting for a position. */
function TourBandView({ state }: { state: TourBandState }) {
  const l10n = useL10n();
  const { tone, icon } = BAND_LOOK[state];
  const text = { shared: l10n.tourBandShared, hidden: l10n.tourBandHidden, waiting: l10n.tourBandWaiting }[
    state
  ];
  return (
    <div className={styles.band} style={toneStyle(tone)} data-testid="tour-indicator" data-tone={tone}>
      <AppIcon icon={icon} size={16} color={solid(tone)} />
      <span className={`${textStyle("labelMedium")} ${styles.bandText}`}>{text}</span>
    </div>
  );
}

/**
 * The band of a tour state: hidden from the map whatever else holds; shown on it, the position is
 * shared only while it is tracked.
 */
function tourBandStateOf(value: TourState | null): TourBandState | null {
  if (value === null || !isOnTour(value)) return null;
  if (value.current.tour?.visible === false) return "hidden";
  return value.tracking ? "shared" : "waiting";
}

/** The tour band of the container's tour controller. */
export const tourBandProvider = provider<TourBand>("tourBandProvider", (ref) => {
  const controller = ref.read(tourControllerProvider);
  return {
    subscribe: controller.subscribe,
    state: () => tourBandStateOf(controller.getState().value),
    Band: TourBandView,
  };
});

// The frame over every screen draws this band from now on.
tourBandSlot.offer(tourBandProvider);
