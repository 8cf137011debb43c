import { type ReactNode, useId } from "react";
import {
  BRAND_MARK_UNITS,
  BrandLockupData,
  BrandMarkShapes,
  WORDMARK_HEIGHT,
  WORDMARK_WIDTH,
} from "./brand_lockup";

/*
 * The pictures of the homes, painted in code and named by their asset paths: the stylised map of
 * the map cards, the header logos and the four shortcut pictures. None of them follows the theme.
 */

const HOME_MAP_HERO_ASSET = "assets/illustrations/home_map_hero.webp";
const LOGO_FULL_ASSET = "assets/branding/logo_full_light.svg";
const LOGO_BILINGUAL_ASSET = "assets/branding/logo_bilingual_light.svg";

/**
 * A stylised street map with a few pins, covering its box (cut at the edges, kept centred on its
 * right edge). `mirrored` turns it horizontally (right-to-left layouts).
 */
export function HomeMapHeroPicture({ mirrored, className }: { mirrored: boolean; className?: string }) {
  return (
    <svg
      viewBox="0 0 440 200"
      preserveAspectRatio="xMaxYMid slice"
      className={className}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        transform: mirrored ? "scaleX(-1)" : undefined,
      }}
      data-asset={HOME_MAP_HERO_ASSET}
      data-mirror={mirrored ? "true" : "false"}
      aria-hidden
      focusable="false"
    >
      <rect width="440" height="200" fill="#EAF2E3" />
      <path d="M250 0 L440 0 L440 90 C380 80 330 40 250 0 Z" fill="#D4E8C8" />
      <path d="M300 200 C320 150 380 140 440 150 L440 200 Z" fill="#BFDDF2" />
      <g stroke="#FFFFFF" strokeLinecap="round" fill="none">
        <path d="M0 60 L440 110" strokeWidth="14" />
        <path d="M330 0 L280 200" strokeWidth="12" />
        <path d="M200 0 C230 70 250 120 240 200" strokeWidth="8" />
        <path d="M0 150 L440 40" strokeWidth="6" />
        <path d="M390 0 L420 200" strokeWidth="6" />
      </g>
      <g fill="#F2B705" stroke="#FFFFFF" strokeWidth="3">
        <path d="M300 58 c-11 0 -19 8 -19 18 c0 14 19 30 19 30 s19 -16 19 -30 c0 -10 -8 -18 -19 -18 Z" />
        <circle cx="300" cy="76" r="6" fill="#FFFFFF" stroke="none" />
      </g>
      <g fill="#6B4AC5" stroke="#FFFFFF" strokeWidth="3">
        <path d="M370 104 c-9 0 -16 7 -16 15 c0 12 16 25 16 25 s16 -13 16 -25 c0 -8 -7 -15 -16 -15 Z" />
        <path d="M248 120 c-8 0 -14 6 -14 13 c0 10 14 22 14 22 s14 -12 14 -22 c0 -7 -6 -13 -14 -13 Z" />
        <path d="M405 40 c-7 0 -12 5 -12 11 c0 9 12 18 12 18 s12 -9 12 -18 c0 -6 -5 -11 -12 -11 Z" />
      </g>
    </svg>
  );
}

const LOGO_GAP = 40;
const WORDMARK_DRAW_SCALE = BRAND_MARK_UNITS / WORDMARK_HEIGHT;

/**
 * The brand's mark, then the wordmark drawn at `scale` and moved down by `drop`, then `extra`: the
 * shared frame of the homes' header logos.
 */
function LogoFrame({
  height,
  label,
  testId,
  asset,
  scale,
  drop,
  extra,
}: {
  height: number;
  label: string;
  testId?: string;
  asset: string;
  scale: number;
  drop: number;
  extra?: ReactNode;
}) {
  const width = BRAND_MARK_UNITS + LOGO_GAP + WORDMARK_WIDTH * scale;
  return (
    <svg
      viewBox={`0 0 ${width} ${BRAND_MARK_UNITS}`}
      height={height}
      width={(height * width) / BRAND_MARK_UNITS}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-asset={asset}
      style={{ display: "block", flexShrink: 0 }}
      focusable="false"
    >
      <BrandMarkShapes />
      <g transform={`translate(${BRAND_MARK_UNITS + LOGO_GAP} ${drop}) scale(${scale})`}>
        <path d={BrandLockupData.wordmarkLetters} fill="#1A1729" />
        <path d={BrandLockupData.wordmarkDots} fill="#F5C400" />
      </g>
      {extra}
    </svg>
  );
}

