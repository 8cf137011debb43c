/*
 * Reads the retailer's home answer, which gathers the shop, two category lists, the nearby
 * distributors and the favourites, and converts it back to JSON or on to the domain. Each part is
 * left to a DTO of its own kind; the distributors use the same one as the map answer. Each of the
 * five parts may be missing: the shop is then null and a list is empty, so {} is a valid home.
 */
import { asMap, optList, optMap, reqMap, reqText } from "@/core/utils/json_readers";
import { NamedRefDto } from "@/features/profile/data/dto/named_ref_dto";
import { CategoryDto } from "@/features/referentials/data/dto/referential_dtos";
import type { HomeShop, RetailerHome } from "@/features/search/domain/retailer_home";
import { MapDistributorDto } from "./map_around_dto";
import { WholesalerResultDto } from "./wholesaler_result_dto";

/** The retailer's shop in the home answer. */
interface HomeShopDto {
  readonly shopName: string;
  readonly activityType: NamedRefDto;
  readonly specialty: NamedRefDto | null;
}

const HomeShopDto = {
  // Only the specialty may be missing. A shop without a name or an activity type throws, and with
  // it the whole home.
  fromJson(value: unknown): HomeShopDto {
    const json = asMap(value, "the shop");
    const specialty = optMap(json, "specialty");
    return Object.freeze({
      shopName: reqText(json, "shop_name"),
      activityType: NamedRefDto.fromJson(reqMap(json, "activity_type")),
      specialty: specialty === null ? null : NamedRefDto.fromJson(specialty),
    });
  },

  toJson(dto: HomeShopDto): Record<string, unknown> {
    return {
      shop_name: dto.shopName,
      activity_type: NamedRefDto.toJson(dto.activityType),
      specialty: dto.specialty === null ? null : NamedRefDto.toJson(dto.specialty),
    };
  },

  toDomain(dto: HomeShopDto): HomeShop {
    return Object.freeze({
      shopName: dto.shopName,
      activityType: NamedRefDto.toDomain(dto.activityType),
      specialty: dto.specialty === null ? null : NamedRefDto.toDomain(dto.specialty),
    });
  },
} as const;

/** The answer of "/me/home/". */
export interface RetailerHomeDto {
  /**
   * Null only when the answer has no shop; one that is there but incomplete throws instead of
   * turning into null.
   */
  readonly shop: HomeShopDto | null;
  /**
   * Kept beside categories without merging or comparing the two, so the same category may stand in
   * both lists.
   */
  readonly suggestedCategories: readonly CategoryDto[];
  readonly categories: readonly CategoryDto[];
  readonly nearbyDistributors: readonly MapDistributorDto[];
  readonly favorites: readonly WholesalerResultDto[];
}

export const RetailerHomeDto = {
  /** One bad element fails the whole home. */
  fromJson(value: unknown): RetailerHomeDto {
    const json = asMap(value, "the home");
    const shop = optMap(json, "shop");
    return Object.freeze({
      shop: shop === null ? null : HomeShopDto.fromJson(shop),
      suggestedCategories: Object.freeze(optList(json, "suggested_categories", CategoryDto.fromJson)),
      categories: Object.freeze(optList(json, "categories", CategoryDto.fromJson)),
      nearbyDistributors: Object.freeze(optList(json, "nearby_distributors", MapDistributorDto.fromJson)),
      favorites: Object.freeze(optList(json, "favorites", WholesalerResultDto.fromJson)),
    });
  },

  // The five keys are written even for an empty home, which gives a null shop and four empty
  // arrays.
  toJson(dto: RetailerHomeDto): Record<string, unknown> {
    return {
      shop: dto.shop === null ? null : HomeShopDto.toJson(dto.shop),
      suggested_categories: dto.suggestedCategories.map(CategoryDto.toJson),
      categories: dto.categories.map(CategoryDto.toJson),
      nearby_distributors: dto.nearbyDistributors.map(MapDistributorDto.toJson),
      favorites: dto.favorites.map(WholesalerResultDto.toJson),
    };
  },

  toDomain(dto: RetailerHomeDto): RetailerHome {
    // Each mapped list is a new, unfrozen array, and the outer freeze covers only the home's own
    // fields, hence the freeze around each list.
    return Object.freeze({
      shop: dto.shop === null ? null : HomeShopDto.toDomain(dto.shop),
      suggestedCategories: Object.freeze(dto.suggestedCategories.map(CategoryDto.toDomain)),
      categories: Object.freeze(dto.categories.map(CategoryDto.toDomain)),
      nearbyDistributors: Object.freeze(dto.nearbyDistributors.map(MapDistributorDto.toDomain)),
      favorites: Object.freeze(dto.favorites.map(WholesalerResultDto.toDomain)),
    });
  },
} as const;
