import type { ComponentType } from "react";
import type { ExternalApps } from "@/core/device/external_apps";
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

let offered: PublicWholesalerParts | null = null;

/** Called by app/ when the page's code loads. */
export function offerPublicWholesalerParts(parts: PublicWholesalerParts): void {
  offered = parts;
}

/** The parts app/ handed in; the page cannot be drawn without them. */
export function publicWholesalerParts(): PublicWholesalerParts {
  if (offered === null) throw new Error("the public wholesaler page's parts were not offered");
  return offered;
}
