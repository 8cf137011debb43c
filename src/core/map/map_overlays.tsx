import type { Icon } from "@phosphor-icons/react";
import type { CSSProperties, ReactNode, SyntheticEvent } from "react";
import { type Argb, argbToCss } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { ScaleDownText } from "@/core/widgets/scale_down_text";
import styles from "./map_overlays.module.css";

// The shared pieces that float over a map: one look (a white surface with a thin border and a soft
// two-layer shadow) and one rule (no pointer event goes through them to the map beneath).

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Keeps the pointer, touch and wheel events over its child from reaching the map beneath. The
 * releases (pointer and mouse up) go on: a drag of the map that ends over a button must still
 * reach the document, where the map listens for the end of its gestures.
 */
export function MapTapShield({
  children,
  className,
  style,
  testId,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only swallows events meant for the map.
    <div
      className={className}
      style={style}
      data-testid={testId}
      data-map-shield=""
      onPointerDown={stop}
      onPointerMove={stop}
      onMouseDown={stop}
      onMouseMove={stop}
      onTouchStart={stop}
      onTouchMove={stop}
      onTouchEnd={stop}
      onWheel={stop}
    >
      {children}
    </div>
  );
}

/** A floating white (or `color`) surface with a thin border and a soft shadow, as a shield. */
export function MapSurface({
  children,
  borderRadius,
  color,
  className,
}: {
  children: ReactNode;
  borderRadius: number;
  color?: Argb;
  className?: string;
}) {
  return (
    <MapTapShield
      className={[styles.surface, className].filter(Boolean).join(" ")}
      style={{ borderRadius, ...(color !== undefined ? { background: argbToCss(color) } : {}) }}
    >
      {children}
    </MapTapShield>
  );
}

/** A 46 × 46 button with a glyph at 20, as on the map's own controls. */
export function MapSquareButton({
  icon,
  tooltip,
  onPress,
  emphasis = false,
  testId,
}: {
  icon: Icon;
  tooltip: string;
  onPress: () => void;
  emphasis?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.square} ${emphasis ? styles.emphasis : ""}`}
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onPress}
    >
      <AppIcon icon={icon} size={20} />
    </button>
  );
}

/** A round floating button; while busy, a spinner of the same size that cannot be pressed. */
export function MapRoundButton({
  icon,
  tooltip,
  onPressed,
  busy = false,
  testId,
}: {
  icon: Icon;
  tooltip: string;
  onPressed: () => void;
  busy?: boolean;
  testId?: string;
}) {
  return (
    <MapSurface borderRadius={999}>
      {busy ? (
        <div
          className={`${styles.square} ${styles.busy}`}
          role="progressbar"
          aria-label={tooltip}
          data-testid={testId}
        >
          <ProgressSpinner size={18} stroke={2} />
        </div>
      ) : (
        <MapSquareButton icon={icon} tooltip={tooltip} onPress={onPressed} emphasis testId={testId} />
      )}
    </MapSurface>
  );
}

/** A round-ended filter button with a selected state, an optional glyph on a coloured disc. */
export function MapFilterPill({
  label,
  selected,
  onTap,
  icon,
  iconBackground,
  iconColor = 0xffffffff,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: Icon;
  iconBackground?: Argb;
  iconColor?: Argb;
  testId?: string;
}) {
  return (
    <MapSurface borderRadius={999} className={selected ? styles.selected : undefined}>
      <button
        type="button"
        className={`${styles.pill} ${icon !== undefined ? styles.pillWithIcon : ""} ${selected ? styles.selected : ""} ${textStyle("labelLarge")}`}
        aria-pressed={selected}
        data-testid={testId}
        onClick={onTap}
      >
        {icon !== undefined && (
          <span
            className={styles.pillDisc}
            style={iconBackground !== undefined ? { background: argbToCss(iconBackground) } : undefined}
          >
            <AppIcon icon={icon} size={12} weight="fill" color={argbToCss(iconColor)} />
          </span>
        )}
        {label}
      </button>
    </MapSurface>
  );
}

/** A round-ended button that opens a choice: glyph, label (cut with an ellipsis) and a caret. */
export function MapDropdownPill({
  label,
  active,
  onTap,
  icon,
  caret,
  testId,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  icon: Icon;
  caret: Icon;
  testId?: string;
}) {
  return (
    <MapSurface borderRadius={999} className={active ? styles.dropdownActive : undefined}>
      <button
        type="button"
        className={`${styles.pill} ${styles.dropdown} ${active ? styles.dropdownActive : ""} ${textStyle("labelLarge")}`}
        data-testid={testId}
        onClick={onTap}
      >
        <AppIcon icon={icon} size={16} />
        <span className={styles.dropdownLabel}>{label}</span>
        <AppIcon icon={caret} size={16} />
      </button>
    </MapSurface>
  );
}

/** A translucent stadium with a leading view and one line of text, shrunk rather than cut. */
export function MapCaptionChip({
  leading,
  text,
  textKey,
  onTap,
  testId,
}: {
  leading: ReactNode;
  text: string;
  textKey?: string;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      {leading}
      <ScaleDownText className={`${styles.chipText} ${textStyle("labelSmall")}`}>
        <span data-testid={textKey}>{text}</span>
      </ScaleDownText>
    </>
  );
  return (
    <MapTapShield>
      {onTap !== undefined ? (
        <button
          type="button"
          className={`${styles.chip} ${styles.tappable}`}
          data-testid={testId}
          onClick={onTap}
        >
          {content}
        </button>
      ) : (
        <div className={styles.chip} data-testid={testId}>
          {content}
        </div>
      )}
    </MapTapShield>
  );
}

/** A legend disc of `color` with a rim in the surface colour and an optional glyph. */
export function MapLegendDot({
  color,
  icon,
  iconColor = 0xffffffff,
  size,
}: {
  color: Argb;
  icon?: Icon;
  iconColor?: Argb;
  size: number;
}) {
  return (
    <span className={styles.legendDot} style={{ width: size, height: size, background: argbToCss(color) }}>
      {icon !== undefined && (
        <AppIcon icon={icon} size={size * 0.55} weight="fill" color={argbToCss(iconColor)} />
      )}
    </span>
  );
}
