import {
  asMap,
  type JsonMap,
  optBool,
  optList,
  optMap,
  optMoney,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqDateTime,
  reqList,
  reqMap,
  reqMoney,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import type { Money } from "@/core/utils/money";
import {
  Article,
  ArticleAvailability,
  ArticleModeration,
  BulkPriceLine,
  ImportReport,
  ImportRowError,
  PriceChange,
  PriceChangeSource,
  Promotion,
  ReferenceProduct,
  ReferenceStatus,
} from "@/features/catalog/domain/catalog_entities";
import { SaleUnitDto } from "@/features/referentials/data/dto/referential_dtos";

/*
 * Wire forms of the catalog answers. Ids and counts are numbers cut to their whole part; amounts
 * are decimal texts (a malformed one fails with the "Invalid amount" format error); date-times are
 * strict ISO-8601 texts, one without an offset being local time. A required key that is missing,
 * null or of another type fails the whole answer with a `ReaderError`. The order drafts embed
 * articles in this same form and read them with `ArticleDto`.
 */

const optAmount = (money: Money | null) => (money === null ? null : money.toApi());

/** A list element read as a number cut to its whole part. */
const truncatedInt = (value: unknown): number => reqTruncatedInt({ value }, "value");

interface BrandRefDto {
  readonly id: number;
  readonly nameFr: string;
  readonly nameAr: string;
}

/**
 * The constant shares its name with the interface: TypeScript keeps types and values apart, so one
 * import gives both. The same pairing is used for the other DTOs below. The functions refer to
 * each other by name and not through `this`, which is why they can be handed over bare, as in
 * `map(ArticleDto.fromJson)`.
 */
const BrandRefDto = {
  fromJson(value: unknown): BrandRefDto {
    const json = asMap(value, "the brand");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      nameFr: reqText(json, "name_fr"),
      nameAr: optText(json, "name_ar"),
    });
  },
  toJson: (dto: BrandRefDto): Record<string, unknown> => ({
    id: dto.id,
    name_fr: dto.nameFr,
    name_ar: dto.nameAr,
  }),
} as const;

export interface ReferenceProductDto {
  readonly id: number;
  readonly category: number;
  /**
   * Null when the product comes without a brand.
   */
  readonly brand: BrandRefDto | null;
  readonly designationFr: string;
  readonly designationAr: string;
  readonly packaging: string;
  readonly barcode: string;
  readonly photoUrl: string | null;
  readonly photoThumbUrl: string | null;
  /**
   * The service's text, not yet checked against the known statuses.
   */
  readonly status: string;
}

export const ReferenceProductDto = {
  fromJson(value: unknown): ReferenceProductDto {
    const json = asMap(value, "the reference product");
    // A missing or null brand is accepted, but a brand that is present must be complete: one
    // without `name_fr` fails the product, and with it the article that embeds it.
    const brand = optMap(json, "brand");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      category: reqTruncatedInt(json, "category"),
      brand: brand === null ? null : BrandRefDto.fromJson(brand),
      designationFr: reqText(json, "designation_fr"),
      designationAr: optText(json, "designation_ar"),
      packaging: optText(json, "packaging"),
      barcode: optText(json, "barcode"),
      photoUrl: optTextOrNull(json, "photo_url"),
      photoThumbUrl: optTextOrNull(json, "photo_thumb_url"),
      status: optText(json, "status", "validated"),
    });
  },
  toJson: (dto: ReferenceProductDto): Record<string, unknown> => ({
    id: dto.id,
    category: dto.category,
    brand: dto.brand === null ? null : BrandRefDto.toJson(dto.brand),
    designation_fr: dto.designationFr,
    designation_ar: dto.designationAr,
    packaging: dto.packaging,
    barcode: dto.barcode,
    photo_url: dto.photoUrl,
    photo_thumb_url: dto.photoThumbUrl,
    status: dto.status,
  }),
  // The brand is flattened into two texts and its id is dropped: `{ id: 3, name_fr: "Miyaz" }`
  // leaves just "Miyaz" as `brandFr`. The wire form therefore cannot be rebuilt from the domain
  // object.
  toDomain: (dto: ReferenceProductDto): ReferenceProduct =>
    ReferenceProduct({
      id: dto.id,
      categoryId: dto.category,
      designationFr: dto.designationFr,
      designationAr: dto.designationAr,
      brandFr: dto.brand?.nameFr ?? "",
      brandAr: dto.brand?.nameAr ?? "",
      packaging: dto.packaging,
      barcode: dto.barcode,
      photoUrl: dto.photoUrl,
      photoThumbUrl: dto.photoThumbUrl,
      status: ReferenceStatus.fromApi(dto.status),
    }),
} as const;

