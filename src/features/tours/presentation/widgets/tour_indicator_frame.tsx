import { type ReactNode, useSyncExternalStore } from "react";
import { useContainer } from "@/core/platform/provider_scope";
import { type TourBandState, tourBandSlot } from "@/features/tours/presentation/providers/tour_band_slot";
import styles from "./tour_indicator_frame.module.css";

const noSubscribe = () => () => {};
const offTour = (): TourBandState | null => null;

/**
 * The band over every screen while the distributor's tour runs (the last known state counts while
 * it reloads). The screen below it takes no top inset of its own. The tour's code comes with the
 * screens after the start ones; until then no tour runs.
 */
export function TourIndicatorFrame({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const provider = useSyncExternalStore(tourBandSlot.subscribe, tourBandSlot.get, tourBandSlot.get);
  const band = provider === null ? null : container.read(provider);
  const state = useSyncExternalStore(band?.subscribe ?? noSubscribe, band?.state ?? offTour);
  // One tree with or without the band, so the screen below never remounts when a tour starts.
  return (
    <div className={state === null ? styles.plain : styles.frame}>
      {state !== null && band !== null && <band.Band state={state} />}
      <div
        className={state === null ? styles.plain : styles.body}
        data-testid={state === null ? undefined : "tour-frame-body"}
      >
        {children}
      </div>
    </div>
  );
}
