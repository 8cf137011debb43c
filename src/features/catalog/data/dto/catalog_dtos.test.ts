import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { MoneyFormatError } from "@/core/utils/money";
import { ImportReport } from "@/features/catalog/domain/catalog_entities";
import {
  ArticleDto,
  ImportReportDto,
  PriceChangeDto,
  PromotionDto,
  ReferenceProductDto,
} from "./catalog_dtos";

/**
 * Holds only the keys `ReferenceProductDto` requires, so a test that adds nothing sees the
 * defaults for the rest.
 */
const productJson = { id: 1001, category: 101, designation_fr: "Eau minérale" };

/**
 * The smallest article body that reads without error. `changes` is spread last and therefore wins
 * over the base; passing `undefined` for a key makes the reader treat it as missing, which is how
 * the failure cases remove a required key.
 */
function articleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    wholesaler: 101,
    reference_product: productJson,
    category: 101,
    root_category: 1,
    sale_unit: { id: 2, code: "pack", name_fr: "Pack" },
    unit_price: "240.00",
    effective_price: "240.00",
    ...changes,
  };
}

/**
 * Runs both steps, so an expected error may come from either one and expected values are those of
 * the domain object.
 */
const read = (changes: Record<string, unknown> = {}) =>
  ArticleDto.toDomain(ArticleDto.fromJson(articleJson(changes)));

