/*
 * Fetches the purchase summary, the retailer's wholesalers and the order history, and turns the
 * JSON answers into domain values. Reading happens inside the same guarded callback as the
 * request, so a malformed body takes the same error path as a failed call. The history query is
 * built by a separate function without side effects, which lets its exact text be checked without
 * a client.
 */
import { readPage } from "@/core/data/page_reader";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { formatApiDay } from "@/core/utils/intl_formats";
import { list } from "@/core/utils/json_readers";
import { OrderStatus } from "@/features/orders/domain/order_status";
import {
  type HistoryFilters,
  HistoryStatusGroup,
  type MyWholesaler,
  type OrderHistoryPage,
  PurchasePeriod,
  type PurchaseSummary,
} from "@/features/purchases/domain/purchases_entities";
import { PurchaseSummaryDto, parseMyWholesaler, parseOrderHistoryItem } from "../dto/purchases_dtos";

/** Rows of one history page. */
const HISTORY_PAGE_SIZE = 20;

/** The query of one history page: keys in the order the service documents, each only when set. */
export function historyQuery(filters: HistoryFilters, page: number): URLSearchParams {
  // URLSearchParams prints keys in the order they were set, so moving a line below changes the
  // address.
  const query = new URLSearchParams();
  if (filters.group !== null) {
    // One group stands for several statuses, sent as a single value. The comma is percent-encoded:
    // the refused group becomes status=refused%2Cexpired.
    query.set("status", HistoryStatusGroup.statuses(filters.group).map(OrderStatus.apiValue).join(","));
  }
  if (filters.wholesalerId !== null) query.set("wholesaler", String(filters.wholesalerId));
  if (filters.from !== null) query.set("from", formatApiDay(filters.from));
  if (filters.to !== null) query.set("to", formatApiDay(filters.to));
  // Page and page size are sent even when no filter is set.
  query.set("page", String(page));
  query.set("page_size", String(HISTORY_PAGE_SIZE));
  return query;
}

/**
 * The three purchase endpoints. Each call runs inside `guardApi`, reading included, and answers
 * domain values: the repository only forwards.
 */
export class PurchasesRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  summary(period: PurchasePeriod): Promise<PurchaseSummary> {
    const query = new URLSearchParams({ period: PurchasePeriod.apiValue(period) });
    return guardApi(async () => {
      const { data } = await this.client.get(`/me/purchases/summary/?${query}`);
      return PurchaseSummaryDto.toDomain(PurchaseSummaryDto.fromJson(data));
    });
  }

  myWholesalers(): Promise<readonly MyWholesaler[]> {
    // The freeze covers the array itself, not the wholesalers in it.
    return guardApi(async () =>
      Object.freeze(
        list(parseMyWholesaler)((await this.client.get("/me/wholesalers/")).data, "the wholesalers"),
      ),
    );
  }

  history(filters: HistoryFilters, page: number): Promise<OrderHistoryPage> {
    return guardApi(async () => {
      const { data } = await this.client.get(`/me/orders/?${historyQuery(filters, page)}`);
      return readPage(data, parseOrderHistoryItem, { what: "the history page", truncateCount: true });
    });
  }
}
