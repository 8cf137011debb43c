import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { EventStream } from "@/core/utils/event_stream";
import type { MapAround, MapProductSearch } from "./map_around";
import type { MapLiveEvent } from "./map_live_event";
import type { ProductResult } from "./product_result";
import type { ResultPage } from "./result_page";
import type { RetailerHome } from "./retailer_home";
import type { SearchCriteria } from "./search_criteria";
import type { Suggestion } from "./suggestion";
import type { WholesalerResult } from "./wholesaler_result";

/** What the map-around call may narrow by; every field optional. */
export interface MapAroundFilters {
  readonly categoryId?: number | null;
  readonly form?: WholesalerForm | null;
  readonly search?: MapProductSearch | null;
  readonly radiusKm?: number | null;
}

/**
 * The search feature's road to the service and to the realtime topic "map". A request given a
 * signal is cancelled when the signal aborts and then fails with an `ApiException` of kind
 * `cancelled`; requests without one run to their end.
 */
export interface SearchRepository {
  home(): Promise<RetailerHome>;
  favorites(): Promise<WholesalerResult[]>;
  addFavorite(wholesalerId: number): Promise<void>;
  removeFavorite(wholesalerId: number): Promise<void>;
  /** The text goes as it is: callers trim it. */
  suggest(text: string, signal?: AbortSignal): Promise<Suggestion[]>;
  /** One page (from 1) of 30 wholesalers. */
  searchWholesalers(
    criteria: SearchCriteria,
    page: number,
    signal?: AbortSignal,
  ): Promise<ResultPage<WholesalerResult>>;
  /** One page (from 1) of 30 products. */
  searchProducts(
    criteria: SearchCriteria,
    page: number,
    signal?: AbortSignal,
  ): Promise<ResultPage<ProductResult>>;
  mapAround(filters?: MapAroundFilters): Promise<MapAround>;
  /** The live map events; each listener holds the topic open while it listens. */
  mapEvents(): EventStream<MapLiveEvent>;
}
