/*
 * Reads one wholesaler of a search answer, writes it back as JSON and maps it to the domain. Form
 * and status stay plain text until the domain step, so an unknown word survives a round trip
 * through JSON and is replaced only in the domain object. Prices, counts and nested objects are
 * checked while reading, where a bad one throws. The nearest sales point has a small DTO that is
 * private to this module.
 */
import { WholesalerForm } from "@/core/session/wholesaler_form";
import {
  asMap,
  optBool,
  optList,
  optMap,
  optMoney,
  optNumber,
  optText,
  optTruncatedInt,
  reqMap,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { type Money, NullableMoneyConverter } from "@/core/utils/money";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import { NamedRefDto } from "@/features/profile/data/dto/named_ref_dto";
import { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";
import { type NearestSalesPoint, WholesalerResult } from "@/features/search/domain/wholesaler_result";

/** Wire form of the nearest sales point of a wholesaler result. */
interface NearestSalesPointDto {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly location: LatLngDto;
}

const NearestSalesPointDto = {
  // Only the address may be missing, and it then reads as an empty text. A point without a
  // location throws, which fails the wholesaler that holds it.
  fromJson(value: unknown): NearestSalesPointDto {
    const json = asMap(value, "the sales point");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      address: optText(json, "address"),
      location: LatLngDto.fromJson(reqMap(json, "location"), '"location"'),
    });
  },

  toJson(dto: NearestSalesPointDto): Record<string, unknown> {
    return { id: dto.id, name: dto.name, address: dto.address, location: LatLngDto.toJson(dto.location) };
  },

  toDomain(dto: NearestSalesPointDto): NearestSalesPoint {
    return Object.freeze({
      id: dto.id,
      name: dto.name,
      address: dto.address,
      location: LatLngDto.toDomain(dto.location),
    });
  },
} as const;

/** A wholesaler result as it arrives: form and status still the API's texts. */
export interface WholesalerResultDto {
  readonly id: number;
  readonly tradeName: string;
  /**
   * Any text is accepted: "van" is kept and written back as "van", although the domain object will
   * say local.
   */
  readonly form: string;
  readonly specialties: readonly NamedRefDto[];
  readonly commune: NamedRefDto | null;
  readonly contactPhone: string;
  readonly status: string;
  /**
   * Read from its own key and not derived from the status. When missing it is false, even beside
   * the status "off_tour".
   */
  readonly isOffTour: boolean;
  readonly distanceKm: number | null;
  /**
   * Null when no count came, so that "not told" and zero articles stay apart; ratingCount below
   * makes no such difference and falls back to 0.
   */
  readonly articlesCount: number | null;
  /**
   * Already Money here, so a malformed price has thrown before this object exists.
   */
  readonly bestPricePerPiece: Money | null;
  readonly ratingAvg: number | null;
  readonly ratingCount: number;
  readonly isFavorite: boolean;
  readonly nearestSalesPoint: NearestSalesPointDto | null;
}

/**
 * Takes one parameter, so only the element itself reaches NamedRefDto.fromJson, whatever else a
 * list reader might pass to its callback.
 */
const namedRef = (value: unknown) => NamedRefDto.fromJson(value);

export const WholesalerResultDto = {
  /** Reads the keys in order; a bad nested object fails the whole result. */
  fromJson(value: unknown): WholesalerResultDto {
    const json = asMap(value, "the wholesaler");
    // The two optional objects are fetched ahead because each is needed twice below, for the null
    // test and for the conversion. Their contents are checked only when the conversion runs.
    const commune = optMap(json, "commune");
    const nearest = optMap(json, "nearest_sales_point");
    // The freeze is shallow, so the specialties array gets one of its own; the nearest sales point
    // is already frozen by its reader.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      tradeName: reqText(json, "trade_name"),
      form: reqText(json, "form"),
      specialties: Object.freeze(optList(json, "specialties", namedRef)),
      commune: commune === null ? null : NamedRefDto.fromJson(commune),
      contactPhone: optText(json, "contact_phone"),
      status: reqText(json, "status"),
      isOffTour: optBool(json, "is_off_tour"),
      distanceKm: optNumber(json, "distance_km"),
      articlesCount: optTruncatedInt(json, "articles_count"),
      bestPricePerPiece: optMoney(json, "best_price_per_piece"),
      ratingAvg: optNumber(json, "rating_avg"),
      ratingCount: optTruncatedInt(json, "rating_count") ?? 0,
      isFavorite: optBool(json, "is_favorite"),
      nearestSalesPoint: nearest === null ? null : NearestSalesPointDto.fromJson(nearest),
    });
  },

  /** All fifteen keys in order, absent values as null. */
  toJson(dto: WholesalerResultDto): Record<string, unknown> {
    // Form and status go out as the texts that came in, but the price is rewritten: "12,5" becomes
    // "12.50".
    return {
      id: dto.id,
      trade_name: dto.tradeName,
      form: dto.form,
      specialties: dto.specialties.map(NamedRefDto.toJson),
      commune: dto.commune === null ? null : NamedRefDto.toJson(dto.commune),
      contact_phone: dto.contactPhone,
      status: dto.status,
      is_off_tour: dto.isOffTour,
      distance_km: dto.distanceKm,
      articles_count: dto.articlesCount,
      best_price_per_piece: NullableMoneyConverter.toJson(dto.bestPricePerPiece),
      rating_avg: dto.ratingAvg,
      rating_count: dto.ratingCount,
      is_favorite: dto.isFavorite,
      nearest_sales_point:
        dto.nearestSalesPoint === null ? null : NearestSalesPointDto.toJson(dto.nearestSalesPoint),
    };
  },

  /** An unknown form reads as local, an unknown status as closed. */
  toDomain(dto: WholesalerResultDto): WholesalerResult {
    // The two fallbacks live in different places: an unknown form gives null from fromApi and is
    // replaced by "local" here, while the one for the status is inside
    // WholesalerLiveStatus.fromApi. To change either default, go to the right one.
    return WholesalerResult({
      id: dto.id,
      tradeName: dto.tradeName,
      form: WholesalerForm.fromApi(dto.form) ?? "local",
      specialties: dto.specialties.map(NamedRefDto.toDomain),
      commune: dto.commune === null ? null : NamedRefDto.toDomain(dto.commune),
      contactPhone: dto.contactPhone,
      status: WholesalerLiveStatus.fromApi(dto.status),
      isOffTour: dto.isOffTour,
      distanceKm: dto.distanceKm,
      articlesCount: dto.articlesCount,
      bestPricePerPiece: dto.bestPricePerPiece,
      ratingAvg: dto.ratingAvg,
      ratingCount: dto.ratingCount,
      isFavorite: dto.isFavorite,
      nearestSalesPoint:
        dto.nearestSalesPoint === null ? null : NearestSalesPointDto.toDomain(dto.nearestSalesPoint),
    });
  },
} as const;