/** The brand's mark followed by its wordmark, on one line: the header logo of the homes. */
export function LogoFull({ height, label, testId }: { height: number; label: string; testId?: string }) {
  return (
    <LogoFrame
      height={height}
      label={label}
      testId={testId}
      asset={LOGO_FULL_ASSET}
      scale={WORDMARK_DRAW_SCALE}
      drop={0}
    />
  );
}

/** The mark followed by the wordmark over the Arabic name: the header logo in Arabic. */
export function LogoBilingual({ height, label, testId }: { height: number; label: string; testId?: string }) {
  const wordmarkWidth = WORDMARK_WIDTH * (WORDMARK_DRAW_SCALE * 0.55);
  return (
    <LogoFrame
      height={height}
      label={label}
      testId={testId}
      asset={LOGO_BILINGUAL_ASSET}
      scale={WORDMARK_DRAW_SCALE * 0.55}
      drop={20}
      extra={
        <text
          x={BRAND_MARK_UNITS + LOGO_GAP + wordmarkWidth / 2}
          y={470}
          textAnchor="middle"
          direction="rtl"
          fontFamily="'Noto Sans Arabic', sans-serif"
          fontWeight={700}
          fontSize={190}
          fill="#6B4AC5"
        >
          كورفان
        </text>
      }
    />
  );
}

export type ShortcutPicture = "catalog" | "orders" | "deliveries" | "trust";

export const ShortcutPicture = {
  assetPath: (picture: ShortcutPicture): string => `assets/home/shortcut_${picture}.png`,
} as const;

/**
 * A tinted tile of `size` square with a simple white drawing: the shortcuts' and the dashboard's
 * pictures. `asset` names the picture it stands for.
 */
export function TintedTilePicture({
  asset,
  tint: [from, to],
  size,
  children,
}: {
  asset: string;
  tint: readonly [string, string];
  size: number;
  children: ReactNode;
}) {
  const id = `kv-tile-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <svg
      viewBox="0 0 64 64"
      width={size}
      height={size}
      data-asset={asset}
      aria-hidden
      focusable="false"
      style={{ display: "block", flexShrink: 0 }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="18" fill={`url(#${id})`} />
      <g fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

/** One shortcut's picture, `size` square. */
export function ShortcutPictureView({ picture, size }: { picture: ShortcutPicture; size: number }) {
  return (
    <TintedTilePicture asset={ShortcutPicture.assetPath(picture)} tint={SHORTCUT_TINTS[picture]} size={size}>
      {SHORTCUT_DRAWINGS[picture]}
    </TintedTilePicture>
  );
}

const SHORTCUT_TINTS: Readonly<Record<ShortcutPicture, readonly [string, string]>> = {
  catalog: ["#8C6FE0", "#5B3BB5"],
  orders: ["#F5C400", "#E08A00"],
  deliveries: ["#35B37E", "#1E8A5C"],
  trust: ["#FF7A7A", "#D94F6A"],
};

const SHORTCUT_DRAWINGS: Readonly<Record<ShortcutPicture, ReactNode>> = {
  catalog: (
    <>
      <rect x="18" y="18" width="12" height="12" rx="3" />
      <rect x="34" y="18" width="12" height="12" rx="3" />
      <rect x="18" y="34" width="12" height="12" rx="3" />
      <rect x="34" y="34" width="12" height="12" rx="3" />
    </>
  ),
  orders: (
    <>
      <path d="M20 24 H44 L41 46 H23 Z" />
      <path d="M26 24 C26 16 38 16 38 24" />
    </>
  ),
  deliveries: (
    <>
      <path d="M14 22 H36 V42 H14 Z" />
      <path d="M36 28 H44 L50 35 V42 H36" />
      <circle cx="22" cy="44" r="4" fill="#FFFFFF" />
      <circle cx="43" cy="44" r="4" fill="#FFFFFF" />
    </>
  ),
  trust: <path d="M32 16 L36.5 26 L47 27 L39 34 L41.5 45 L32 39.5 L22.5 45 L25 34 L17 27 L27.5 26 Z" />,
};
