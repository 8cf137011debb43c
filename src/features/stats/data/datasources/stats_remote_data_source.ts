/*
 * Turns filters, period bounds and ids into request URLs, fetches them through the shared client
 * and hands the answers to parsers that return domain objects. A call prepares its query first,
 * then fetches and parses inside one guarded async function, so a malformed answer rejects the
 * promise just as a failed request does. `_get` and `_getList` check the outer shape before a
 * parser sees it, while the export goes around both because its answer is bytes. No result is kept
 * between calls.
 */
import { readPage } from "@/core/data/page_reader";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { formatApiDay } from "@/core/utils/intl_formats";
import { asMap, type JsonMap, ReaderError } from "@/core/utils/json_readers";
import { OrderSummaryDto } from "@/features/orders/data/dto/order_dtos";
import {
  type CounterOfferStats,
  type CustomerOrdersPage,
  type Dashboard,
  type OrderStats,
  RevenueGranularity as RevenueGranularities,
  type RevenueGranularity,
  type RevenueStats,
  type StatsBounds,
  type StatsCustomer,
  type StatsExportFormat,
  StatsExportFormat as StatsExportFormats,
  type StatsFilters,
  type StatsIndicators,
  StatsRange,
  type Timeseries,
  type TopCustomersBy,
  TopCustomersBy as TopCustomersBys,
  type TopProduct,
  type TopProductsBy,
  TopProductsBy as TopProductsBys,
} from "@/features/stats/domain/stats_entities";
import {
  parseCounterOfferStats,
  parseCustomer,
  parseDashboard,
  parseIndicators,
  parseOrderStats,
  parseRevenue,
  parseTimeseries,
  parseTopProduct,
} from "../dto/stats_dtos";

/** The query keys of a request, in the order they are sent. */
export type StatsQuery = ReadonlyArray<readonly [key: string, value: string]>;

/**
 * Sent with each page request of `customerOrders`. It has to stay the same through one listing, or
 * a page number would stand for a different slice of the orders.
 */
export const CUSTOMER_ORDERS_PAGE_SIZE = 20;

/**
 * The statistics endpoints, one plain GET each, run and read inside `guardApi`: a failure of the
 * client arrives as an `ApiException`, a reader's failure as it is. Each period-bound call sends
 * the days it is given (those its query's key names), never a reading of its own of the clock.
 */
