/*
 * Renders the two bars over the retailers map: the filters above and the summary below. Both take
 * the query and the answer as props and send changes to the query controller of the surrounding
 * scope, so a press comes back as new props. Opening the list and fitting the circle are left to
 * callbacks, because they need the screen's overlays and camera. What the summary says and which
 * action it offers is decided by summaryOf; here it is only drawn.
 */
import { BasketIcon } from "@phosphor-icons/react/dist/csr/Basket";
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { HandshakeIcon } from "@phosphor-icons/react/dist/csr/Handshake";
import { ListBulletsIcon } from "@phosphor-icons/react/dist/csr/ListBullets";
import { SlidersHorizontalIcon } from "@phosphor-icons/react/dist/csr/SlidersHorizontal";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TargetIcon } from "@phosphor-icons/react/dist/csr/Target";
import { useQuery } from "@tanstack/react-query";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { MapBarButton, MapBarText, MapChoiceSheet, MapFilterBar } from "@/core/map/map_bars";
import { MapCaptionChip, MapDropdownPill, MapLegendDot, MapSurface } from "@/core/map/map_overlays";
import { useProvider } from "@/core/platform/provider_scope";
import { AppIcon } from "@/core/widgets/app_icon";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { ActivityType } from "@/features/referentials/domain/referentials";
import {
  activityTypesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import type { RetailersMap, RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import { useRetailersMapQueryController } from "@/features/retailer_map/presentation/providers/retailer_map_providers";
import styles from "./retailer_map_bars.module.css";
import { summaryOf } from "./retailer_map_summary";
import { formatKm } from "./retailer_sheets";

/** Which own place the filters bar names: a distributor's device position, or the sales points. */
export type SelfLegend = "position" | "salesPoint";

/**
 * Icon background of the customers pill; the next one does the same for prospects.
 */
const CUSTOMER = 0xff1e9e5a;
const PROSPECT = 0xffc9479a;
/**
 * Dot colours of the own-place caption: this one for sales points, the next for a device position.
 */
const BRAND = 0xff7039b0;
const OWN_POSITION = 0xffd93a35;

/** The activity types, an empty list while they load or after a failure. */
function useActivityTypes(): readonly ActivityType[] {
  const repository = useProvider(referentialsRepositoryProvider);
  // A failure is not reported here: the activity sheet then simply offers the "every activity" row
  // alone, and the pill keeps its general label.
  return useQuery(activityTypesProvider(repository)).data ?? [];
}

// --- activity sheet ----------------------------------------------------------------------------------

const ActivitySheetView = {
  /** Opens the choice; calls `onChoose` with the row's value (none for every activity) and closes. */
  async show(
    overlays: OverlayController,
    l10n: AppLocalizations,
    types: readonly ActivityType[],
    selected: number | null,
    onChoose: (id: number | null) => void,
  ): Promise<void> {
    // The sheet returns the chosen row in a wrapper, which separates "every activity" (a row whose
    // value is null) from closing without a choice (undefined).
    const chosen = await MapChoiceSheet.show<number | null>(overlays, {
      title: l10n.retailersActivity,
      testId: "retailers-activity-sheet",
      selected,
      choices: [
        { value: null, label: l10n.retailersActivityAll, testId: "retailers-activity-all" },
        ...types.map((type) => ({
          value: type.id,
          label: labelFor(type, l10n.localeName),
          testId: `retailers-activity-${type.id}`,
        })),
      ],
    });
    // Tests the wrapper and not its value: checking for a null value would make it impossible to
    // go back to every activity.
    if (chosen !== undefined) onChoose(chosen.value);
  },
} as const;

// --- filters bar -------------------------------------------------------------------------------------

export interface RetailersFiltersProps {
  /**
   * Selects the active pill and the activity row; it may already be ahead of the answer during a
   * reload.
   */
  readonly query: RetailersMapQuery;
  /**
   * Source of the radius caption, which therefore describes the circle of the shops on screen and
   * not one still being loaded.
   */
  readonly answer: RetailersMap;
  /**
   * Null leaves the own-place caption out; the radius caption is shown regardless.
   */
  readonly selfLegend: SelfLegend | null;
  /** Fits the camera to the whole search circle. */
  readonly onShowArea: () => void;
}

/** Audience pills, the activity filter, the own-place caption and the radius caption. */
export function RetailersFilters({ query, answer, selfLegend, onShowArea }: RetailersFiltersProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const controller = useRetailersMapQueryController();
  const types = useActivityTypes();
  // Stays undefined without a filter, and also while the query has an id but the types have not
  // loaded or do not contain it. The pill then shows the general label and looks inactive.
  const chosen = query.activityTypeId === null ? undefined : types.find((t) => t.id === query.activityTypeId);
  // The setters are handed on as bare callbacks, so they must keep working without their object as
  // `this`.
  const { setAudience, setActivityType } = controller.getState();
  // The option values are the audience names of the query, so a pressed pill passes its value
  // straight to setAudience. The activity pill opens the sheet with the query's id, not with
  // `chosen`, so the current row is marked by id.
  return (
    <MapFilterBar
      options={[
        { value: "all", label: l10n.retailersAudienceAll, testId: "retailers-audience-all" },
        {
          value: "customers",
          label: l10n.retailersAudienceCustomers,
          icon: HandshakeIcon,
          iconBackground: CUSTOMER,
          testId: "retailers-audience-customers",
        },
        {
          value: "prospects",
          label: l10n.retailersAudienceProspects,
          icon: BasketIcon,
          iconBackground: PROSPECT,
          testId: "retailers-audience-prospects",
        },
      ]}
      selected={query.audience}
      onSelect={setAudience}
      trailing={
        <MapDropdownPill
          label={chosen === undefined ? l10n.retailersActivity : labelFor(chosen, l10n.localeName)}
          active={chosen !== undefined}
          icon={SlidersHorizontalIcon}
          caret={CaretDownIcon}
          onTap={() =>
            void ActivitySheetView.show(overlays, l10n, types, query.activityTypeId, setActivityType)
          }
          testId="retailers-activity-filter"
        />
      }
      captions={
        <>
          {selfLegend !== null && (
            <MapCaptionChip
              testId="retailers-self-legend"
              leading={
                selfLegend === "salesPoint" ? (
                  <MapLegendDot color={BRAND} icon={StorefrontIcon} size={14} />
                ) : (
                  <MapLegendDot color={OWN_POSITION} size={10} />
                )
              }
              text={selfLegend === "salesPoint" ? l10n.retailersSelfSalesPoint : l10n.retailersSelfPosition}
            />
          )}
          <MapCaptionChip
            testId="retailers-radius-chip"
            textKey="retailers-radius"
            leading={<AppIcon icon={TargetIcon} size={13} className={styles.muted} />}
            text={l10n.retailersRadius(formatKm(l10n, answer.radiusKm))}
            onTap={onShowArea}
          />
        </>
      }
    />
  );
}

// --- summary bar -------------------------------------------------------------------------------------

export interface RetailersSummaryBarProps {
  /**
   * Gives the counts, the radius and its limit; widening passes this same answer back to the
   * controller.
   */
  readonly answer: RetailersMap;
  /**
   * Decides the wording: the audience picks the count title, and an active filter changes both the
   * explanation and the action of an empty answer.
   */
  readonly query: RetailersMapQuery;
  /** Opens the list sheet. */
  readonly onList: () => void;
}

/** What was found, or why nothing was, with the one action that fits. */
export function RetailersSummaryBar({ answer, query, onList }: RetailersSummaryBarProps) {
  const l10n = useL10n();
  const controller = useRetailersMapQueryController();
  // Title, subtitle, icon state and button all come from this one result, so they cannot
  // contradict each other.
  const summary = summaryOf(l10n, answer, query);
  // Null when nothing would help, for example an unfiltered empty answer at 50 km out of 50; the
  // row then gets its own class and no button.
  const action = summary.action;
  // The test id and the icon's weight and colour follow `found`. At most one of the three buttons
  // appears, since each tests the same action for a different value.
  return (
    <MapSurface borderRadius={16} className={styles.summarySurface}>
      <div
        className={`${styles.summary} ${action === null ? styles.summaryNoAction : ""}`}
        data-testid={summary.found ? "retailers-summary" : "retailers-empty"}
      >
        <AppIcon
          icon={StorefrontIcon}
          size={20}
          weight={summary.found ? "fill" : "regular"}
          className={summary.found ? styles.primary : styles.muted}
        />
        <MapBarText
          titleStyle="labelLarge"
          title={summary.title}
          titleTestId="retailers-summary-title"
          subtitle={summary.subtitle}
          subtitleTestId="retailers-summary-subtitle"
        />
        {action === "list" && (
          <MapBarButton
            label={l10n.retailersList}
            icon={ListBulletsIcon}
            testId="retailers-list-button"
            onClick={onList}
          />
        )}
        {action === "clearFilters" && (
          <MapBarButton
            label={l10n.retailersClearFilters}
            testId="retailers-clear-filters"
            onClick={() => {
              // Both filters are reset because either one alone is enough to make the query
              // filtered, and an answer that is still empty would offer this same button again.
              const { setAudience, setActivityType } = controller.getState();
              setAudience("all");
              setActivityType(null);
            }}
          />
        )}
        {action === "widen" && (
          <MapBarButton
            label={l10n.retailersWiden}
            testId="retailers-widen"
            onClick={() => controller.getState().widen(answer)}
          />
        )}
      </div>
    </MapSurface>
  );
}