export interface PromotionDto {
  readonly id: number;
  readonly promoPrice: Money;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /**
   * Taken from the answer, never worked out from the two dates; false when the key is absent, even
   * if the current time lies between them.
   */
  readonly isRunning: boolean;
}

export const PromotionDto = {
  fromJson(value: unknown): PromotionDto {
    const json = asMap(value, "the promotion");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      promoPrice: reqMoney(json, "promo_price"),
      startsAt: reqDateTime(json, "starts_at"),
      endsAt: reqDateTime(json, "ends_at"),
      isRunning: optBool(json, "is_running"),
    });
  },
  // `toISOString` writes UTC, so the text may differ from the one received while the instant stays
  // the same: "2026-03-01T08:30:00" read in a zone one hour ahead of UTC is written as
  // "2026-03-01T07:30:00.000Z".
  toJson: (dto: PromotionDto): Record<string, unknown> => ({
    id: dto.id,
    promo_price: dto.promoPrice.toApi(),
    starts_at: dto.startsAt.toISOString(),
    ends_at: dto.endsAt.toISOString(),
    is_running: dto.isRunning,
  }),
  /** A `Date` is an instant shown in local time: the conversion is already made. */
  toDomain: (dto: PromotionDto): Promotion => Promotion(dto),
} as const;

/**
 * One article as a wholesaler sells it. The amounts are `Money` and the nested objects are already
 * read, while `availability` and `moderation` are still plain texts.
 */
export interface ArticleDto {
  readonly id: number;
  readonly wholesaler: number;
  readonly referenceProduct: ReferenceProductDto;
  /**
   * The article's own category, read separately from the one inside `referenceProduct`; nothing
   * here checks that the two agree.
   */
  readonly category: number;
  readonly rootCategory: number;
  readonly saleUnit: SaleUnitDto;
  readonly piecesPerUnit: number;
  readonly minQuantity: number;
  readonly unitPrice: Money;
  readonly pricePerPiece: Money | null;
  readonly description: string;
  readonly promotion: PromotionDto | null;
  /**
   * Read from the answer like `unitPrice`. It is not computed from the promotion, so changing one
   * field of a DTO does not update the others.
   */
  readonly effectivePrice: Money;
  readonly effectivePricePerPiece: Money | null;
  readonly availability: string;
  readonly isOrderable: boolean;
  readonly isComparable: boolean;
  /**
   * Ids of sales points, in the order received.
   */
  readonly unavailableSalesPoints: readonly number[];
  readonly isActive: boolean;
  readonly nextPromotion: PromotionDto | null;
  readonly isPendingReference: boolean;
  readonly moderation: string;
  readonly moderationReason: string;
}

/**
 * Shared by `promotion` and `next_promotion`. Absent or null gives null, but a promotion that is
 * present and malformed throws, for example one whose `starts_at` is "2026-03-01" without a time,
 * and the whole article fails with it.
 */
function optPromotion(json: JsonMap, key: string): PromotionDto | null {
  const value = optMap(json, key);
  return value === null ? null : PromotionDto.fromJson(value);
}