export class StatsRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** The period keys: "from", "to" (the days given), then "category" and "sales_point" when set. */
  query(filters: StatsFilters, bounds: StatsBounds): [string, string][] {
    const query: [string, string][] = [
      ["from", formatApiDay(bounds.from)],
      ["to", formatApiDay(bounds.to)],
    ];
    // Compared with null rather than tested for truth, so an id of 0 would still be sent.
    if (filters.categoryId !== null) query.push(["category", String(filters.categoryId)]);
    if (filters.salesPointId !== null) query.push(["sales_point", String(filters.salesPointId)]);
    return query;
  }

  dashboard(): Promise<Dashboard> {
    return guardApi(async () => parseDashboard(await this._get("/me/dashboard/")));
  }

  revenue(
    filters: StatsFilters,
    bounds: StatsBounds,
    granularity: RevenueGranularity,
  ): Promise<RevenueStats> {
    // `query` returns a new array on each call; spreading it first keeps the period keys ahead of
    // the extra one.
    const query = [
      ...this.query(filters, bounds),
      ["granularity", RevenueGranularities.apiValue(granularity)] as const,
    ];
    return guardApi(async () => parseRevenue(await this._get("/me/stats/revenue/", query)));
  }

  timeseries(filters: StatsFilters, bounds: StatsBounds): Promise<Timeseries> {
    // The range comes from the filters but the days from `bounds`, so the caller must pass bounds
    // that belong to `filters.range`.
    const query = [...this.query(filters, bounds), ["range", StatsRange.apiValue(filters.range)] as const];
    return guardApi(async () => parseTimeseries(await this._get("/me/stats/timeseries/", query)));
  }

  orders(filters: StatsFilters, bounds: StatsBounds): Promise<OrderStats> {
    const query = this.query(filters, bounds);
    return guardApi(async () => parseOrderStats(await this._get("/me/stats/orders/", query)));
  }

  counterOffers(filters: StatsFilters, bounds: StatsBounds): Promise<CounterOfferStats> {
    const query = this.query(filters, bounds);
    return guardApi(async () => parseCounterOfferStats(await this._get("/me/stats/counter-offers/", query)));
  }

  topProducts(filters: StatsFilters, bounds: StatsBounds, by: TopProductsBy): Promise<TopProduct[]> {
    const query = [...this.query(filters, bounds), ["by", TopProductsBys.apiValue(by)] as const];
    return guardApi(async () => (await this._getList("/me/stats/top-products/", query)).map(parseTopProduct));
  }

  topCustomers(filters: StatsFilters, bounds: StatsBounds, by: TopCustomersBy): Promise<StatsCustomer[]> {
    const query = [...this.query(filters, bounds), ["by", TopCustomersBys.apiValue(by)] as const];
    return guardApi(async () => (await this._getList("/me/stats/top-customers/", query)).map(parseCustomer));
  }

  indicators(filters: StatsFilters, bounds: StatsBounds): Promise<StatsIndicators> {
    const query = this.query(filters, bounds);
    return guardApi(async () => parseIndicators(await this._get("/me/stats/indicators/", query)));
  }

  customer(customerId: number): Promise<StatsCustomer> {
    return guardApi(async () => parseCustomer(await this._get(customerPath(customerId))));
  }

  /**
   * Starts at page 1 when none is given; page 2 sends `?page=2&page_size=20`.
   */
  customerOrders(customerId: number, { page = 1 }: { page?: number } = {}): Promise<CustomerOrdersPage> {
    const query = [
      ["page", String(page)],
      ["page_size", String(CUSTOMER_ORDERS_PAGE_SIZE)],
    ] as const;
    return guardApi(async () => {
      // `customerPath` already ends in a slash, so customer 7 gives `/me/customers/7/orders/`.
      const json = await this._get(`${customerPath(customerId)}orders/`, query);
      const { items, count, hasMore } = readPage(json, (value) =>
        OrderSummaryDto.toDomain(OrderSummaryDto.fromJson(asMap(value, "an order"))),
      );
      return { items: [...items], count, hasMore };
    });
  }

  /** The figures of the period of `bounds` as a file's bytes. */
  export(filters: StatsFilters, format: StatsExportFormat, bounds: StatsBounds): Promise<Uint8Array> {
    const query = this.query(filters, bounds);
    return guardApi(async () => {
      // Calls the client directly because `_get` insists on a JSON object. Without "arraybuffer"
      // the body could be decoded as text, which damages binary content.
      const answer = await this.client.get(
        `/me/stats/export/${StatsExportFormats.apiValue(format)}/${search(query)}`,
        { responseType: "arraybuffer" },
      );
      return bytesOf(answer.data);
    });
  }

  private async _get(path: string, query: StatsQuery = []): Promise<JsonMap> {
    const data = (await this.client.get(`${path}${search(query)}`)).data;
    // Tested ahead of `asMap` so the error says that the body is missing, not that its shape is
    // wrong. The loose `==` covers undefined as well as null.
    if (data == null) throw new ReaderError(`the answer of ${path} has no body`);
    return asMap(data, `the answer of ${path}`);
  }

  private async _getList(path: string, query: StatsQuery): Promise<JsonMap[]> {
    const data = (await this.client.get(`${path}${search(query)}`)).data;
    // A missing body fails here too, as it is no array; an empty list passes and gives an empty
    // result.
    if (!Array.isArray(data)) throw new ReaderError(`the answer of ${path} must be a list`);
    return data.map((item) => asMap(item, `an element of ${path}`));
  }
}

function customerPath(customerId: number): string {
  return `/me/customers/${encodeURIComponent(String(customerId))}/`;
}

/**
 * Keeps the pairs in their given order and lets URLSearchParams escape the values. An empty query
 * adds nothing to the path, not even a lone "?".
 */
function search(query: StatsQuery): string {
  if (query.length === 0) return "";
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  return `?${params}`;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover just part of its buffer, so offset and length are carried over: a DataView on
  // bytes 4 to 11 of a 16-byte buffer gives 8 bytes, where wrapping the buffer alone would give
  // all 16. The bytes are shared, not copied.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new ReaderError("the export must be bytes");
}
