/*
 * Pins the rules of the catalog records without any network: reading wire values, choosing a
 * language, writing request bodies and filtering a list locally. Two builders supply complete
 * records, and each test overrides just the fields it is about. The filter tests share three
 * articles whose texts overlap on purpose, so their defaults matter to the expected ids. The
 * narrowing tests check both the yes-or-no answer and the promise behind it, by filtering twice
 * and comparing.
 */
import { describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import { SaleUnit } from "@/features/referentials/domain/referentials";
import {
  Article,
  ArticleAvailability,
  ArticleInput,
  ArticleModeration,
  CatalogQuery,
  filterArticles,
  ImportReport,
  narrowsQuery,
  PriceChangeSource,
  Promotion,
  ReferenceProduct,
  ReferenceProposal,
  ReferenceStatus,
  searchHaystack,
} from "./catalog_entities";

const unit = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });

/**
 * The defaults are part of later expectations: a product that doesn't override its Arabic texts or
 * barcode can still be found by them.
 */
function reference(fields: Partial<ReferenceProduct> = {}): ReferenceProduct {
  return ReferenceProduct({
    id: 1,
    categoryId: 101,
    designationFr: "Eau minérale",
    designationAr: "مياه معدنية",
    brandFr: "Miyaz",
    brandAr: "ميياز",
    packaging: "Pack de 6",
    barcode: "6131001000019",
    photoUrl: null,
    photoThumbUrl: null,
    status: "validated",
    ...fields,
  });
}

/**
 * Each call builds a fresh reference, so articles made here never share a product object.
 */
function article(id: number, fields: Partial<Article> = {}): Article {
  return Article({
    id,
    wholesalerId: 101,
    reference: reference(),
    categoryId: 101,
    rootCategoryId: 1,
    saleUnit: unit,
    piecesPerUnit: 6,
    minQuantity: 1,
    unitPrice: Money.parse("240"),
    pricePerPiece: null,
    description: "",
    promotion: null,
    effectivePrice: Money.parse("240"),
    effectivePricePerPiece: null,
    availability: "available",
    isOrderable: true,
    isComparable: true,
    unavailableSalesPoints: [],
    isActive: true,
    nextPromotion: null,
    isPendingReference: false,
    moderation: "none",
    moderationReason: "",
    ...fields,
  });
}

describe("enumerations", () => {
  // Matching is exact. "OUT_OF_STOCK" and the member name "outOfStock" are both unknown wire texts
  // and read as the fallback "available". The casts only give the four differently typed readers
  // one common type for the table.
  it.each([
    {
      read: ArticleAvailability.fromApi as (t: string) => string,
      text: "out_of_stock",
      member: "outOfStock",
    },
    { read: ArticleAvailability.fromApi as (t: string) => string, text: "OUT_OF_STOCK", member: "available" },
    { read: ArticleAvailability.fromApi as (t: string) => string, text: "outOfStock", member: "available" },
    { read: ReferenceStatus.fromApi as (t: string) => string, text: "rejected", member: "rejected" },
    { read: ReferenceStatus.fromApi as (t: string) => string, text: "pending", member: "validated" },
    { read: ArticleModeration.fromApi as (t: string) => string, text: "withdrawn", member: "withdrawn" },
    { read: ArticleModeration.fromApi as (t: string) => string, text: "", member: "none" },
    { read: PriceChangeSource.fromApi as (t: string) => string, text: "import", member: "import" },
    { read: PriceChangeSource.fromApi as (t: string) => string, text: "", member: "manual" },
  ])("reads $text as $member", ({ read, text, member }) => {
    expect(read(text)).toBe(member);
  });
});

describe("reference product texts", () => {
  // Only an empty Arabic text falls back to French. Two spaces count as a text and come back
  // unchanged, and any language other than "ar" reads the French one.
  it.each([
    ["ar", { designationAr: "" }, "Eau minérale"],
    ["ar", { designationAr: "  " }, "  "],
    ["ar", {}, "مياه معدنية"],
    ["fr", {}, "Eau minérale"],
    ["en", {}, "Eau minérale"],
  ])("designation(%s) of %o", (language, fields, expected) => {
    expect(ReferenceProduct.designation(reference(fields), language)).toBe(expected);
  });

  it("brand follows the same rule", () => {
    expect(ReferenceProduct.brand(reference({ brandAr: "" }), "ar")).toBe("Miyaz");
    expect(ReferenceProduct.brand(reference(), "ar")).toBe("ميياز");
  });
});

