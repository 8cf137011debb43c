import type { AxiosRequestConfig } from "axios";
import { readCountedPage } from "@/core/data/page_reader";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap, list, ReaderError } from "@/core/utils/json_readers";
import { MapAroundDto } from "../dto/map_around_dto";
import { ProductResultDto } from "../dto/product_result_dto";
import { RetailerHomeDto } from "../dto/retailer_home_dto";
import { SuggestionDto } from "../dto/suggestion_dto";
import { WholesalerResultDto } from "../dto/wholesaler_result_dto";

/** Every search page holds 30 results. */
const SEARCH_PAGE_SIZE = 30;

/** A request without a body announces no content type (the client's default is JSON). */
const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };

/** One page of a search answer: the total, whether more pages remain, the results read. */
export interface SearchPageDto<T> {
  readonly count: number;
  readonly hasMore: boolean;
  readonly results: readonly T[];
}

const wholesalers = list(WholesalerResultDto.fromJson);
const suggestions = list(SuggestionDto.fromJson);

/**
 * The search, home, favourites and live-map endpoints. Queries are built by the caller as
 * `URLSearchParams` (keys in order, values as text) and sent as they are. Answers are read
 * after the guard, so a reader error reaches the caller unchanged.
 */
export class SearchRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<RetailerHomeDto> {
    return RetailerHomeDto.fromJson(await this.getObject("/me/home/"));
  }

  async favorites(): Promise<WholesalerResultDto[]> {
    return wholesalers(await this.getList("/me/favorites/"), "the favourites");
  }

  async addFavorite(wholesalerId: number): Promise<void> {
    await guardApi(() => this.client.post(favoritePath(wholesalerId), undefined, NO_BODY));
  }

  async removeFavorite(wholesalerId: number): Promise<void> {
    await guardApi(() => this.client.delete(favoritePath(wholesalerId), NO_BODY));
  }

  async suggest(text: string, signal?: AbortSignal): Promise<SuggestionDto[]> {
    const query = new URLSearchParams({ q: text });
    return suggestions(await this.getList("/search/suggest/", query, signal), "the suggestions");
  }

  async searchWholesalers(
    query: URLSearchParams,
    page: number,
    signal?: AbortSignal,
  ): Promise<SearchPageDto<WholesalerResultDto>> {
    return readSearchPage(await this.getObject("/search/wholesalers/", pageQuery(query, page), signal), (v) =>
      WholesalerResultDto.fromJson(v),
    );
  }

  async searchProducts(
    query: URLSearchParams,
    page: number,
    signal?: AbortSignal,
  ): Promise<SearchPageDto<ProductResultDto>> {
    return readSearchPage(await this.getObject("/search/products/", pageQuery(query, page), signal), (v) =>
      ProductResultDto.fromJson(v),
    );
  }

  async mapAround(query: URLSearchParams): Promise<MapAroundDto> {
    return MapAroundDto.fromJson(await this.getObject("/map/around/", query));
  }

  private async getObject(path: string, query?: URLSearchParams, signal?: AbortSignal): Promise<JsonMap> {
    const body = await this.fetch(path, query, signal);
    if (body === null || body === undefined || Array.isArray(body) || typeof body !== "object") {
      throw new ReaderError(`the answer of ${path} must be an object`);
    }
    return body as JsonMap;
  }

  private async getList(path: string, query?: URLSearchParams, signal?: AbortSignal): Promise<unknown[]> {
    const body = await this.fetch(path, query, signal);
    if (!Array.isArray(body)) throw new ReaderError(`the answer of ${path} must be a list`);
    return body;
  }

  /** The one GET: the signal (when there is one) cancels the request. */
  private fetch(path: string, query: URLSearchParams | undefined, signal: AbortSignal | undefined) {
    return guardApi(async () => {
      const config: AxiosRequestConfig = {};
      // URLSearchParams are written as they are: the caller fixed the keys' order and the texts.
      if (query !== undefined && [...query.keys()].length > 0) config.params = query;
      if (signal !== undefined) config.signal = signal;
      return (await this.client.get<unknown>(path, config)).data;
    });
  }
}

function favoritePath(wholesalerId: number): string {
  return `/me/favorites/${encodeURIComponent(String(wholesalerId))}/`;
}

/** A copy of the criteria's query (the caller's is never changed) with the page and its size. */
function pageQuery(query: URLSearchParams, page: number): URLSearchParams {
  const copy = new URLSearchParams(query);
  copy.append("page", String(page));
  copy.append("page_size", String(SEARCH_PAGE_SIZE));
  return copy;
}

/** A search page: the shared page reader, the count required, each result an object. */
function readSearchPage<T>(json: JsonMap, of: (value: unknown) => T): SearchPageDto<T> {
  const { items, count, hasMore } = readCountedPage(json, (value) => of(asMap(value, "a result")));
  return { count, hasMore, results: [...items] };
}
