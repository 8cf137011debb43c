import type { ComponentType } from "react";
import type { ExternalApps } from "@/core/device/external_apps";
import { slot } from "@/core/platform/slot";
import type { PublicWholesaler } from "@/features/profile/domain/public_wholesaler";

/**
 * What a wholesaler's public page shows of the features above profile: the retailer's heart, the
 * ratings and the first reviews, the block button, and the opening of outside applications (a
 * call, directions). app/ hands them in with the page's code, before its first render.
 */
interface PublicWholesalerParts {
  /** The heart of the app bar, shown to a retailer. */
  readonly FavoriteButton: ComponentType<{ wholesaler: PublicWholesaler }>;
  /** The average with its stars and count, beside one bar per star. */
  readonly RatingSummary: ComponentType<{
    average: number | null;
    count: number;
    breakdown: ReadonlyMap<number, number>;
  }>;
  /** The first reviews, with the way to all of them. */
  readonly ReviewsPreview: ComponentType<{ wholesalerId: number; reportable: boolean }>;
  /** Blocks the wholesaler's account after a confirmation; `onBlocked` once it is blocked. */
  readonly BlockUserButton: ComponentType<{ userId: number; displayName: string; onBlocked: () => void }>;
  /** Runs an outside-application action; the error snack bar says so when nothing opened. */
  readonly useLaunch: () => (action: (apps: ExternalApps) => Promise<boolean>) => Promise<void>;
}

/** The parts app/ hands in when the page's code loads; the page cannot be drawn without them. */
export const publicWholesalerPartsSlot = slot<PublicWholesalerParts>(
  "public wholesaler parts",
  "src/app/slots/public_wholesaler_screen.tsx",
);
