import type { ComponentType } from "react";
import { ProviderSlot } from "@/core/platform/provider_slot";

/**
 * What the band says of a running tour: its position shared on the map, the tour hidden from the
 * map, or no position taken (location refused or switched off).
 */
export type TourBandState = "shared" | "hidden" | "waiting";

/** What the frame over every screen reads of the distributor's tour to draw its band. */
export interface TourBand {
  readonly subscribe: (listener: () => void) => () => void;
  /** The running tour's band, or null off tour. */
  readonly state: () => TourBandState | null;
  /** The band itself. */
  readonly Band: ComponentType<{ state: TourBandState }>;
}

/**
 * The tour band's provider, offered by its module when it loads: with the screens after the start
 * ones, which a distributor's session always opens on, so the start screens carry none of the
 * tour's code.
 */
export const tourBandSlot = new ProviderSlot<TourBand>();
