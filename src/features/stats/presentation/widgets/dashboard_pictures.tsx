/*
 * Maps each dashboard picture name to an asset path, a pair of colours and a drawing, and renders
 * the three together through `TintedTilePicture`. The name is the single key to them all, so a new
 * picture begins in the union, and the two tables below then fail to compile until they have an
 * entry for it.
 */
import type { ReactNode } from "react";
import { TintedTilePicture } from "@/core/widgets/home_pictures";

/** The pictures of the dashboard's tiles. */
export type DashboardPicture =
  "tour" | "revenue" | "counter_offers" | "pending" | "deliveries" | "out_of_stock";

/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart. The path is built from the key itself: "counter_offers" gives
 * "assets/dashboard/counter_offers.png", so renaming a key also changes the file asked for.
 */
export const DashboardPicture = {
  assetPath: (picture: DashboardPicture): string => `assets/dashboard/${picture}.png`,
} as const;

/** One tile's picture, `size` square. */
export function DashboardPictureView({ picture, size = 32 }: { picture: DashboardPicture; size?: number }) {
  return (
    <TintedTilePicture asset={DashboardPicture.assetPath(picture)} tint={TINTS[picture]} size={size}>
      {DRAWINGS[picture]}
    </TintedTilePicture>
  );
}

/**
 * Declared after the component that reads it, which works because the lookup happens at render
 * time, once the module has been evaluated.
 */
const TINTS: Readonly<Record<DashboardPicture, readonly [string, string]>> = {
  tour: ["#4FA3F7", "#2A6FD1"],
  revenue: ["#35B37E", "#1E8A5C"],
  counter_offers: ["#8C6FE0", "#5B3BB5"],
  pending: ["#F5C400", "#E08A00"],
  deliveries: ["#2EC4C4", "#15908F"],
  out_of_stock: ["#FF7A7A", "#D94F6A"],
};

/**
 * Bare SVG shapes with no `svg` element or stroke colour of their own: they rely on the wrapper
 * for both. Their coordinates stay between 14 and 50 on both axes, which keeps the drawings alike
 * in scale.
 */
const DRAWINGS: Readonly<Record<DashboardPicture, ReactNode>> = {
  // A route between two stops.
  tour: (
    <>
      <circle cx="20" cy="22" r="5" />
      <circle cx="44" cy="44" r="5" />
      <path d="M24 26 C34 32, 22 40, 39 42" strokeDasharray="4 5" />
    </>
  ),
  // Rising bars.
  revenue: (
    <>
      <path d="M18 46 V36" />
      <path d="M28 46 V28" />
      <path d="M38 46 V32" />
      <path d="M48 46 V20" />
      <path d="M16 50 H50" />
    </>
  ),
  // Two arrows, one each way.
  counter_offers: (
    <>
      <path d="M18 24 H44 M38 18 L44 24 L38 30" />
      <path d="M46 40 H20 M26 34 L20 40 L26 46" />
    </>
  ),
  // A clock.
  pending: (
    <>
      <circle cx="32" cy="33" r="14" />
      <path d="M32 25 V33 L38 37" />
    </>
  ),
  // A van.
  deliveries: (
    <>
      <path d="M14 24 H36 V42 H14 Z" />
      <path d="M36 30 H44 L50 36 V42 H36" />
      <circle cx="22" cy="45" r="3.5" />
      <circle cx="43" cy="45" r="3.5" />
    </>
  ),
  // An empty box, crossed out.
  out_of_stock: (
    <>
      <path d="M18 26 L32 20 L46 26 V42 L32 48 L18 42 Z" />
      <path d="M18 26 L32 32 L46 26 M32 32 V48" />
      <path d="M14 16 L50 50" />
    </>
  ),
};
