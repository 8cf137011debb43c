/*
 * Fixes the rules of the reference records that need neither network nor storage: which name is
 * shown, how text is folded for search, which reason kinds are accepted, how records are compared
 * and how categories form a tree. Expected values are written out by hand, so a change to a
 * folding table or a sort rule shows up as a failed row. Apart from a counter that hands out
 * category ids, the tests share no changing state.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { labelFor, matchesSearch, normalizeForSearch } from "./localized_name";
import { buildCategoryTree, Category, Commune, ReasonKind, refEquals, Wilaya } from "./referentials";

describe("labelFor", () => {
  const item = (nameAr: string) => ({ nameFr: "Alger", nameAr });

  // The blank name "   " falls back to French, yet a name with spaces around it is shown with
  // them: trimming serves the test for blankness, not the result. "AR" gets the French name
  // because the code is matched exactly.
  it.each([
    ["ar", "الجزائر", "الجزائر"],
    ["ar", "   ", "Alger"],
    ["ar", "", "Alger"],
    ["ar", " الجزائر ", " الجزائر "],
    ["fr", "الجزائر", "Alger"],
    ["AR", "الجزائر", "Alger"],
    ["en", "الجزائر", "Alger"],
    ["", "الجزائر", "Alger"],
  ])("labelFor(%j) of an Arabic name %j is %j", (code, nameAr, expected) => {
    expect(labelFor(item(nameAr), code)).toBe(expected);
  });
});

describe("normalizeForSearch", () => {
  // Only letters in the folding tables change. "cañón" becomes "cañon" since ó is listed and ñ is
  // not, and "åæÿ" stays whole. A text of nothing but tatweel folds to the empty string.
  it.each([
    ["École", "ecole"],
    ["ÉCOLE", "ecole"],
    ["Œuf", "oeuf"],
    ["bœuf", "boeuf"],
    ["l’eau", "l'eau"],
    ["Béjaïa", "bejaia"],
    ["Français", "francais"],
    ["cañón", "cañon"],
    ["åæÿ", "åæÿ"],
    ["  Bab  El Oued \t", "bab  el oued"],
    // With and without their vowel marks, the same word.
    ["مَدْرَسَةٌ", "مدرسه"],
    ["مدرسة", "مدرسه"],
    ["ـــ", ""],
    ["الأبيار", "الابيار"],
    ["إأآٱ", "اااا"],
    ["بئر", "بير"],
    ["مستشفى", "مستشفي"],
    ["مؤسسة", "موسسه"],
    ["رحمٰن", "رحمن"],
    // A surrogate pair passes whole.
    ["𝒜b", "𝒜b"],
    ["", ""],
  ])("%j folds to %j", (text, folded) => {
    expect(normalizeForSearch(text)).toBe(folded);
  });
});

describe("matchesSearch", () => {
  // Its code "06" is there to show that a search for the code finds nothing.
  const bejaia = Wilaya({ id: 6, code: "06", nameFr: "Béjaïa", nameAr: "بجاية" });
  // A plain object is enough, as the search needs only the two names.
  const elBiar = { nameFr: "El Biar", nameAr: "الأبيار" };

  // Query and name are folded alike: "JAÏ" becomes "jai", which is found inside "bejaia". The
  // query of blanks folds to the empty string and so matches.
  it.each([
    [bejaia, "bejaia", true],
    [bejaia, "JAÏ", true],
    [bejaia, "   ", true],
    [bejaia, "", true],
    [bejaia, "بجاية", true],
    [bejaia, "06", false],
    [bejaia, "bejaia oran", false],
    [elBiar, "الابيار", true],
    [elBiar, "biar", true],
    [{ nameFr: "Birkhadem", nameAr: "بئر خادم" }, "بير", true],
    [{ nameFr: "Tizi", nameAr: "" }, "tizi", true],
  ])("%o matches %j: %s", (item, query, expected) => {
    expect(matchesSearch(item, query)).toBe(expected);
  });
});

describe("ReasonKind.fromApi", () => {
  it.each(ReasonKind.values)("reads %s", (kind) => {
    expect(ReasonKind.fromApi(kind)).toBe(kind);
  });

  // "refusal " fails for its trailing space and "Refusal" for its capital: the text is neither
  // trimmed nor lowered before it is matched.
  it.each(["Refusal", "", "refusal ", "other"])("fails on %j with a reader error", (text) => {
    expect(() => ReasonKind.fromApi(text)).toThrow(ReaderError);
  });
});

describe("refEquals", () => {
  // Builds a new record on every call, so equality between two of them cannot come from identity.
  const commune = (fields: Partial<Commune> = {}) =>
    Commune({
      id: 1610,
      code: "1610",
      wilayaCode: "16",
      nameFr: "El Biar",
      nameAr: "الأبيار",
      dairaFr: "Bouzaréah",
      dairaAr: "بوزريعة",
      ...fields,
    });

  it("compares records by value, field by field and lists in order", () => {
    expect(refEquals(commune(), commune())).toBe(true);
    expect(refEquals(commune(), commune({ dairaAr: "" }))).toBe(false);
    expect(refEquals([commune()], [commune()])).toBe(true);
    // The same two communes in another order are not equal.
    expect(refEquals([commune(), commune({ id: 2 })], [commune({ id: 2 }), commune()])).toBe(false);
    expect(refEquals(commune(), null)).toBe(false);
    expect(refEquals(null, null)).toBe(true);
    expect(refEquals(undefined, commune())).toBe(false);
  });
});

describe("buildCategoryTree", () => {
  // Runs on across the tests below, so they refer to a category by its `id` and do not assume a
  // number.
  let nextId = 1;
  const category = (nameFr: string, position: number, parentId: number | null = null) =>
    Category({ id: nextId++, code: nameFr, nameFr, nameAr: "", parentId, icon: "", position });
  const names = (nodes: ReturnType<typeof buildCategoryTree>) => nodes.map((n) => n.category.nameFr);

  it("orders roots by position, then by French name code unit by code unit", () => {
    const roots = [category("Épicerie", 2), category("Boissons", 1), category("Hygiène", 1)];
    // Boissons and Hygiène tie at position 1 and are ordered by name; Épicerie follows at 2.
    expect(names(buildCategoryTree(roots))).toEqual(["Boissons", "Hygiène", "Épicerie"]);
    // Code units put capitals first: Z is 90 and b is 98. In the next check É is 201 and z is 122,
    // so the accented name comes last. A locale-aware sort would give other results for both.
    expect(names(buildCategoryTree([category("beta", 0), category("Zeta", 0)]))).toEqual(["Zeta", "beta"]);
    expect(names(buildCategoryTree([category("Épices", 0), category("zinc", 0)]))).toEqual([
      "zinc",
      "Épices",
    ]);
  });

  it("hangs each root's children in sibling order and leaves out deeper and orphan categories", () => {
    const drinks = category("Boissons", 1);
    const empty = category("Divers", 2);
    const juice = category("Jus", 2, drinks.id);
    const water = category("Eaux", 1, drinks.id);
    const soda = category("Sodas", 1, drinks.id);
    const grandchild = category("Jus d'orange", 1, juice.id);
    // No category in the input has the id 9999, so this one has no place in the tree and does not
    // become a root.
    const orphan = category("Sans parent", 1, 9999);
    // Children stand before their parents here, so the tree cannot depend on the order of the
    // input.
    const input = [juice, grandchild, empty, soda, orphan, drinks, water];
    // A copy of the order, taken to show below that building the tree does not sort the caller's
    // array in place.
    const copy = [...input];

    const tree = buildCategoryTree(input);
    expect(names(tree)).toEqual(["Boissons", "Divers"]);
    // Eaux and Sodas share position 1 and go by name, then Jus at 2. "Jus d'orange" is missing
    // because its parent is itself a child, and the tree has two levels.
    expect(tree[0]!.children.map((c) => c.nameFr)).toEqual(["Eaux", "Sodas", "Jus"]);
    expect(tree[1]!.children).toEqual([]);
    expect(input).toEqual(copy);
  });
});
