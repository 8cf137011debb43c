/*
 * Checks how a wholesaler result is read, filled with defaults, refused and written back, and how
 * a suggestion is read. Tables apply small changes to one minimal result, so each row isolates one
 * key. Value checks mostly go through to the domain object, while refusals stop at fromJson, the
 * step that has to throw.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { MoneyFormatError } from "@/core/utils/money";
import { wholesalerResultEquals } from "@/features/search/domain/wholesaler_result";
import { SuggestionDto } from "./suggestion_dto";
import { WholesalerResultDto } from "./wholesaler_result_dto";

/**
 * Just the four required keys. Taking one away makes fromJson throw, so new cases should start
 * from here.
 */
const minimal = { id: 7, trade_name: "Dépôt Taleb", form: "local", status: "open" };
/**
 * The extra keys are spread last, so a case can replace a required value as well as add an
 * optional one.
 */
const read = (extra: Record<string, unknown> = {}) =>
  WholesalerResultDto.toDomain(WholesalerResultDto.fromJson({ ...minimal, ...extra }));

describe("WholesalerResultDto", () => {
  // Texts are matched exactly: "Distributor" falls back to local, and "OPEN" reads as closed
  // although "open" is a known status. Unknown words give a fallback and do not throw.
  it.each([
    ["form", "distributor", "form", "distributor"],
    ["form", "Distributor", "form", "local"],
    ["form", "van", "form", "local"],
    ["status", "on_tour", "status", "onTour"],
    ["status", "off_tour", "status", "offTour"],
    ["status", "busy", "status", "closed"],
    ["status", "OPEN", "status", "closed"],
  ])("%s %j reads as %s %j", (key, text, field, expected) => {
    // The cast only lets the type checker accept a computed field name; at run time the field
    // named in the row is read.
    expect(read({ [key]: text })[field as "form"]).toBe(expected);
  });

  it("gives every missing optional key its default", () => {
    // Two keys are given as null and the others are absent, so both ways of having no value are
    // seen to reach the default.
    expect(read({ contact_phone: null, specialties: null })).toMatchObject({
      specialties: [],
      commune: null,
      contactPhone: "",
      isOffTour: false,
      distanceKm: null,
      articlesCount: null,
      bestPricePerPiece: null,
      ratingAvg: null,
      ratingCount: 0,
      isFavorite: false,
      nearestSalesPoint: null,
    });
  });

  it("keeps the server's off-tour flag whatever the status", () => {
    // Flag and status contradict each other here, so the test fails if the flag is ever worked out
    // from the status.
    expect(read({ status: "off_tour", is_off_tour: false }).isOffTour).toBe(false);
  });

  // Ids and counts are cut to their whole part, so 12.9 gives 12 and not 13, while distances and
  // ratings keep their fraction.
  it.each([
    ["rating_count", 4.0, "ratingCount", 4],
    ["articles_count", 12.9, "articlesCount", 12],
    ["id", 31.0, "id", 31],
    ["distance_km", 2, "distanceKm", 2],
    ["rating_avg", 4.5, "ratingAvg", 4.5],
  ])("%s %j reads as %j", (key, value, field, expected) => {
    expect(read({ [key]: value })[field as "id"]).toBe(expected);
  });

  // Both comma and point are accepted as the decimal mark: 12.5 times 100 is 1250 centimes, and
  // "0.05" is 5.
  it.each([
    ["12,5", 1250],
    ["150", 15000],
    ["0.05", 5],
  ])("reads the best price %j as %i centimes", (text, centimes) => {
    expect(read({ best_price_per_piece: text }).bestPricePerPiece?.centimes).toBe(centimes);
  });

  // An undefined trade name replaces the one in the minimal object when spread, which makes the
  // key count as missing. Null is no way round a required key either, as the status row shows.
  it.each([
    ["a text with three decimals", { best_price_per_piece: "12.505" }, MoneyFormatError],
    ["a price as a number", { best_price_per_piece: 150 }, ReaderError],
    ["no trade name", { trade_name: undefined }, ReaderError],
    ["a null status", { status: null }, ReaderError],
    ["an id as text", { id: "7" }, ReaderError],
    ["a commune without a name", { commune: { id: 1 } }, ReaderError],
    ["a specialty that is not an object", { specialties: [3] }, ReaderError],
    ["a sales point without a location", { nearest_sales_point: { id: 1, name: "Dépôt" } }, ReaderError],
    [
      "a location that is not an object",
      { nearest_sales_point: { id: 1, name: "Dépôt", location: [36, 3] } },
      ReaderError,
    ],
    ["a favourite flag as text", { is_favorite: "true" }, ReaderError],
  ])("refuses %s", (_, extra, error) => {
    expect(() => WholesalerResultDto.fromJson({ ...minimal, ...extra })).toThrow(error);
  });

  it("reads a nearest sales point without an address as an empty address", () => {
    expect(
      read({ nearest_sales_point: { id: 4.0, name: "Dépôt", location: { lat: 36, lng: 3.05 } } })
        .nearestSalesPoint,
    ).toEqual({ id: 4, name: "Dépôt", address: "", location: { lat: 36, lng: 3.05 } });
  });

  // The price goes in as "12,5" and comes out as "12.50", so the written text is the normal form
  // and not a copy of the input.
  it("writes every key back, in order, with null for each absent value and the price as API text", () => {
    const json = WholesalerResultDto.toJson(
      WholesalerResultDto.fromJson({ ...minimal, best_price_per_piece: "12,5" }),
    );
    expect(Object.keys(json)).toEqual([
      "id",
      "trade_name",
      "form",
      "specialties",
      "commune",
      "contact_phone",
      "status",
      "is_off_tour",
      "distance_km",
      "articles_count",
      "best_price_per_piece",
      "rating_avg",
      "rating_count",
      "is_favorite",
      "nearest_sales_point",
    ]);
    expect(json).toMatchObject({
      specialties: [],
      commune: null,
      distance_km: null,
      articles_count: null,
      best_price_per_piece: "12.50",
      rating_avg: null,
      nearest_sales_point: null,
    });
    const full = {
      ...minimal,
      specialties: [{ id: 1, name: "Boissons" }],
      commune: { id: 1618, name: "Kouba" },
      nearest_sales_point: { id: 3, name: "Dépôt", address: "Rue 1", location: { lat: 36.7, lng: 3.1 } },
    };
    // The nested objects are compared with the very ones that were read, so this checks that they
    // survive the trip in both directions.
    expect(WholesalerResultDto.toJson(WholesalerResultDto.fromJson(full))).toMatchObject({
      specialties: full.specialties,
      commune: full.commune,
      nearest_sales_point: full.nearest_sales_point,
    });
  });

  it("tells apart two results whose specialties differ only in order", () => {
    const a = { id: 1, name: "Boissons" };
    const b = { id: 2, name: "Épicerie" };
    // Each call of read builds new objects, so the true must come from comparing contents; the
    // next line swaps the two specialties and nothing else.
    expect(wholesalerResultEquals(read({ specialties: [a, b] }), read({ specialties: [a, b] }))).toBe(true);
    expect(wholesalerResultEquals(read({ specialties: [a, b] }), read({ specialties: [b, a] }))).toBe(false);
  });
});

