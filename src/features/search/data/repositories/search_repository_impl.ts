/*
 * Stands between the search domain and two sources, the remote API and the realtime client. A
 * request turns criteria or filters into a query string, hands it to the remote source and maps
 * the reply's DTOs to domain objects. Live map events take the other way in: they are pushed on a
 * topic, parsed one by one and dropped when unusable. Nothing is cached here, and failures of the
 * remote calls pass through to the caller.
 */
import { GeoPoint } from "@/core/map/geo_point";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import type { EventStream } from "@/core/utils/event_stream";
import { parseDateTime, ReaderError } from "@/core/utils/json_readers";
import type { MapAround } from "@/features/search/domain/map_around";
import {
  DistributorHidden,
  DistributorMoved,
  type MapLiveEvent,
} from "@/features/search/domain/map_live_event";
import type { ProductResult } from "@/features/search/domain/product_result";
import { ResultPage } from "@/features/search/domain/result_page";
import type { RetailerHome } from "@/features/search/domain/retailer_home";
import type { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { MapAroundFilters, SearchRepository } from "@/features/search/domain/search_repository";
import type { Suggestion } from "@/features/search/domain/suggestion";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import type { SearchRemoteDataSource } from "../datasources/search_remote_data_source";
import { MapAroundDto } from "../dto/map_around_dto";
import { ProductResultDto } from "../dto/product_result_dto";
import { RetailerHomeDto } from "../dto/retailer_home_dto";
import { SuggestionDto } from "../dto/suggestion_dto";
import { WholesalerResultDto } from "../dto/wholesaler_result_dto";
import { queryInt, queryValue } from "../query_values";

/**
 * Moves and hidings of distributors both arrive on this one topic; parseMapEvent tells them apart
 * by event name.
 */
const MAP_TOPIC = "map";

/**
 * Null and arrays also have the type "object". Null must be refused before `lat` and `lng` are
 * taken from the value, as destructuring it would throw.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class SearchRepositoryImpl implements SearchRepository {
  constructor(
    private readonly remote: SearchRemoteDataSource,
    private readonly realtime: RealtimeClient,
  ) {}

  /**
   * The query of the two searches, keys in this order and each left out when it does not hold:
   * "q" (trimmed, when not blank), "category", "product", "sort" (always), "form",
   * "max_distance", "available", "min_rating", "favorites". A wholesaler search sorted by price
   * without a product asks for "distance": only a product gives wholesalers a price to sort by.
   */
  static queryOf(criteria: SearchCriteria, forWholesalers: boolean): URLSearchParams {
    const query = new URLSearchParams();
    const q = criteria.query.trim();
    if (q !== "") query.append("q", q);
    if (criteria.categoryId !== null) query.append("category", queryInt(criteria.categoryId));
    if (criteria.productId !== null) query.append("product", queryInt(criteria.productId));
    // Price with no product gives "distance" for wholesalers but "price" for products; with
    // product 7 both keep "price".
    const byPrice = criteria.sort === "price" && !(forWholesalers && criteria.productId === null);
    query.append("sort", byPrice ? "price" : "distance");
    if (criteria.form !== null) query.append("form", criteria.form);
    // The test is against null and not for truthiness, so a limit of 0 is still sent, as "0.0".
    if (criteria.maxDistanceKm !== null) query.append("max_distance", queryValue(criteria.maxDistanceKm));
    // A flag is sent only when true; false means no filter, not a search for the opposite.
    if (criteria.availableOnly) query.append("available", queryValue(true));
    if (criteria.minRating !== null) query.append("min_rating", queryValue(criteria.minRating));
    if (criteria.favoritesOnly) query.append("favorites", queryValue(true));
    return query;
  }

  /**
   * The query of the live map: "category", "form", "radius_km", then either "q" (the typed
   * label, untrimmed, when not empty) or "product" (a picked product), never both.
   */
  static mapAroundQuery(filters: MapAroundFilters = {}): URLSearchParams {
    const query = new URLSearchParams();
    const { categoryId, form, search, radiusKm } = filters;
    // The loose comparison covers both undefined and null, since a filter may be missing
    // altogether.
    if (categoryId != null) query.append("category", queryInt(categoryId));
    if (form != null) query.append("form", form);
    if (radiusKm != null) query.append("radius_km", queryValue(radiusKm));
    if (search != null) {
      // The product id is looked at first, so a picked product wins over its label.
      if (search.productId !== null) query.append("product", queryInt(search.productId));
      else if (search.label !== "") query.append("q", search.label);
    }
    return query;
  }

  /**
   * One realtime event as a live map event, or null when it is none or is malformed. The
   * "wholesaler_id" must be a JSON integer (12 and 12.0 are the same number; the text "12" is
   * not); a malformed optional field only leaves that field empty.
   */
  static parseMapEvent(event: RealtimeEvent): MapLiveEvent | null {
    const payload = event.payload;
    const id = payload.wholesaler_id;
    // The id is needed by both kinds of event, so it is checked before the name. The safe integer
    // test refuses fractions, NaN and numbers too large to be exact. Bad input gives null and no
    // exception, so one broken event does not disturb the listener.
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return null;
    if (event.event === "map.distributor") {
      const position = payload.position;
      if (!isPlainObject(position)) return null;
      const { lat, lng } = position;
      if (typeof lat !== "number" || !Number.isFinite(lat)) return null;
      if (typeof lng !== "number" || !Number.isFinite(lng)) return null;
      // Optional, unlike the position: a distance that is missing, text or not finite becomes null
      // and the move is kept.
      const distance = payload.distance_km;
      return DistributorMoved(
        id,
        GeoPoint(lat, lng),
        typeof distance === "number" && Number.isFinite(distance) ? distance : null,
        instantOrNull(payload.located_at),
      );
    }
    if (event.event === "map.distributor_hidden") return DistributorHidden(id);
    return null;
  }

  async home(): Promise<RetailerHome> {
    return RetailerHomeDto.toDomain(await this.remote.home());
  }

  async favorites(): Promise<WholesalerResult[]> {
    return (await this.remote.favorites()).map(WholesalerResultDto.toDomain);
  }

  addFavorite(wholesalerId: number): Promise<void> {
    return this.remote.addFavorite(wholesalerId);
  }

  removeFavorite(wholesalerId: number): Promise<void> {
    return this.remote.removeFavorite(wholesalerId);
  }

  async suggest(text: string, signal?: AbortSignal): Promise<Suggestion[]> {
    const dtos = await this.remote.suggest(text, signal);
    // The mapper may return null for a suggestion, and those are dropped, so the list can be
    // shorter than the reply.
    return dtos.map(SuggestionDto.toDomain).filter((s): s is Suggestion => s !== null);
  }

  async searchWholesalers(
    criteria: SearchCriteria,
    page: number,
    signal?: AbortSignal,
  ): Promise<ResultPage<WholesalerResult>> {
    // The `true` turns on the fallback from price to distance; the product search passes `false`
    // and keeps price.
    const reply = await this.remote.searchWholesalers(
      SearchRepositoryImpl.queryOf(criteria, true),
      page,
      signal,
    );
    // The count is taken over from the reply and not worked out from the results, which hold one
    // page only.
    return ResultPage(reply.count, reply.results.map(WholesalerResultDto.toDomain), reply.hasMore);
  }

  async searchProducts(
    criteria: SearchCriteria,
    page: number,
    signal?: AbortSignal,
  ): Promise<ResultPage<ProductResult>> {
    const reply = await this.remote.searchProducts(
      SearchRepositoryImpl.queryOf(criteria, false),
      page,
      signal,
    );
    return ResultPage(reply.count, reply.results.map(ProductResultDto.toDomain), reply.hasMore);
  }

  async mapAround(filters: MapAroundFilters = {}): Promise<MapAround> {
    return MapAroundDto.toDomain(await this.remote.mapAround(SearchRepositoryImpl.mapAroundQuery(filters)));
  }

  mapEvents(): EventStream<MapLiveEvent> {
    // The topic is subscribed to when mapEvents is called, not when somebody listens. Each
    // listener then gets its own parsing step, and the subscription handed back is the topic's
    // own, so cancelling it ends the listening there. Stream errors go to `onError` unchanged.
    const topic = this.realtime.subscribe(MAP_TOPIC);
    return {
      listen: (onData, onError) =>
        topic.listen((event) => {
          const parsed = SearchRepositoryImpl.parseMapEvent(event);
          if (parsed !== null) onData(parsed);
        }, onError),
    };
  }
}

/**
 * Makes the fix time optional: a value that is not text, or text such as "hier" that cannot be
 * read, gives null.
 */
function instantOrNull(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  try {
    return parseDateTime(value, "located_at");
  } catch (error) {
    // Only a reader error means a malformed time. Anything else is thrown on, so an unrelated
    // failure is not mistaken for a missing value.
    if (error instanceof ReaderError) return null;
    throw error;
  }
}
