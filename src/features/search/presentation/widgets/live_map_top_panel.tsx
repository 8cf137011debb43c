/*
 * Draws the controls over the live map and turns what the user types or taps into changes of two
 * shared stores, one for the product search and one for the map filters. The typed text and the
 * focus are local to the panel; a search reaches the store only when it is submitted, picked or
 * cleared, and the field then gives up the focus. Focus together with non-blank text decides what
 * lies under the field: suggestions, or the filter row with its captions. The filter row reads and
 * writes the filter store, and opens a sheet to choose a category.
 */
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { SquaresFourIcon } from "@phosphor-icons/react/dist/csr/SquaresFour";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TagIcon } from "@phosphor-icons/react/dist/csr/Tag";
import { TargetIcon } from "@phosphor-icons/react/dist/csr/Target";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQuery } from "@tanstack/react-query";
import { type FormEvent, useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { MapChoiceSheet, MapFilterBar } from "@/core/map/map_bars";
import { MapCaptionChip, MapDropdownPill, MapLegendDot, MapSurface } from "@/core/map/map_overlays";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { Category } from "@/features/referentials/domain/referentials";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { MapProductSearch } from "@/features/search/domain/map_around";
import type { Suggestion } from "@/features/search/domain/suggestion";
import {
  mapFiltersProvider,
  mapProductSearchProvider,
  useMapFilters,
  useMapProductSearch,
} from "@/features/search/presentation/providers/live_map_providers";
import { useSuggestions } from "@/features/search/presentation/providers/search_providers";
import styles from "./live_map_top_panel.module.css";

/** The marker colours, repeated on the form pills so that they serve as the legend. */
const DISTRIBUTOR_BADGE = 0xfff5c400;
/**
 * Only the distributor pill sets a glyph colour of its own; the local pill passes none and takes
 * what the filter bar uses by default.
 */
const DISTRIBUTOR_GLYPH = 0xff1a1729;
const LOCAL_BADGE = 0xff7039b0;
/**
 * Belongs to the caption chip about the user's own shop, not to a form pill.
 */
const SHOP_DOT = 0xffd93a35;

/**
 * One shared array, so that renders without data get the same reference instead of a new empty
 * list each time.
 */
const NO_CATEGORIES: readonly Category[] = [];

/**
 * The panel along the top of the live map: the product search field with its suggestions while
 * it is in use, else the form and category filters and the captions.
 */
export function MapTopPanel({ radiusCaption }: { radiusCaption: string | null }) {
  const l10n = useL10n();
  const searchStore = useProvider(mapProductSearchProvider);
  const search = useMapProductSearch();
  // The initialiser runs at mount only. A panel mounted while a search is active therefore starts
  // with that search's label, and later store changes do not overwrite the text being typed.
  const [text, setText] = useState(() => searchStore.getState().current?.label ?? "");
  // Follows the field's focus and blur events; losing the focus is what replaces the suggestions
  // with the filters.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // A search cleared elsewhere (the back action) empties the field, unless the user is typing.
  useEffect(
    () =>
      searchStore.subscribe((state, previous) => {
        // Only the step from a search to none goes on. A first search (null to a value), a
        // replaced one (value to value) and a change that leaves the search empty all stop here,
        // so unsent text is not lost.
        if (state.current !== null || previous.current === null) return;
        // The focus is read from the document when the store changes, not from `focused`: the
        // effect does not list that state as a dependency, so it would see a stale value.
        if (document.activeElement !== input.current) setText("");
      }),
    [searchStore],
  );

  // A tap outside the panel takes the focus away from the field.
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      // The target is typed as a bare `EventTarget`; `contains` needs a node, hence the cast.
      const target = event.target as Node | null;
      // Suggestion rows and the clear button are inside the panel, so pressing them does not blur
      // the field here. Without this return the list would be unmounted before the click on a row
      // arrives.
      if (target !== null && panel.current?.contains(target)) return;
      if (document.activeElement === input.current) input.current?.blur();
    };
    // Listening in the capture phase lets this run before the handlers of the element pressed,
    // even when one of them stops the event from bubbling. The removal must pass the same `true`,
    // or the listener would stay registered.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, []);

  // The single way a search starts or ends from this panel. `null` ends it. The blur then sets
  // `focused` to false, which puts the filter row back under the field.
  const run = (next: MapProductSearch | null) => {
    searchStore.getState().search(next);
    input.current?.blur();
  };
  const submit = () => {
    // Text made of spaces alone counts as empty, so submitting it ends the current search instead
    // of looking for blanks.
    const trimmed = text.trim();
    run(trimmed === "" ? null : MapProductSearch(trimmed));
  };
  const clear = () => {
    // The field is emptied here because the subscription above cannot be relied on: it ignores a
    // clear when no search was active, as when the user typed without submitting.
    setText("");
    run(null);
  };
  const pick = (suggestion: Suggestion) => {
    setText(suggestion.label);
    // Only a product passes its id. Picking a product with id 42 searches its label with 42, while
    // a brand with id 42 searches its label with `null`, so that a brand id is not taken for a
    // product id.
    run(MapProductSearch(suggestion.label, suggestion.type === "product" ? suggestion.id : null));
  };

  // The suggestions receive the trimmed text, so "lait" and "lait " ask for the same thing.
  const trimmed = text.trim();
  // Uses the raw text, so a lone space can be cleared too. An active search also shows the button
  // when the field is empty, otherwise it could not be ended from there.
  const canClear = text !== "" || search !== null;
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the map's
    // state.
    event.preventDefault();
    submit();
  };

  return (
    <div ref={panel} className={styles.panel}>
      <MapSurface borderRadius={999} className={styles.field}>
        <form className={styles.fieldRow} onSubmit={onSubmit}>
          <AppIcon icon={MagnifyingGlassIcon} size={20} className={styles.muted} />
          <input
            ref={input}
            className={`${styles.input} ${textStyle("bodyLarge")}`}
            data-testid="map-search-field"
            type="search"
            value={text}
            maxLength={100}
            enterKeyHint="search"
            autoComplete="off"
            placeholder={l10n.liveMapSearchHint}
            aria-label={l10n.liveMapSearchHint}
            onChange={(event) => setText(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {canClear ? (
            <button
              type="button"
              className={styles.clear}
              data-testid="map-search-clear"
              title={l10n.liveMapSearchClear}
              aria-label={l10n.liveMapSearchClear}
              onClick={clear}
            >
              <AppIcon icon={XIcon} size={18} />
            </button>
          ) : (
            <span className={styles.clearSpace} />
          )}
        </form>
      </MapSurface>
      {focused && trimmed !== "" ? (
        <MapSuggestions query={trimmed} onSubmit={submit} onPick={pick} />
      ) : (
        <MapFilterRow radiusCaption={radiusCaption} />
      )}
    </div>
  );
}

/**
 * Lists the submit row first and the matches below it. The submit row does not depend on the
 * suggestions, so the text can be searched while they load or when none match.
 */
function MapSuggestions({
  query,
  onSubmit,
  onPick,
}: {
  /**
   * Already trimmed and not empty: the panel mounts this list only in that case.
   */
  query: string;
  onSubmit: () => void;
  onPick: (suggestion: Suggestion) => void;
}) {
  const l10n = useL10n();
  const { suggestions, loading } = useSuggestions(query);
  // Keeps the two types the rows can describe. Below, whatever is not a product gets the brand
  // icon and label, so another type let through here would be shown as a brand.
  const kept = suggestions.filter((s) => s.type === "product" || s.type === "brand");
  // The progress bar shows only while there is nothing to list; rows already present stay without
  // it during a reload. Keys join type and id because a product and a brand may have the same id.
  return (
    <div className={styles.suggestionsBox}>
      <MapSurface borderRadius={16} className={styles.suggestions}>
        {/* Pressing a row must not take the focus from the field first, or the list would go away. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the field's focus. */}
        <div
          data-testid="map-search-suggestions"
          className={styles.suggestionsScroll}
          onMouseDown={(event) => event.preventDefault()}
        >
          <button type="button" className={styles.row} data-testid="map-search-submit" onClick={onSubmit}>
            <AppIcon icon={MagnifyingGlassIcon} size={20} className={styles.primary} />
            <span className={`${styles.rowTitle} ${textStyle("bodyLarge")}`}>
              {l10n.liveMapSearchSubmit(query)}
            </span>
          </button>
          {loading && kept.length === 0 && (
            <div className={styles.progress} role="progressbar" aria-label={l10n.widgetLoading} />
          )}
          {kept.map((s) => (
            <button
              key={`${s.type}-${s.id}`}
              type="button"
              className={styles.row}
              data-testid={`map-suggestion-${s.type}-${s.id}`}
              onClick={() => onPick(s)}
            >
              <AppIcon
                icon={s.type === "product" ? PackageIcon : TagIcon}
                size={20}
                className={styles.muted}
              />
              <span className={styles.rowText}>
                <span className={`${styles.rowTitle} ${textStyle("bodyLarge")}`}>{s.label}</span>
                <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
                  {s.type === "product" ? l10n.liveMapTypeProduct : l10n.liveMapTypeBrand}
                </span>
              </span>
            </button>
          ))}
        </div>
      </MapSurface>
    </div>
  );
}

/** The root categories, in the order received; an empty list while they load or after a failure. */
function useRootCategories(): readonly Category[] {
  // `data` is undefined until a load has succeeded, which is why loading and failure are handled
  // alike.
  const categories = useQuery(categoriesProvider(useProvider(referentialsRepositoryProvider))).data;
  // Filtering builds a new array at each render, so the result should not serve as an effect
  // dependency without being memoised.
  return categories === undefined ? NO_CATEGORIES : categories.filter((c) => c.parentId === null);
}

function MapFilterRow({ radiusCaption }: { radiusCaption: string | null }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const store = useProvider(mapFiltersProvider);
  const filters = useMapFilters();
  const roots = useRootCategories();
  // Undefined when no category is chosen, but also while the categories load or if the chosen id
  // is not a root. In those cases the pill shows its general label and looks inactive, whatever
  // the filter holds.
  const selected = roots.find((c) => c.id === filters.categoryId);
  // The setters are taken off the state object and passed on as plain functions, so they must work
  // without `this`.
  const { setForm, setCategory } = store.getState();
  // A null `radiusCaption` removes both chips, the shop legend as well as the radius. The `null`
  // option of the form filter stands for all forms.
  return (
    <MapFilterBar
      compact
      className={styles.filters}
      options={[
        { value: null, label: l10n.liveMapFormAll, testId: "map-form-all" },
        {
          value: "distributor",
          label: l10n.liveMapFormDistributor,
          icon: TruckIcon,
          iconBackground: DISTRIBUTOR_BADGE,
          iconColor: DISTRIBUTOR_GLYPH,
          testId: "map-form-distributor",
        },
        {
          value: "local",
          label: l10n.liveMapFormLocal,
          icon: StorefrontIcon,
          iconBackground: LOCAL_BADGE,
          testId: "map-form-local",
        },
      ]}
      selected={filters.form}
      onSelect={setForm}
      trailing={
        <div className={styles.category}>
          <MapDropdownPill
            label={selected === undefined ? l10n.liveMapCategory : labelFor(selected, l10n.localeName)}
            active={selected !== undefined}
            icon={SquaresFourIcon}
            caret={CaretDownIcon}
            onTap={() => void MapCategorySheet.show(overlays, l10n, setCategory, roots, filters.categoryId)}
            testId="map-category-filter"
          />
        </div>
      }
      captions={
        radiusCaption === null ? null : (
          <>
            <MapCaptionChip
              testId="map-self-legend"
              leading={<MapLegendDot color={SHOP_DOT} size={10} />}
              text={l10n.liveMapSelfLegend}
            />
            <MapCaptionChip
              textKey="map-radius-info"
              leading={<AppIcon icon={TargetIcon} size={13} className={styles.muted} />}
              text={radiusCaption}
            />
          </>
        )
      }
    />
  );
}

const MapCategorySheet = {
  /** Opens the root categories; a row calls `onPick` with its id (none for every category) and closes. */
  async show(
    overlays: OverlayController,
    l10n: AppLocalizations,
    onPick: (id: number | null) => void,
    categories: readonly Category[],
    selected: number | null,
  ): Promise<void> {
    // The promise settles when the sheet is closed. `selected` may be null, which marks the row
    // for every category.
    const chosen = await MapChoiceSheet.show<number | null>(overlays, {
      title: l10n.liveMapCategory,
      testId: "map-category-sheet",
      selected,
      markSelected: true,
      choices: [
        { value: null, label: l10n.liveMapCategoryAll, testId: "map-category-all" },
        ...categories.map((c) => ({
          value: c.id,
          label: labelFor(c, l10n.localeName),
          testId: `map-category-${c.id}`,
        })),
      ],
    });
    // The choice comes wrapped in an object to keep two outcomes apart: `undefined` means closed
    // without choosing and leaves the filter alone, while `{ value: null }` means every category
    // and must reach `onPick`.
    if (chosen !== undefined) onPick(chosen.value);
  },
} as const;