export const ArticleDto = {
  // Reads in one pass and throws at the first bad key, so no half-read article is returned; a
  // caller that maps a list over it loses the whole list to one bad item. `?? 1` replaces an
  // absent or null count only: a 0 sent by the service stays 0, which `||` would turn into 1. The
  // sales point list is frozen separately because `Object.freeze` does not reach into nested
  // values.
  fromJson(value: unknown): ArticleDto {
    const json = asMap(value, "the article");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      wholesaler: reqTruncatedInt(json, "wholesaler"),
      referenceProduct: ReferenceProductDto.fromJson(reqMap(json, "reference_product")),
      category: reqTruncatedInt(json, "category"),
      rootCategory: reqTruncatedInt(json, "root_category"),
      saleUnit: SaleUnitDto.fromJson(reqMap(json, "sale_unit")),
      piecesPerUnit: optTruncatedInt(json, "pieces_per_unit") ?? 1,
      minQuantity: optTruncatedInt(json, "min_quantity") ?? 1,
      unitPrice: reqMoney(json, "unit_price"),
      pricePerPiece: optMoney(json, "price_per_piece"),
      description: optText(json, "description"),
      promotion: optPromotion(json, "promotion"),
      effectivePrice: reqMoney(json, "effective_price"),
      effectivePricePerPiece: optMoney(json, "effective_price_per_piece"),
      availability: optText(json, "availability", "available"),
      isOrderable: optBool(json, "is_orderable", true),
      isComparable: optBool(json, "is_comparable", true),
      unavailableSalesPoints: Object.freeze(optList(json, "unavailable_sales_points", truncatedInt)),
      isActive: optBool(json, "is_active", true),
      nextPromotion: optPromotion(json, "next_promotion"),
      isPendingReference: optBool(json, "is_pending_reference"),
      moderation: optText(json, "moderation", "none"),
      moderationReason: optText(json, "moderation_reason"),
    });
  },
  // Writes every key, including those that were absent and got a default: a body without
  // `pieces_per_unit` comes back with 1. Keep the keys in step with `fromJson`, since reading the
  // result again must give an equal DTO. The sales points are copied, so the caller gets a plain
  // array instead of the frozen one.
  toJson: (dto: ArticleDto): Record<string, unknown> => ({
    id: dto.id,
    wholesaler: dto.wholesaler,
    reference_product: ReferenceProductDto.toJson(dto.referenceProduct),
    category: dto.category,
    root_category: dto.rootCategory,
    sale_unit: SaleUnitDto.toJson(dto.saleUnit),
    pieces_per_unit: dto.piecesPerUnit,
    min_quantity: dto.minQuantity,
    unit_price: dto.unitPrice.toApi(),
    price_per_piece: optAmount(dto.pricePerPiece),
    description: dto.description,
    promotion: dto.promotion === null ? null : PromotionDto.toJson(dto.promotion),
    effective_price: dto.effectivePrice.toApi(),
    effective_price_per_piece: optAmount(dto.effectivePricePerPiece),
    availability: dto.availability,
    is_orderable: dto.isOrderable,
    is_comparable: dto.isComparable,
    unavailable_sales_points: [...dto.unavailableSalesPoints],
    is_active: dto.isActive,
    next_promotion: dto.nextPromotion === null ? null : PromotionDto.toJson(dto.nextPromotion),
    is_pending_reference: dto.isPendingReference,
    moderation: dto.moderation,
    moderation_reason: dto.moderationReason,
  }),
  toDomain: (dto: ArticleDto): Article =>
    Article({
      id: dto.id,
      wholesalerId: dto.wholesaler,
      reference: ReferenceProductDto.toDomain(dto.referenceProduct),
      categoryId: dto.category,
      rootCategoryId: dto.rootCategory,
      saleUnit: SaleUnitDto.toDomain(dto.saleUnit),
      piecesPerUnit: dto.piecesPerUnit,
      minQuantity: dto.minQuantity,
      unitPrice: dto.unitPrice,
      pricePerPiece: dto.pricePerPiece,
      description: dto.description,
      promotion: dto.promotion === null ? null : PromotionDto.toDomain(dto.promotion),
      effectivePrice: dto.effectivePrice,
      effectivePricePerPiece: dto.effectivePricePerPiece,
      availability: ArticleAvailability.fromApi(dto.availability),
      isOrderable: dto.isOrderable,
      isComparable: dto.isComparable,
      unavailableSalesPoints: dto.unavailableSalesPoints,
      isActive: dto.isActive,
      nextPromotion: dto.nextPromotion === null ? null : PromotionDto.toDomain(dto.nextPromotion),
      isPendingReference: dto.isPendingReference,
      moderation: ArticleModeration.fromApi(dto.moderation),
      moderationReason: dto.moderationReason,
    }),
} as const;

export interface PriceChangeDto {
  readonly id: number;
  /**
   * Null when the answer gives no earlier price; the new price is required.
   */
  readonly oldPrice: Money | null;
  readonly newPrice: Money;
  readonly source: string;
  readonly changedAt: Date;
}

export const PriceChangeDto = {
  fromJson(value: unknown): PriceChangeDto {
    const json = asMap(value, "the price change");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      oldPrice: optMoney(json, "old_price"),
      newPrice: reqMoney(json, "new_price"),
      source: reqText(json, "source"),
      changedAt: reqDateTime(json, "changed_at"),
    });
  },
  toJson: (dto: PriceChangeDto): Record<string, unknown> => ({
    id: dto.id,
    old_price: optAmount(dto.oldPrice),
    new_price: dto.newPrice.toApi(),
    source: dto.source,
    changed_at: dto.changedAt.toISOString(),
  }),
  // The field names match the domain's, so a spread is enough. `source` must come after `...dto`:
  // placed before it, the mapped value would be overwritten by the raw text.
  toDomain: (dto: PriceChangeDto): PriceChange =>
    PriceChange({ ...dto, source: PriceChangeSource.fromApi(dto.source) }),
} as const;

