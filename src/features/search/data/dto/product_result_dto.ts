/*
 * Reads the products of a search with their offers, writes them back as JSON and maps them to the
 * domain. Prices become Money while reading, so a malformed amount throws there and the later
 * steps only pass Money on. A product sends its offers through the offer object, which relies on
 * the wholesaler and sale unit DTOs. The domain step also renames: an offer's id becomes
 * articleId, and a product's category becomes categoryId.
 */
import {
  asMap,
  optBool,
  optList,
  optMoney,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqMap,
  reqMoney,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { type Money, MoneyConverter, NullableMoneyConverter } from "@/core/utils/money";
import { SaleUnitDto } from "@/features/referentials/data/dto/referential_dtos";
import type { Offer, ProductResult } from "@/features/search/domain/product_result";
import { WholesalerResultDto } from "./wholesaler_result_dto";

/** One offer of a product result; its prices already read. */
export interface OfferDto {
  readonly id: number;
  readonly wholesaler: WholesalerResultDto;
  readonly saleUnit: SaleUnitDto;
  /**
   * Becomes 1 when the key is missing or null. A 0 that arrives stays 0, because ?? replaces only
   * null and undefined.
   */
  readonly piecesPerUnit: number;
  readonly unitPrice: Money;
  readonly effectivePrice: Money;
  /**
   * Null when the answer gives none; it is not worked out from the unit price and the pieces.
   */
  readonly pricePerPiece: Money | null;
  readonly isPromotion: boolean;
  /**
   * Defaults to true, the other way round from isPromotion: an offer with neither flag can be
   * ordered and is no promotion.
   */
  readonly isOrderable: boolean;
}

export const OfferDto = {
  // Prices must arrive as text: "150" reads as 15000 centimes and "120,5" as 12050, while the
  // number 150 is refused.
  fromJson(value: unknown): OfferDto {
    const json = asMap(value, "the offer");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      wholesaler: WholesalerResultDto.fromJson(reqMap(json, "wholesaler")),
      saleUnit: SaleUnitDto.fromJson(reqMap(json, "sale_unit")),
      piecesPerUnit: optTruncatedInt(json, "pieces_per_unit") ?? 1,
      unitPrice: reqMoney(json, "unit_price"),
      effectivePrice: reqMoney(json, "effective_price"),
      pricePerPiece: optMoney(json, "price_per_piece"),
      isPromotion: optBool(json, "is_promotion"),
      isOrderable: optBool(json, "is_orderable", true),
    });
  },

  // Prices go out in one form, so the text can differ from the one that came in: "120,5" is
  // written as "120.50". Defaults are written as if they had arrived, such as 1 for the pieces.
  toJson(dto: OfferDto): Record<string, unknown> {
    return {
      id: dto.id,
      wholesaler: WholesalerResultDto.toJson(dto.wholesaler),
      sale_unit: SaleUnitDto.toJson(dto.saleUnit),
      pieces_per_unit: dto.piecesPerUnit,
      unit_price: MoneyConverter.toJson(dto.unitPrice),
      effective_price: MoneyConverter.toJson(dto.effectivePrice),
      price_per_piece: NullableMoneyConverter.toJson(dto.pricePerPiece),
      is_promotion: dto.isPromotion,
      is_orderable: dto.isOrderable,
    };
  },

  toDomain(dto: OfferDto): Offer {
    return Object.freeze({
      articleId: dto.id,
      wholesaler: WholesalerResultDto.toDomain(dto.wholesaler),
      saleUnit: SaleUnitDto.toDomain(dto.saleUnit),
      piecesPerUnit: dto.piecesPerUnit,
      unitPrice: dto.unitPrice,
      effectivePrice: dto.effectivePrice,
      pricePerPiece: dto.pricePerPiece,
      isPromotion: dto.isPromotion,
      isOrderable: dto.isOrderable,
    });
  },
} as const;

/** One product of a product search, as it arrives. */
export interface ProductResultDto {
  readonly id: number;
  /**
   * The bare id of the category, not a nested object.
   */
  readonly category: number;
  readonly designationFr: string;
  readonly designationAr: string;
  readonly brand: string;
  readonly packaging: string;
  readonly photoUrl: string | null;
  readonly photoThumbUrl: string | null;
  /**
   * Comes from its own key and is not compared with the length of offers: a count of 4 may stand
   * beside a single offer. A missing count is 0, even when offers came.
   */
  readonly offersCount: number;
  readonly offers: readonly OfferDto[];
}

export const ProductResultDto = {
  /** One bad offer fails the whole product. */
  fromJson(value: unknown): ProductResultDto {
    const json = asMap(value, "the product");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      category: reqTruncatedInt(json, "category"),
      designationFr: reqText(json, "designation_fr"),
      designationAr: optText(json, "designation_ar"),
      brand: optText(json, "brand"),
      packaging: optText(json, "packaging"),
      photoUrl: optTextOrNull(json, "photo_url"),
      photoThumbUrl: optTextOrNull(json, "photo_thumb_url"),
      offersCount: optTruncatedInt(json, "offers_count") ?? 0,
      offers: Object.freeze(optList(json, "offers", OfferDto.fromJson)),
    });
  },

  // Missing texts go out as empty strings but missing photos as null, the same difference the
  // reader makes.
  toJson(dto: ProductResultDto): Record<string, unknown> {
    return {
      id: dto.id,
      category: dto.category,
      designation_fr: dto.designationFr,
      designation_ar: dto.designationAr,
      brand: dto.brand,
      packaging: dto.packaging,
      photo_url: dto.photoUrl,
      photo_thumb_url: dto.photoThumbUrl,
      offers_count: dto.offersCount,
      offers: dto.offers.map(OfferDto.toJson),
    };
  },

  toDomain(dto: ProductResultDto): ProductResult {
    // The freeze is shallow, so the offers array that map has just made is frozen separately.
    return Object.freeze({
      id: dto.id,
      categoryId: dto.category,
      designationFr: dto.designationFr,
      designationAr: dto.designationAr,
      brand: dto.brand,
      packaging: dto.packaging,
      photoUrl: dto.photoUrl,
      photoThumbUrl: dto.photoThumbUrl,
      offersCount: dto.offersCount,
      offers: Object.freeze(dto.offers.map(OfferDto.toDomain)),
    });
  },
} as const;