describe("ArticleDto", () => {
  it("gives every optional key its default", () => {
    const article = read();
    expect(article).toMatchObject({
      piecesPerUnit: 1,
      minQuantity: 1,
      pricePerPiece: null,
      description: "",
      promotion: null,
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
    });
    // `toEqual` compares the whole unit, unlike the `toMatchObject` calls around it: `hasPieces`
    // and `nameAr` are not in the body and must be filled in by the reading side.
    expect(article.saleUnit).toEqual({ id: 2, code: "pack", nameFr: "Pack", nameAr: "", hasPieces: true });
    expect(article.reference).toMatchObject({
      brandFr: "",
      brandAr: "",
      status: "validated",
      photoUrl: null,
    });
  });

  // In JavaScript 12.0 and 12 are the same number, so 2.9 becoming 2 is the value that shows
  // counts are cut and not rounded.
  it.each([
    ["null counts", { pieces_per_unit: null, min_quantity: null }, { piecesPerUnit: 1, minQuantity: 1 }],
    [
      "counts with fractions",
      { pieces_per_unit: 12.0, min_quantity: 2.9 },
      { piecesPerUnit: 12, minQuantity: 2 },
    ],
    ["sales points as numbers", { unavailable_sales_points: [3.0, 5] }, { unavailableSalesPoints: [3, 5] }],
    ["an unknown availability", { availability: "soon" }, { availability: "available" }],
    ["a null moderation", { moderation: null }, { moderation: "none" }],
    ["a null price per piece", { price_per_piece: null }, { pricePerPiece: null }],
  ])("reads %s", (_, changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // "12,5" is 12 units and 5 tenths: 12 × 100 + 50 = 1250 centimes.
  it("reads a comma and one decimal digit as tens of centimes", () => {
    expect(read({ unit_price: "12,5" }).unitPrice.centimes).toBe(1250);
  });

  // Two error types are told apart: a value that is missing or of the wrong type gives
  // `ReaderError`, while a text that is not a valid amount gives `MoneyFormatError`. An optional
  // key is no excuse for a malformed value: "1O", with a letter O, fails instead of becoming null.
  it.each([
    ["a missing unit price", { unit_price: undefined }, ReaderError],
    ["a price as a number", { unit_price: 240 }, ReaderError],
    ["three decimals", { unit_price: "12.505" }, MoneyFormatError],
    ["a malformed optional amount", { effective_price_per_piece: "1O" }, MoneyFormatError],
    ["a missing sale unit", { sale_unit: undefined }, ReaderError],
    ["a sale unit without code", { sale_unit: { id: 2, name_fr: "Pack" } }, ReaderError],
    ["an id as text", { id: "7" }, ReaderError],
    ["a flag as text", { is_orderable: "true" }, ReaderError],
    ["a sales point as text", { unavailable_sales_points: ["3"] }, ReaderError],
    [
      "a malformed promotion date",
      { promotion: { id: 1, promo_price: "1.00", starts_at: "2026-03-01", ends_at: "2026-03-05T00:00:00Z" } },
      ReaderError,
    ],
  ])("fails on %s", (_, changes, error) => {
    expect(() => read(changes)).toThrow(error);
  });

  // Object keys keep their insertion order, so the first six pin the order in which `toJson` lists
  // them. The last check reads the written form again and expects an equal DTO.
  it("writes back the keys it reads, in order", () => {
    const dto = ArticleDto.fromJson(articleJson({ price_per_piece: "40.00" }));
    const json = ArticleDto.toJson(dto);
    expect(Object.keys(json).slice(0, 6)).toEqual([
      "id",
      "wholesaler",
      "reference_product",
      "category",
      "root_category",
      "sale_unit",
    ]);
    expect(json).toMatchObject({
      unit_price: "240.00",
      price_per_piece: "40.00",
      effective_price_per_piece: null,
      promotion: null,
    });
    expect(ArticleDto.fromJson(json)).toEqual(dto);
  });
});

describe("ReferenceProductDto", () => {
  it.each([
    [{ brand: null }, { brandFr: "", brandAr: "" }],
    [{ brand: { id: 3, name_fr: "Miyaz" } }, { brandFr: "Miyaz", brandAr: "" }],
    [{ status: "weird" }, { status: "validated" }],
    [{ status: "proposed" }, { status: "proposed" }],
  ])("reads %o", (changes, expected) => {
    expect(
      ReferenceProductDto.toDomain(ReferenceProductDto.fromJson({ ...productJson, ...changes })),
    ).toMatchObject(expected);
  });
});

describe("date-times", () => {
  const promotion = (startsAt: string) =>
    PromotionDto.toDomain(
      PromotionDto.fromJson({
        id: 1,
        promo_price: "9.90",
        starts_at: startsAt,
        ends_at: "2026-03-10T23:00:00Z",
      }),
    );

  it("reads a text without a zone as local time and one with Z as UTC", () => {
    // Months count from 0 in both `new Date` and `Date.UTC`, so 2 is March. The expected local
    // time is built in the machine's own zone, which lets the test pass in any zone.
    expect(promotion("2026-03-01T08:30:00").startsAt.getTime()).toBe(new Date(2026, 2, 1, 8, 30).getTime());
    expect(promotion("2026-03-01T08:30:00Z").startsAt.getTime()).toBe(Date.UTC(2026, 2, 1, 8, 30));
    expect(promotion("2026-03-01T08:30:00Z").isRunning).toBe(false);
  });

  it("reads a price change's source through its fallback", () => {
    const change = PriceChangeDto.toDomain(
      PriceChangeDto.fromJson({
        id: 1,
        old_price: null,
        new_price: "5.00",
        source: "",
        changed_at: "2026-01-05T10:00:00+01:00",
      }),
    );
    expect(change).toMatchObject({ oldPrice: null, source: "manual" });
    // 10:00 at offset +01:00 is 09:00 UTC, and month 0 is January.
    expect(change.changedAt.getTime()).toBe(Date.UTC(2026, 0, 5, 9));
    expect(() =>
      PriceChangeDto.fromJson({ id: 1, new_price: "5.00", changed_at: "2026-01-05T10:00:00Z" }),
    ).toThrow(ReaderError);
  });
});

describe("ImportReportDto", () => {
  it("reads an answer without errors as a report without errors", () => {
    const report = ImportReportDto.toDomain(ImportReportDto.fromJson({ created: 2, dry_run: true }));
    expect(report).toEqual({ created: 2, updated: 0, unchanged: 0, errors: [], dryRun: true });
    expect(ImportReport.hasErrors(report)).toBe(false);
  });

  // Rows 4 and 2 are deliberately out of numeric order: a reader that sorted by row would fail
  // here.
  it("keeps the row errors in order", () => {
    const report = ImportReportDto.toDomain(
      ImportReportDto.fromJson({
        errors: [
          { row: 4, message: "a" },
          { row: 2.0, message: "b" },
        ],
      }),
    );
    expect(report.errors).toEqual([
      { row: 4, message: "a" },
      { row: 2, message: "b" },
    ]);
  });
});
