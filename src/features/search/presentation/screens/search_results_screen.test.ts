/*
 * Checks, without rendering anything, the rules behind the results screen: how a distance limit
 * widens, which text becomes the title and what clearing the filters keeps. It also checks the
 * reader that accepts or refuses the criteria passed with a route. Most cases are tables of an
 * input and its expected result.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { Category } from "@/features/referentials/domain/referentials";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import { readSearchCriteria } from "@/features/search/domain/search_criteria_reader";
import { clearFilters, hasActiveFilter, resultsTitle, widenDistance } from "./search_results_screen";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");
const drinks = Category({
  id: 1,
  code: "beverages",
  nameFr: "Boissons",
  nameAr: "مشروبات",
  parentId: null,
  icon: "beverages",
  position: 1,
});

describe("the results screen's rules", () => {
  // The result is the first step above the input, so 3, which is not a step itself, goes to 5.
  // From 50 on no step is left and null stands for no limit.
  it.each([
    [2, 5],
    [5, 10],
    [10, 20],
    [20, 50],
    [50, null],
    [75, null],
    [3, 5],
  ])("widening from %s km gives %s", (current, next) => {
    expect(widenDistance(current)).toBe(next);
  });

  // The first three rows follow the order of precedence, each without the source that won in the
  // row before. A category id whose list has not loaded yet falls back to the general title.
  it.each([
    [
      "the product's label first",
      { productLabel: "Jus 1 L", query: "jus", categoryId: 1 },
      [drinks],
      fr,
      "Jus 1 L",
    ],
    ["then the typed text", { query: "jus", categoryId: 1 }, [drinks], fr, "jus"],
    ["then the category in the language", { categoryId: 1 }, [drinks], ar, "مشروبات"],
    ["categories not there yet", { categoryId: 1 }, [], fr, "Tous les grossistes"],
    ["nothing at all", {}, [drinks], ar, "كل تجار الجملة"],
  ])("title: %s", (_name, fields, categories, l10n, title) => {
    expect(resultsTitle(SearchCriteria(fields), categories, l10n)).toBe(title);
  });

  it("clearing the filters keeps the text, category, product and sort", () => {
    // Sets all five filters beside the fields that must survive. The comparison with criteria
    // built from the survivors alone shows that each filter is back at its default.
    const busy = SearchCriteria({
      query: "lait",
      categoryId: 3,
      productId: 12,
      productLabel: "Lait",
      sort: "price",
      form: "local",
      maxDistanceKm: 10,
      availableOnly: true,
      minRating: 4.5,
      favoritesOnly: true,
    });
    expect(hasActiveFilter(busy)).toBe(true);
    const cleared = clearFilters(busy);
    expect(cleared).toEqual(
      SearchCriteria({ query: "lait", categoryId: 3, productId: 12, productLabel: "Lait", sort: "price" }),
    );
    expect(hasActiveFilter(cleared)).toBe(false);
  });
});

describe("readSearchCriteria", () => {
  // The valid base for the refusals below: most rows change one field of it, so that field is the
  // reason for the refusal.
  const good = SearchCriteria({ query: "savon", categoryId: 7, maxDistanceKm: 10, minRating: 4.5 });

  it("reads back what a search screen passes, also after a trip through history", () => {
    expect(readSearchCriteria(good)).toEqual(good);
    // Browser history stores its state as a structured clone, so the reader must accept a plain
    // copy as well as the original object.
    expect(readSearchCriteria(structuredClone(good))).toEqual(good);
  });

  // A field set to undefined counts as missing. Form names are matched with their case, so
  // "Distributor" fails where "distributor" is a valid form.
  it.each([
    ["nothing", undefined],
    ["a text", "savon"],
    ["an array", []],
    ["a field missing", { ...good, favoritesOnly: undefined }],
    ["an extra field", { ...good, maxPrice: 12 }],
    ["a query that is not text", { ...good, query: 3 }],
    ["an unknown sort", { ...good, sort: "rating" }],
    ["an unknown form", { ...good, form: "Distributor" }],
    ["a fractional id", { ...good, categoryId: 1.5 }],
    ["a distance as text", { ...good, maxDistanceKm: "10" }],
    ["a flag as text", { ...good, availableOnly: "true" }],
  ])("refuses %s", (_name, value) => {
    expect(readSearchCriteria(value)).toBeNull();
  });
});
