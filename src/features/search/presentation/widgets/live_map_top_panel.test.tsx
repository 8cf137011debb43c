/*
 * Drives the map's top panel through its search field, form pills, category sheet and caption
 * chips. Each test renders it with renderPanel, acts as a user would, then checks the visible rows
 * and the two stores read from the same container. Some tests change a store directly instead, to
 * check that the panel follows changes it did not make itself.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { Category } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { MapProductSearch } from "@/features/search/domain/map_around";
import { Suggestion } from "@/features/search/domain/suggestion";
import { searchRepository } from "@/features/search/test/live_map_fixtures";
import { mapFiltersProvider, mapProductSearchProvider } from "../providers/live_map_providers";
import { searchRepositoryProvider } from "../providers/search_providers";
import { MapTopPanel } from "./live_map_top_panel";

/**
 * Code and position are derived from the id, so category 11 gets code "c11" and position 11.
 */
const category = (id: number, nameFr: string, nameAr: string, parentId: number | null = null) =>
  Category({ id, code: `c${id}`, nameFr, nameAr, parentId, icon: "", position: id });

/**
 * The Arabic name of category 2 is two spaces, blank without being empty, to exercise the fallback
 * to French. Category 11 is a child of 1, so it must not appear among the roots in the sheet.
 */
const CATEGORIES = [
  category(1, "Boissons", "مشروبات"),
  category(2, "Épicerie", "  "),
  category(11, "Jus", "عصير", 1),
];

/**
 * The defaults apply only to undefined, so passing a null caption really renders the panel without
 * one.
 */
function renderPanel({ caption = "Rayons" as string | null, locale = "fr" as LocaleName } = {}) {
  // One suggestion of each type, to show which ones the panel keeps. The product label repeats the
  // text asked for: "lai" yields "lai demi-écrémé", so an expected label also proves which text
  // was sent.
  const suggest = vi.fn(async (text: string) => [
    Suggestion("category", 1, "Boissons"),
    Suggestion("product", 5, `${text} demi-écrémé`),
    Suggestion("brand", 8, "Candia"),
    Suggestion("wholesaler", 3, "Dépôt"),
  ]);
  const referentials = { categories: async () => CATEGORIES } as unknown as ReferentialsRepository;
  const view = renderWidget(<MapTopPanel radiusCaption={caption} />, {
    locale,
    overrides: [
      provide(searchRepositoryProvider, searchRepository({ suggest })),
      provide(referentialsRepositoryProvider, referentials),
    ],
  });
  // Both stores come from the container the panel was rendered in, so a change made on either side
  // is seen by the other.
  const search = view.container.read(mapProductSearchProvider);
  const filters = view.container.read(mapFiltersProvider);
  return {
    ...view,
    suggest,
    search,
    filters,
    field: screen.getByTestId("map-search-field") as HTMLInputElement,
  };
}

describe("MapTopPanel", () => {
  it("one character shows only the free-text row; the list keeps products and brands only", async () => {
    const { user, field, suggest } = renderPanel();
    await user.type(field, "l");
    expect(screen.getByTestId("map-search-submit").textContent).toBe("Rechercher « l »");
    expect(screen.queryByTestId("map-form-all")).toBeNull();
    // Leaves 350 ms of real time for a delayed request to appear before checking that none was
    // made.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(suggest).not.toHaveBeenCalled();
    // The letters are added to the "l" already there, which makes the text "lai".
    await user.type(field, "ai");
    await screen.findByTestId("map-suggestion-product-5");
    const rows = within(screen.getByTestId("map-search-suggestions"))
      .getAllByRole("button")
      .map((row) => row.dataset.testid);
    // The mock returned four suggestions; the category and the wholesaler are gone, and the
    // free-text row comes first.
    expect(rows).toEqual(["map-search-submit", "map-suggestion-product-5", "map-suggestion-brand-8"]);
  });

  it.each([
    [
      "a product by its id, its label in the field",
      "map-suggestion-product-5",
      MapProductSearch("lai demi-écrémé", 5),
    ],
    ["a brand by its label alone", "map-suggestion-brand-8", MapProductSearch("Candia")],
  ])("picking searches %s", async (_, row, expected) => {
    const { user, field, search } = renderPanel();
    await user.type(field, "lai");
    await user.click(await screen.findByTestId(row));
    expect(search.getState().current).toEqual(expected);
    // The picked label replaces the typed "lai", the field gives up the focus, and the form pills,
    // hidden during typing, are back.
    expect(field.value).toBe(expected.label);
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByTestId("map-form-all")).toBeTruthy();
  });

  it("submitting trims the text; a blank field clears the search; clear stays while a search is on", async () => {
    const { user, field, search } = renderPanel();
    await user.type(field, "  lait  {Enter}");
    expect(search.getState().current).toEqual(MapProductSearch("lait"));
    await user.clear(field);
    // Clicking elsewhere takes the focus off the emptied field. Nothing was submitted since
    // "lait", so that search is still on and the clear button must remain.
    await user.click(document.body);
    expect(screen.getByTestId("map-search-clear")).toBeTruthy();
    // Submitting only spaces is what ends the search: the current one becomes null, not a search
    // for an empty label.
    await user.type(field, "   {Enter}");
    expect(search.getState().current).toBeNull();
  });

  it("a search cleared elsewhere empties the field unless it has the focus", async () => {
    const { user, field, search } = renderPanel();
    await user.type(field, "lait{Enter}");
    // Clears the store from outside the panel. This relies on Enter having released the focus,
    // since a focused field keeps its text; the wait then covers the render that follows the store
    // change.
    search.getState().clear();
    await vi.waitFor(() => expect(field.value).toBe(""));
    expect(screen.queryByTestId("map-search-clear")).toBeNull();
  });

  it("the form pills and the category sheet change the filters", async () => {
    const { user, filters } = renderPanel();
    await user.click(screen.getByTestId("map-form-local"));
    expect(filters.getState().filters.form).toBe("local");
    expect(screen.getByTestId("map-form-local").getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByTestId("map-category-filter"));
    const sheet = await screen.findByTestId("map-category-sheet");
    // The "all" entry comes first, then the two roots; "Jus" is left out because it has a parent.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Toutes", "Boissons", "Épicerie"]);
    await user.click(screen.getByTestId("map-category-1"));
    // The form chosen earlier survives the choice of a category, and the radius stays null: each
    // control changes its own filter only.
    expect(filters.getState().filters).toEqual({ categoryId: 1, form: "local", radiusKm: null });
    expect(screen.getByTestId("map-category-filter").textContent).toBe("Boissons");
  });

  it("an Arabic name that is blank shows the French one; an unknown category leaves the button inactive", async () => {
    const { user, filters } = renderPanel({ locale: "ar" });
    // No category has the id 99, so the button has to fall back to its generic label.
    filters.getState().setCategory(99);
    await vi.waitFor(() => expect(screen.getByTestId("map-category-filter").textContent).toBe("الفئة"));
    await user.click(screen.getByTestId("map-category-filter"));
    expect((await screen.findByTestId("map-category-2")).textContent).toBe("Épicerie");
    expect(screen.getByTestId("map-category-1").textContent).toBe("مشروبات");
  });

  it.each([
    ["Rayons", 1],
    [null, 0],
  ])("with the caption %j the caption chips are there %d times", (caption, count) => {
    renderPanel({ caption });
    // queryAllByTestId returns an empty array when nothing matches, so the same assertion serves
    // for one chip and for none.
    expect(screen.queryAllByTestId("map-self-legend")).toHaveLength(count);
    expect(screen.queryAllByTestId("map-radius-info")).toHaveLength(count);
  });
});