describe("small values", () => {
  it("puts a promotion's last day on the day before the midnight it ends at", () => {
    // Months count from 0, so the end is 15 March at local midnight. One millisecond earlier is 14
    // March, 23:59:59.999. Dates are built and read in local time, so the expected day doesn't
    // depend on the machine's zone.
    const promotion = Promotion({
      id: 1,
      promoPrice: Money.parse("10"),
      startsAt: new Date(2026, 2, 1),
      endsAt: new Date(2026, 2, 15),
      isRunning: true,
    });
    const last = Promotion.lastDay(promotion);
    expect([
      last.getDate(),
      last.getHours(),
      last.getMinutes(),
      last.getSeconds(),
      last.getMilliseconds(),
    ]).toEqual([14, 23, 59, 59, 999]);
  });

  it("has errors only when the error list is not empty", () => {
    const empty = ImportReport({ created: 0, updated: 0, unchanged: 0, errors: [], dryRun: true });
    expect(ImportReport.hasErrors(empty)).toBe(false);
    expect(ImportReport.hasErrors({ ...empty, errors: [{ row: 2, message: "x" }] })).toBe(true);
  });

  // The order of the sales points is part of an article's equality, so lists to be compared must
  // be ordered the same way beforehand.
  it("tells apart articles whose sales points differ only in order", () => {
    expect(article(1, { unavailableSalesPoints: [3, 5] })).not.toEqual(
      article(1, { unavailableSalesPoints: [5, 3] }),
    );
    expect(Object.isFrozen(article(1).unavailableSalesPoints)).toBe(true);
  });
});

