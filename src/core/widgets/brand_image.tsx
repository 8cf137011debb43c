import { type ComponentType, useSyncExternalStore } from "react";
import { MascotArt, type MascotPoses } from "./brand_art/mascot_art";
import { MascotPose } from "./brand_art/mascot_pose";
import { CategoryIcon } from "./category_icon";

/** The drawings of the illustrations, of the category pictures and of the mascot's later poses. */
export interface ScreenArt {
  readonly MascotPoses: MascotPoses;
  readonly IllustrationArt: ComponentType<{ illustration: BrandIllustration }>;
  readonly CategoryArt: ComponentType<{ icon: CategoryIcon }>;
}

/*
 * The start screens draw only the mascot's welcome pose: the other drawings come with the screens after them
 * (`brand_art/screen_art`), whose module offers them here when it is evaluated.
 */
let screenArt: ScreenArt | null = null;
const screenArtListeners = new Set<() => void>();
const subscribeScreenArt = (listener: () => void) => {
  screenArtListeners.add(listener);
  return () => screenArtListeners.delete(listener);
};
const getScreenArt = () => screenArt;

/** Called by `brand_art/screen_art` once it is evaluated. */
export function offerScreenArt(art: ScreenArt): void {
  if (screenArt === art) return;
  screenArt = art;
  for (const listener of [...screenArtListeners]) listener();
}

const ILLUSTRATIONS = {
  onboardingDelivery: { key: "onboarding_4_delivery", mirrored: true },
  emptyNoResults: { key: "empty_no_results", mirrored: false },
  emptyNoOrders: { key: "empty_no_orders", mirrored: false },
  emptyNoFavorites: { key: "empty_no_favorites", mirrored: false },
  emptyCatalog: { key: "empty_catalog", mirrored: false },
  tourHero: { key: "tour_hero", mirrored: true },
} as const;
export type BrandIllustration = keyof typeof ILLUSTRATIONS;
export const BrandIllustration = {
  values: Object.freeze(Object.keys(ILLUSTRATIONS) as BrandIllustration[]),
  assetKey(illustration: BrandIllustration): string {
    return ILLUSTRATIONS[illustration].key;
  },
  mirrored(illustration: BrandIllustration): boolean {
    return ILLUSTRATIONS[illustration].mirrored;
  },
} as const;

/** An illustration is always drawn at this size. */
const ILLUSTRATION_SIZE = 180;

type BrandPicture =
  | { readonly kind: "mascot"; readonly pose: MascotPose }
  | { readonly kind: "illustration"; readonly illustration: BrandIllustration }
  | { readonly kind: "category"; readonly icon: CategoryIcon };

/** What `BrandImage` shows: the picture, its asset path, its size and whether it turns in right-to-left. */
interface BrandImageSource {
  readonly picture: BrandPicture;
  readonly assetPath: string;
  /** Width and height in logical pixels. */
  readonly size: number;
  readonly mirror: boolean;
  /** True unless the asset is a vector file (".svg"). */
  readonly isRaster: boolean;
}

function source(picture: BrandPicture, assetPath: string, size: number, mirror: boolean): BrandImageSource {
  return Object.freeze({ picture, assetPath, size, mirror, isRaster: !assetPath.endsWith(".svg") });
}

export interface BrandImageProps {
  readonly image: BrandImageSource;
  /** An accessible description; without one the picture is decorative. */
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * The one component that puts a mascot, an illustration or a category picture on screen, at a
 * fixed square size. The pictures are vector drawings; a picture whose mirror flag is set turns
 * horizontally in a right-to-left document, every other picture never does.
 */
export function BrandImage({ image, label, className, testId }: BrandImageProps) {
  const { picture, size } = image;
  const art = useSyncExternalStore(subscribeScreenArt, getScreenArt, getScreenArt);
  const viewBox = picture.kind === "category" ? "0 0 64 64" : "0 0 200 200";
  const classes = [image.mirror ? "kv-mirror" : null, className].filter(Boolean).join(" ");
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      className={classes === "" ? undefined : classes}
      style={{ display: "block", flexShrink: 0, width: size, height: size }}
      data-testid={testId}
      data-asset={image.assetPath}
      data-mirror={image.mirror ? "true" : "false"}
      role={label ? "img" : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {picture.kind === "mascot" && <MascotArt pose={picture.pose} poses={art?.MascotPoses ?? null} />}
      {picture.kind === "illustration" && art !== null && (
        <art.IllustrationArt illustration={picture.illustration} />
      )}
      {picture.kind === "category" && art !== null && <art.CategoryArt icon={picture.icon} />}
    </svg>
  );
}

BrandImage.mascot = (pose: MascotPose, size: number): BrandImageSource =>
  source(
    { kind: "mascot", pose },
    `assets/mascot/${MascotPose.assetKey(pose)}.webp`,
    size,
    MascotPose.mirrored(pose),
  );

BrandImage.illustration = (illustration: BrandIllustration): BrandImageSource =>
  source(
    { kind: "illustration", illustration },
    `assets/illustrations/${BrandIllustration.assetKey(illustration)}.webp`,
    ILLUSTRATION_SIZE,
    BrandIllustration.mirrored(illustration),
  );

/** A category picture is never mirrored. */
BrandImage.category = (icon: CategoryIcon, size: number): BrandImageSource =>
  source({ kind: "category", icon }, `assets/categories/3d/cat_${CategoryIcon.keyOf(icon)}.png`, size, false);
