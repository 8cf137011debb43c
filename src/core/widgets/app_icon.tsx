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
   * Every icon turns with the text direction, so this changes nothing; callers that mark their
   * directional icons (arrows, chevrons) may keep doing so.
   */
  readonly directional?: boolean;
  /** An accessible name; without one the icon is decorative and hidden from accessibility. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Every icon of the app goes through here: one icon set, two weights. Every glyph follows the text
 * direction: in right-to-left layouts it is drawn mirrored (logos, photos and pictures are not
 * icons and never turn).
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
  const classes = ["kv-mirror", className].filter(Boolean).join(" ");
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
