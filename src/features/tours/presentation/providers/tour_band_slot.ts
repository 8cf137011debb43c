import type { ComponentType } from "react";
import { ProviderSlot } from "@/core/platform/provider_slot";

/** What the frame over every screen reads of the distributor's tour to draw its band. */
export interface TourBand {
  readonly subscribe: (listener: () => void) => () => void;
  /** Whether the running tour shows on the map, or null off tour. */
  readonly visible: () => boolean | null;
  /** The band itself. */
  readonly Band: ComponentType<{ visible: boolean }>;
}

/**
 * The tour band's provider, offered by its module when it loads: with the screens after the start
 * ones, which a distributor's session always opens on, so the start screens carry none of the
 * tour's code.
 */
export const tourBandSlot = new ProviderSlot<TourBand>();
