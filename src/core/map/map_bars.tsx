import type { Icon } from "@phosphor-icons/react";
import { CheckIcon } from "@phosphor-icons/react/dist/csr/Check";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import type { TextStyleName } from "@/core/theme/app_typography";
import type { Argb } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import styles from "./map_bars.module.css";
import { MapFilterPill } from "./map_overlays";

// The layout a map screen shares: the map filling the body, a thin loading bar, the filters at the
// top, a bar at the bottom (with the map's attribution kept above it), and the pieces those bars
// are made of.

export interface MapLayersProps {
  /** The map itself (an `AppMap`), filling the area. */
  readonly map: ReactNode;
  readonly mapTestId: string;
  /** Shows the 2 px bar across the top while newer data loads. */
  readonly loading: boolean;
  readonly progressTestId: string;
  /** What floats along the top edge; it takes no pointer events but those of its own pieces. */
  readonly top: ReactNode;
  /** What floats along the bottom, clear of the map's buttons at the end side. */
  readonly bottom: ReactNode;
}

/** The map with its floating bars; the map's attribution stays above the bottom bar. */
export function MapLayers({ map, mapTestId, loading, progressTestId, top, bottom }: MapLayersProps) {
  const l10n = useL10n();
  const area = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = area.current;
    const below = bar.current;
    if (box === null || below === null) return;
    const place = () =>
      box.style.setProperty("--map-bottom-bar-height", `${Math.ceil(below.offsetHeight)}px`);
    place();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    observer?.observe(below);
    return () => observer?.disconnect();
  }, []);
  return (
    <div ref={area} className={styles.area}>
      <div className={styles.map} data-testid={mapTestId}>
        {map}
      </div>
      {loading && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label={l10n.widgetLoading}
          data-testid={progressTestId}
        />
      )}
      <div className={styles.top}>{top}</div>
      <div ref={bar} className={styles.bottom}>
        {bottom}
      </div>
    </div>
  );
}

/** The body of a map screen: the map's layers, or the loading and error views in their place. */
export function MapScreenBody({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}

/** One pill of a filter bar: the value it stands for, and its optional glyph on a coloured disc. */
export interface MapPillOption<T> {
  readonly value: T;
  readonly label: string;
  readonly testId: string;
  readonly icon?: Icon;
  readonly iconBackground?: Argb;
  readonly iconColor?: Argb;
}

/**
 * A row that scrolls sideways: one pill per option, the one of `selected` selected, a tap calling
 * `onSelect` with its value, then `trailing` (a drop-down); under it a wrapping line of captions.
 * `compact`: the row starts flush under a search field instead of 12 below the top edge.
 */
export function MapFilterBar<T>({
  options,
  selected,
  onSelect,
  trailing,
  captions,
  compact = false,
  className,
}: {
  options: readonly MapPillOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  trailing: ReactNode;
  captions: ReactNode;
  compact?: boolean;
  className?: string;
}) {
  return (
    <div className={`${styles.filterBar} ${compact ? styles.compact : ""} ${className ?? ""}`}>
      <div className={styles.pills}>
        {options.map((option) => (
          <MapFilterPill
            key={option.testId}
            label={option.label}
            selected={option.value === selected}
            onTap={() => onSelect(option.value)}
            icon={option.icon}
            iconBackground={option.iconBackground}
            iconColor={option.iconColor}
            testId={option.testId}
          />
        ))}
        {trailing}
      </div>
      {captions !== null && <div className={styles.captions}>{captions}</div>}
    </div>
  );
}

/** The title and subtitle of a bottom bar, each on at most two lines (a one-line title if asked). */
export function MapBarText({
  title,
  subtitle,
  titleStyle,
  oneLineTitle = false,
  titleTestId,
  subtitleTestId,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  titleStyle: TextStyleName;
  oneLineTitle?: boolean;
  titleTestId?: string;
  subtitleTestId?: string;
}) {
  return (
    <div className={styles.barText}>
      <span
        className={`${oneLineTitle ? styles.oneLine : styles.twoLines} ${textStyle(titleStyle)}`}
        data-testid={titleTestId}
      >
        {title}
      </span>
      {subtitle !== null && (
        <span
          className={`${styles.twoLines} ${styles.subtitle} ${textStyle("bodySmall")}`}
          data-testid={subtitleTestId}
        >
          {subtitle}
        </span>
      )}
    </div>
  );
}

/** The text button of a bottom bar, in the primary colour, with an optional leading glyph. */
export function MapBarButton({
  label,
  icon,
  onClick,
  testId,
  className,
}: {
  label: string;
  icon?: Icon;
  onClick: () => void;
  testId: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.textButton} ${className ?? ""} ${textStyle("labelLarge")}`}
      data-testid={testId}
      onClick={onClick}
    >
      {icon !== undefined && <AppIcon icon={icon} size={18} />}
      {label}
    </button>
  );
}

/** One row of a choice sheet. */
interface MapChoice<T> {
  readonly value: T;
  readonly label: string;
  readonly testId: string;
}

interface ChoiceSheetOptions<T> {
  readonly title: string;
  readonly choices: readonly MapChoice<T>[];
  readonly selected: T;
  readonly testId: string;
  /** Draws the selected row's label in the selected style too, not only its check. */
  readonly markSelected?: boolean;
}

function ChoiceSheet<T>({
  title,
  choices,
  selected,
  testId,
  markSelected = false,
  close,
}: ChoiceSheetOptions<T> & { close: CloseOverlay<{ value: T }> }) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      <h2 className={`${styles.sheetTitle} ${textStyle("titleMedium")}`}>{title}</h2>
      <ul className={styles.sheetList}>
        {choices.map((choice) => {
          const current = choice.value === selected;
          return (
            <li key={choice.testId}>
              <button
                type="button"
                className={`${styles.sheetRow} ${current && markSelected ? styles.sheetRowSelected : ""} ${textStyle("bodyLarge")}`}
                data-testid={choice.testId}
                aria-current={current ? "true" : undefined}
                onClick={() => close({ value: choice.value })}
              >
                <span className={styles.sheetLabel}>{choice.label}</span>
                {current && <AppIcon icon={CheckIcon} size={20} className={styles.primary} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export const MapChoiceSheet = {
  /**
   * Opens the choices as a bottom sheet of at most 70 % of the screen; gives the chosen row's value,
   * or nothing when the sheet was closed without a choice.
   */
  async show<T>(
    overlays: OverlayController,
    options: ChoiceSheetOptions<T>,
  ): Promise<{ value: T } | undefined> {
    return overlays.showSheet<{ value: T }>((close) => <ChoiceSheet {...options} close={close} />, {
      label: options.title,
      maxHeight: 0.7,
    });
  },
} as const;
