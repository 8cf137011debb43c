import type { AxiosRequestConfig } from "axios";
import { type ApiClient, UPLOAD_TIMEOUT_MS } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap, optTextOrNull, reqList } from "@/core/utils/json_readers";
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
export const PAGE_SIZE = 100;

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
   * The "results" of every page of a listing, in page order. With a count on page 1, the other
   * pages are asked for at once; without one, one after another until "next" is null. When the
   * list grew meanwhile (the last page counted still has a "next"), the pages after it are read
   * one by one as well, and an item seen twice (moved by an insertion) is kept where it came first.
   */
  private _allPages(path: string): Promise<unknown[]> {
    return guardApi(async () => {
      const fetchPage = async (page: number) => {
        const response = await this.client.get(path, { params: { page, page_size: PAGE_SIZE } });
        const json = asMap(response.data, `page ${page}`);
        return { results: reqList(json, "results", (v) => v), next: optTextOrNull(json, "next"), json };
      };
      const first = await fetchPage(1);
      const results = [...first.results];
      if (first.next === null) return results;
      const count = first.json.count;
      const pageCount =
        typeof count === "number" && Number.isSafeInteger(count) ? Math.ceil(count / PAGE_SIZE) : 0;
      let next: string | null;
      let page: number;
      if (pageCount >= 2) {
        const pages = await settleAll(Array.from({ length: pageCount - 1 }, (_, i) => fetchPage(i + 2)));
        for (const p of pages) results.push(...p.results);
        next = pages.at(-1)!.next;
        page = pageCount;
      } else {
        next = first.next;
        page = 1;
      }
      while (next !== null) {
        page += 1;
        const p = await fetchPage(page);
        results.push(...p.results);
        // An empty page that still has a "next" would never end.
        next = p.results.length === 0 ? null : p.next;
      }
      return firstOfEachId(results);
    });
  }
}

/** Waits for every request, then fails with the first failure in page order, if any. */
async function settleAll<T>(requests: Promise<T>[]): Promise<T[]> {
  const settled = await Promise.allSettled(requests);
  const failed = settled.find((s) => s.status === "rejected");
  if (failed !== undefined) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

/** The items in order, an item whose "id" came already left out. */
function firstOfEachId(items: unknown[]): unknown[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const id = typeof item === "object" && item !== null ? (item as { id?: unknown }).id : undefined;
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