/**
 * One article's price before and after a bulk change. Both amounts are required, whereas a
 * `PriceChangeDto` may lack the old one.
 */
export interface BulkPriceLineDto {
  readonly article: number;
  readonly designation: string;
  readonly oldPrice: Money;
  readonly newPrice: Money;
}

export const BulkPriceLineDto = {
  fromJson(value: unknown): BulkPriceLineDto {
    const json = asMap(value, "the bulk price line");
    return Object.freeze({
      article: reqTruncatedInt(json, "article"),
      designation: reqText(json, "designation"),
      oldPrice: reqMoney(json, "old_price"),
      newPrice: reqMoney(json, "new_price"),
    });
  },
  toJson: (dto: BulkPriceLineDto): Record<string, unknown> => ({
    article: dto.article,
    designation: dto.designation,
    old_price: dto.oldPrice.toApi(),
    new_price: dto.newPrice.toApi(),
  }),
  // Fields are listed one by one because `article` is renamed to `articleId`, which a spread would
  // not do.
  toDomain: (dto: BulkPriceLineDto): BulkPriceLine =>
    BulkPriceLine({
      articleId: dto.article,
      designation: dto.designation,
      oldPrice: dto.oldPrice,
      newPrice: dto.newPrice,
    }),
} as const;

/**
 * One rejected row of an import, with the service's message for it.
 */
interface ImportRowErrorDto {
  readonly row: number;
  readonly message: string;
}

const ImportRowErrorDto = {
  // Both keys are required, so a single incomplete entry makes the whole report fail to read.
  fromJson(value: unknown): ImportRowErrorDto {
    const json = asMap(value, "the import error");
    return Object.freeze({ row: reqTruncatedInt(json, "row"), message: reqText(json, "message") });
  },
  toJson: (dto: ImportRowErrorDto): Record<string, unknown> => ({ row: dto.row, message: dto.message }),
} as const;

export interface ImportReportDto {
  readonly created: number;
  readonly updated: number;
  readonly unchanged: number;
  readonly errors: readonly ImportRowErrorDto[];
  /**
   * False unless the answer says otherwise.
   */
  readonly dryRun: boolean;
}

export const ImportReportDto = {
  // Lenient about what is absent: `{ created: 2, dry_run: true }` reads as 2 created, 0 updated, 0
  // unchanged and no errors. A key that is present must still have the right type. The error list
  // gets its own freeze because the outer one is shallow.
  fromJson(value: unknown): ImportReportDto {
    const json = asMap(value, "the import report");
    return Object.freeze({
      created: optTruncatedInt(json, "created") ?? 0,
      updated: optTruncatedInt(json, "updated") ?? 0,
      unchanged: optTruncatedInt(json, "unchanged") ?? 0,
      errors: Object.freeze(optList(json, "errors", ImportRowErrorDto.fromJson)),
      dryRun: optBool(json, "dry_run"),
    });
  },
  // `map` also passes an index and the array, which `ImportRowErrorDto.toJson` ignores since it
  // takes a single parameter.
  toJson: (dto: ImportReportDto): Record<string, unknown> => ({
    created: dto.created,
    updated: dto.updated,
    unchanged: dto.unchanged,
    errors: dto.errors.map(ImportRowErrorDto.toJson),
    dry_run: dto.dryRun,
  }),
  // `errors` follows the spread so that the converted rows replace the wire ones; their order is
  // kept. The arrow function passes only the row to `ImportRowError`, without the extra arguments
  // `map` supplies.
  toDomain: (dto: ImportReportDto): ImportReport =>
    ImportReport({ ...dto, errors: dto.errors.map((e) => ImportRowError(e)) }),
} as const;

/** The "changes" of a bulk price answer. */
export function bulkPriceChangesFromJson(value: unknown): BulkPriceLineDto[] {
  // The key is required, so an answer without "changes" throws instead of reading as an empty
  // list, and one malformed line fails them all.
  return reqList(asMap(value, "the bulk price answer"), "changes", BulkPriceLineDto.fromJson);
}