describe("SuggestionDto", () => {
  // A null result stands for a suggestion to be dropped. The wire key category becomes categoryId,
  // and is null when absent.
  it.each([
    [
      { type: "brand", id: 3, label: "Ifri" },
      { type: "brand", id: 3, label: "Ifri", categoryId: null },
    ],
    [
      { type: "product", id: 7.0, label: "Lait 1 L", category: 205 },
      { type: "product", id: 7, label: "Lait 1 L", categoryId: 205 },
    ],
    [{ type: "Brand", id: 3, label: "Ifri" }, null],
    [{ type: "Product", id: 3, label: "Ifri" }, null],
    [{ type: "shop", id: 3, label: "Ifri" }, null],
  ])("reads %j as %j", (json, expected) => {
    // Even "shop" passes fromJson, which asks only for some text; the step to the domain is what
    // turns an unknown type into null.
    expect(SuggestionDto.toDomain(SuggestionDto.fromJson(json))).toEqual(expected);
  });

  it("refuses a suggestion without a label and writes a missing category as null", () => {
    expect(() => SuggestionDto.fromJson({ type: "brand", id: 1 })).toThrow(ReaderError);
    expect(SuggestionDto.toJson(SuggestionDto.fromJson({ type: "brand", id: 1, label: "x" }))).toEqual({
      type: "brand",
      id: 1,
      label: "x",
      category: null,
    });
  });
});
