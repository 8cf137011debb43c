import type { AxiosRequestConfig } from "axios";
import { readWalkPage } from "@/core/data/page_reader";
import { walkAllPages } from "@/core/data/paged_list";
import { type ApiClient, UPLOAD_TIMEOUT_MS } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap, reqList } from "@/core/utils/json_readers";
import {
  ArticleDto,
  type BulkPriceLineDto,
  bulkPriceChangesFromJson,
  ImportReportDto,
  PriceChangeDto,
  ReferenceProductDto,
} from "../dto/catalog_dtos";

/** A request without a body announces no content type (the client's default is JSON). */
const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };

/** Every listing is read in pages of this size. */
const PAGE_SIZE = 100;

/** The reference search reads one page of this size. */
export const REFERENCE_SEARCH_SIZE = 50;

type Method = "POST" | "PATCH" | "PUT" | "DELETE";

/** The query of a reference search, already built: only the keys that apply. */
export interface ReferenceSearchQuery {
  readonly search?: string;
  readonly category?: number;
  readonly barcode?: string;
  readonly page_size: number;
}

/** The catalog endpoints. Every call runs inside `guardApi`; answers are read after it. */
export class CatalogRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async myArticles(): Promise<ArticleDto[]> {
    return (await this._allPages("/me/articles/")).map(ArticleDto.fromJson);
  }

  async createArticle(body: JsonMap): Promise<ArticleDto> {
    return ArticleDto.fromJson(await this._send("POST", "/me/articles/", body));
  }

  async updateArticle(id: number, body: JsonMap): Promise<ArticleDto> {
    return ArticleDto.fromJson(await this._send("PATCH", `/me/articles/${id}/`, body));
  }

  /** Reads no answer body. */
  async deleteArticle(id: number): Promise<void> {
    await guardApi(() => this.client.delete(`/me/articles/${id}/`, NO_BODY));
  }

  async setAvailability(id: number, availability: string): Promise<ArticleDto> {
    return ArticleDto.fromJson(
      await this._send("PATCH", `/me/articles/${id}/availability/`, { availability }),
    );
  }

  async setPromotion(id: number, body: JsonMap): Promise<ArticleDto> {
    return ArticleDto.fromJson(await this._send("PUT", `/me/articles/${id}/promotion/`, body));
  }

  /** The answer must hold the article. */
  async cancelPromotion(id: number): Promise<ArticleDto> {
    return ArticleDto.fromJson(await this._send("DELETE", `/me/articles/${id}/promotion/`));
  }

  async bulkPrice(body: JsonMap): Promise<BulkPriceLineDto[]> {
    return bulkPriceChangesFromJson(await this._send("POST", "/me/articles/bulk-price/", body));
  }

  /** A bare list, in the server's order. */
  async priceHistory(id: number): Promise<PriceChangeDto[]> {
    const data = await guardApi(
      async () => (await this.client.get(`/me/articles/${id}/price-history/`)).data,
    );
    return reqList({ history: data }, "history", PriceChangeDto.fromJson);
  }

  /** The template's bytes. */
  async importTemplate(): Promise<Uint8Array> {
    const data = await guardApi(
      async () =>
        (await this.client.get<ArrayBuffer>("/me/articles/import-template/", { responseType: "arraybuffer" }))
          .data,
    );
    return new Uint8Array(data);
  }

  /**
   * The client's default "application/json" would make axios turn the form into JSON and drop the
   * file: the request says "multipart/form-data" and the platform adds the boundary.
   */
  async importArticles(form: FormData): Promise<ImportReportDto> {
    const data = await guardApi(
      async () =>
        (
          await this.client.post("/me/articles/import/", form, {
            headers: { "Content-Type": "multipart/form-data" },
            timeout: UPLOAD_TIMEOUT_MS,
          })
        ).data,
    );
    return ImportReportDto.fromJson(data);
  }

  /** The first page only; "count" and "next" are not looked at. */
  async searchReferences(query: ReferenceSearchQuery): Promise<ReferenceProductDto[]> {
    const data = await guardApi(
      async () => (await this.client.get("/ref/reference-products/", { params: query })).data,
    );
    return reqList(asMap(data, "the page"), "results", ReferenceProductDto.fromJson);
  }

  async proposeReference(body: JsonMap): Promise<ReferenceProductDto> {
    return ReferenceProductDto.fromJson(await this._send("POST", "/ref/reference-products/propose/", body));
  }

  async publicCatalog(wholesalerId: number): Promise<ArticleDto[]> {
    return (await this._allPages(`/wholesalers/${wholesalerId}/articles/`)).map(ArticleDto.fromJson);
  }

  /** One request with an optional JSON body; the answer must be a JSON object. */
  private _send(method: Method, path: string, body?: JsonMap): Promise<JsonMap> {
    return guardApi(async () => {
      const response = await this.client.request({
        method,
        url: path,
        ...(body === undefined ? NO_BODY : { data: body }),
      });
      return asMap(response.data, "the answer");
    });
  }

  /**
   * The "results" of every page of a listing, in page order, an item whose "id" came already left
   * out (`walkAllPages`: "next" followed with the page size the service served; a listing that
   * never ends fails whole).
   */
  private _allPages(path: string): Promise<unknown[]> {
    return guardApi(() =>
      walkAllPages<unknown>({
        pageSize: PAGE_SIZE,
        idOf: (item) =>
          typeof item === "object" && item !== null ? (item as { id?: unknown }).id : undefined,
        fetchPage: async (page, signal) => {
          const response = await this.client.get(path, { params: { page, page_size: PAGE_SIZE }, signal });
          const { items, count, hasMore } = readWalkPage(response.data, (v) => v, { what: `page ${page}` });
          return { results: items, hasNext: hasMore, count };
        },
      }),
    );
  }
}
