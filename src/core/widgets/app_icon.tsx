import type { Icon, IconWeight } from "@phosphor-icons/react";
import type { CSSProperties } from "react";

export type AppIconComponent = Icon;

export interface AppIconProps {
  /** A Phosphor icon, e.g. `CaretRight`. */
  readonly icon: Icon;
  /** Logical pixels; 24 by default. */
  readonly size?: number;
  /** "regular" (outline) or "fill"; a selected destination shows the fill weight. */
  readonly weight?: Extract<IconWeight, "regular" | "fill">;
  /** A CSS colour; by default the icon takes the current text colour. */
  readonly color?: string;
  /**
   * Icons turn with the text direction (apart from the never-mirrored glyphs), so this changes
   * nothing; callers that mark their directional icons (arrows, chevrons) may keep doing so.
   */
  readonly directional?: boolean;
  /** An accessible name; without one the icon is decorative and hidden from accessibility. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The glyphs that read the same in both directions and would read backwards mirrored: ticks,
 * letters and logos, the play sign. Named as the icon set names its components.
 */
const NEVER_MIRRORED: ReadonlySet<string> = new Set([
  "CheckIcon",
  "ChecksIcon",
  "CheckCircleIcon",
  "SealCheckIcon",
  "TranslateIcon",
  "FilePdfIcon",
  "WhatsappLogoIcon",
  "PlayIcon",
]);

/** Whether the glyph is drawn mirrored in right-to-left layouts. */
export function mirrorsInRtl(icon: Icon): boolean {
  return !NEVER_MIRRORED.has(icon.displayName ?? "");
}

/**
 * Every icon of the app goes through here: one icon set, two weights. Glyphs follow the text
 * direction: in right-to-left layouts they are drawn mirrored, apart from the ticks, letters,
 * logos and play sign above (photos and pictures are not icons and never turn).
 */
export function AppIcon({
  icon: IconView,
  size = 24,
  weight = "regular",
  color = "currentColor",
  label,
  className,
  style,
  testId,
}: AppIconProps) {
  const classes = [mirrorsInRtl(IconView) ? "kv-mirror" : null, className].filter(Boolean).join(" ");
  return (
    <IconView
      size={size}
      weight={weight}
      color={color}
      className={classes}
      style={{ flexShrink: 0, ...style }}
      data-testid={testId}
      data-weight={weight}
      aria-hidden={label ? undefined : true}
      aria-label={label || undefined}
      role={label ? "img" : undefined}
      focusable="false"
    />
  );
}