describe("writers", () => {
  // The decimal comma and the outer spaces are deliberate: the writer has to give "1250.50" and a
  // trimmed description.
  const input = (fields: Partial<ArticleInput> = {}) =>
    ArticleInput({
      referenceProductId: 12,
      saleUnitId: 3,
      piecesPerUnit: 6,
      minQuantity: 2,
      unitPrice: Money.parse("1250,5"),
      description: "  Livraison rapide  ",
      availability: "outOfStock",
      unavailableSalesPoints: null,
      ...fields,
    });

  it("writes an article input in order, trimmed, without sales points when none are set", () => {
    const json = ArticleInput.toJson(input());
    expect(json).toEqual({
      reference_product: 12,
      sale_unit: 3,
      pieces_per_unit: 6,
      min_quantity: 2,
      unit_price: "1250.50",
      description: "Livraison rapide",
      availability: "out_of_stock",
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(json)).toEqual([
      "reference_product",
      "sale_unit",
      "pieces_per_unit",
      "min_quantity",
      "unit_price",
      "description",
      "availability",
    ]);
  });

  // An empty list is still sent and says that no sales point is excluded, while null leaves the
  // key out altogether. Each outer row holds the points given and the points expected.
  it.each([
    [[], []],
    [
      [4, 9],
      [4, 9],
    ],
  ])("sends the sales points %o when they are set", (points, sent) => {
    expect(ArticleInput.toJson(input({ unavailableSalesPoints: points })).unavailable_sales_points).toEqual(
      sent,
    );
  });

  it("writes all seven keys of a proposal, an empty barcode included", () => {
    const json = ReferenceProposal.toJson(
      ReferenceProposal({
        categoryId: 101,
        brandName: "Miyaz",
        designationFr: "Eau",
        designationAr: "ماء",
        packaging: "",
        photoUuid: "u-1",
        barcode: "",
      }),
    );
    // Comparing entries checks the keys, their values and their order in one go, and shows that
    // empty texts are kept.
    expect(Object.entries(json)).toEqual([
      ["category", 101],
      ["brand_name", "Miyaz"],
      ["designation_fr", "Eau"],
      ["designation_ar", "ماء"],
      ["packaging", ""],
      ["photo", "u-1"],
      ["barcode", ""],
    ]);
  });
});

describe("filterArticles", () => {
  const water = article(1);
  // Without Arabic texts or a barcode, this one can be found only by its French texts and
  // packaging.
  const soda = article(2, {
    reference: reference({
      id: 2,
      designationFr: "Boisson gazeuse",
      designationAr: "",
      brandFr: "Fizzara",
      brandAr: "",
      barcode: "",
    }),
    availability: "outOfStock",
  });
  // Keeps the default barcode and Arabic texts, which is why searches for those find articles 1
  // and 3. Being both proposed and out of stock, it appears under two filters.
  const pasta = article(3, {
    reference: reference({
      id: 3,
      designationFr: "Spaghetti Élite",
      brandFr: "Bled Khir",
      packaging: "Sachet 500 g",
      status: "proposed",
    }),
    rootCategoryId: 2,
    availability: "outOfStock",
  });
  const all = [water, soda, pasta];
  const ids = (query: Partial<CatalogQuery>) => filterArticles(all, CatalogQuery(query)).map((a) => a.id);

  // Each word of the search must occur somewhere in the product's joined texts, not all in the
  // same one: "spag" is in the designation and "500" in the packaging. The texts are joined with
  // spaces, so "minéralemiyaz" spans two of them and finds nothing.
  it.each([
    ["no query", {}, [1, 2, 3]],
    ["spaces only", { search: "   " }, [1, 2, 3]],
    ["a token inside a word", { search: "ine" }, [1]],
    ["a token without accents", { search: "elite" }, [3]],
    ["two tokens in different texts", { search: "spag  500" }, [3]],
    ["a token across two texts", { search: "minéralemiyaz" }, []],
    ["a joining space", { search: "gazeuse fizz" }, [2]],
    ["the barcode", { search: "613100" }, [1, 3]],
    ["the Arabic brand", { search: "ميياز" }, [1, 3]],
    ["available", { filter: "available" as const }, [1]],
    ["out of stock", { filter: "outOfStock" as const }, [2, 3]],
    ["pending, also out of stock", { filter: "pending" as const }, [3]],
    ["a root category", { rootCategoryId: 1 }, [1, 2]],
    ["a root category that the search matches elsewhere", { rootCategoryId: 1, search: "spaghetti" }, []],
  ])("%s", (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Each word of the wider search must lie inside some word of the narrower one. "min" is inside
  // "minerale", so that pair narrows; "eau" is not inside "eal", so that pair does not, although
  // both share "ea".
  it.each([
    ["a text typed further", "ea", "eau", true],
    ["from no text", "", "eau", true],
    ["another word added", "eau", "eau 1", true],
    ["a word inside another, accents folded", "min", "Minérale", true],
    ["the same text", "eau", "eau", true],
    ["a text cut back", "eau", "ea", false],
    ["a word changed", "eau", "eal", false],
    ["a word dropped", "eau min", "eau", false],
  ])("a query narrows another: %s", (_, wider, narrower, narrows) => {
    expect(narrowsQuery(CatalogQuery({ search: narrower }), CatalogQuery({ search: wider }))).toBe(narrows);
    // What it promises: filtering the wider query's articles gives the narrower query's own.
    if (narrows) {
      // This is what lets a caller filter an already filtered list again instead of starting from
      // the full one. Contents and order must both match.
      const fromWider = filterArticles(
        filterArticles(all, CatalogQuery({ search: wider })),
        CatalogQuery({ search: narrower }),
      );
      expect(fromWider).toEqual(filterArticles(all, CatalogQuery({ search: narrower })));
    }
  });

  it.each([
    ["another filter", { filter: "available" as const }],
    ["another root category", { rootCategoryId: 1 }],
  ])("a query never narrows one with %s", (_, other) => {
    // The search alone would narrow, since "ea" is inside "eau"; a different filter or category
    // rules it out before any word is compared.
    expect(narrowsQuery(CatalogQuery({ search: "eau", ...other }), CatalogQuery({ search: "ea" }))).toBe(
      false,
    );
  });

  it("computes the haystack once per reference object", () => {
    const product = reference({ designationFr: "Thé VERT" });
    const first = searchHaystack(product);
    // Folding drops case and accents and also unifies Arabic letters: the final ة of the
    // designation becomes ه. The order is designations, brands, packaging, barcode, with one space
    // between them.
    expect(first).toBe("the vert مياه معدنيه miyaz ميياز pack de 6 6131001000019");
    expect(searchHaystack(product)).toBe(first);
    // Another object gets its own text. The cache goes by object and not by id, and both products
    // here have id 1.
    expect(searchHaystack(reference({ designationFr: "Café" }))).toContain("cafe");
  });
});
