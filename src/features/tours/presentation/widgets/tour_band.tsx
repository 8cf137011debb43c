import { EyeSlashIcon } from "@phosphor-icons/react/dist/csr/EyeSlash";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { useL10n } from "@/core/l10n/l10n";
import { provider } from "@/core/platform/provider";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { type TourBand, tourBandSlot } from "@/features/tours/presentation/providers/tour_band_slot";
import { isOnTour } from "@/features/tours/presentation/providers/tour_controller";
import { tourControllerProvider } from "@/features/tours/presentation/providers/tour_providers";
import styles from "./tour_widgets.module.css";

export const toneStyle = (tone: StatusTone) => ({
  background: `var(--kv-tone-${tone}-bg)`,
  color: `var(--kv-tone-${tone}-fg)`,
});

export const solid = (tone: StatusTone) => `var(--kv-tone-${tone}-solid)`;

/** The band of a running tour: shared on the map, or hidden from it. */
function TourBandView({ visible }: { visible: boolean }) {
  const l10n = useL10n();
  const tone: StatusTone = visible ? "success" : "neutral";
  return (
    <div className={styles.band} style={toneStyle(tone)} data-testid="tour-indicator" data-tone={tone}>
      <AppIcon icon={visible ? NavigationArrowIcon : EyeSlashIcon} size={16} color={solid(tone)} />
      <span className={`${textStyle("labelMedium")} ${styles.bandText}`}>
        {visible ? l10n.tourBandShared : l10n.tourBandHidden}
      </span>
    </div>
  );
}

/** The tour band of the container's tour controller. */
export const tourBandProvider = provider<TourBand>("tourBandProvider", (ref) => {
  const controller = ref.read(tourControllerProvider);
  return {
    subscribe: controller.subscribe,
    visible: () => {
      const { value } = controller.getState();
      return isOnTour(value) ? (value?.current.tour?.visible ?? true) : null;
    },
    Band: TourBandView,
  };
});

// The frame over every screen draws this band from now on.
tourBandSlot.offer(tourBandProvider);
