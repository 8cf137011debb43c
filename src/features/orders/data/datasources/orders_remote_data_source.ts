/*
 * Turns each order and draft operation into one HTTP request and reads the answer before handing
 * it back. Orders are addressed by their own id, drafts by the id of the wholesaler they are for.
 * Two private helpers cover the common answers: one reads a draft into its DTO, the other reads an
 * order straight to the domain type. The class keeps no state besides the client, so each call
 * goes to it afresh.
 */
import { readPage } from "@/core/data/page_reader";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, list, ReaderError, reqList, reqMap } from "@/core/utils/json_readers";
import type { OrderDetail } from "@/features/orders/domain/order";
import { WholesalerResultDto } from "@/features/search/data/dto/wholesaler_result_dto";
import {
  DraftSummaryDto,
  missingArticleText,
  OrderDetailDto,
  OrderDraftDto,
  OrderSummaryDto,
  orderCountsFromJson,
} from "../dto/order_dtos";

/** The reorder answer: the draft read, the missing designations as texts, the price changes raw. */
export interface ReorderAnswer {
  readonly draft: OrderDraftDto;
  readonly missing: readonly string[];
  readonly priceChanges: readonly unknown[];
}

/** One page of the order list as the service sends it. */
export interface OrdersPageAnswer {
  readonly count: number;
  readonly hasMore: boolean;
  readonly items: readonly OrderSummaryDto[];
}

/** The order actions answered with the whole order detail, by their path under the order. */
export type OrderActionPath =
  "accept" | "refuse" | "cancel" | "counter-offer" | "counter-offer/accept" | "counter-offer/refuse";

/**
 * The order and draft endpoints, one method each. Every call runs inside `guardApi`, reading
 * included: a failure of the HTTP client arrives as an `ApiException`, a reader's failure as it is.
 */
export class OrdersRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /**
   * A null tab is left out of the query and a null page size becomes 20. For example, `orders(2,
   * null, null)` requests `/orders/?page=2&page_size=20`.
   */
  orders(page: number, pageSize: number | null, tab: string | null): Promise<OrdersPageAnswer> {
    const params = new URLSearchParams();
    if (tab !== null) params.set("tab", tab);
    params.set("page", String(page));
    params.set("page_size", String(pageSize ?? 20));
    return guardApi(async () => {
      const { items, count, hasMore } = readPage(
        (await this.client.get(`/orders/?${params}`)).data,
        OrderSummaryDto.fromJson,
        {
          what: "the order page",
        },
      );
      return { count, hasMore, items: [...items] };
    });
  }

  counts(): Promise<Map<string, number>> {
    return guardApi(async () => orderCountsFromJson((await this.client.get("/orders/counts/")).data));
  }

  order(orderId: number): Promise<OrderDetail> {
    return this._detailCall(() => this.client.get(`/orders/${orderId}/`));
  }

  drafts(): Promise<DraftSummaryDto[]> {
    // `list` first builds an array reader from the item reader, then applies it to the data; the
    // text names the answer being read.
    return guardApi(async () =>
      list(DraftSummaryDto.fromJson)((await this.client.get("/me/order-drafts/")).data, "the drafts"),
    );
  }

  draft(wholesalerId: number): Promise<OrderDraftDto> {
    return this._draftCall(() => this.client.get(this._draft(wholesalerId)));
  }

  /**
   * The quantity is passed on as given, zero included. `setLine(7, 12, 3)` puts `{ quantity: 3 }`
   * to `/me/order-drafts/7/lines/12/`.
   */
  setLine(wholesalerId: number, articleId: number, quantity: number): Promise<OrderDraftDto> {
    return this._draftCall(() =>
      this.client.put(`${this._draft(wholesalerId)}lines/${articleId}/`, { quantity }),
    );
  }

  /**
   * The body is forwarded untouched, so its keys must already be the service's own names.
   */
  updateDraft(wholesalerId: number, body: Record<string, unknown>): Promise<OrderDraftDto> {
    return this._draftCall(() => this.client.patch(this._draft(wholesalerId), body));
  }

  acknowledgePrices(wholesalerId: number): Promise<OrderDraftDto> {
    return this._draftCall(() => this.client.post(`${this._draft(wholesalerId)}acknowledge-prices/`));
  }

  removeUnavailable(wholesalerId: number): Promise<OrderDraftDto> {
    return this._draftCall(() => this.client.post(`${this._draft(wholesalerId)}remove-unavailable/`));
  }

  /**
   * Starts from a draft but is answered with an order, hence the detail helper rather than the
   * draft one.
   */
  send(wholesalerId: number, acceptChanges: boolean): Promise<OrderDetail> {
    return this._detailCall(() =>
      this.client.post(`${this._draft(wholesalerId)}send/`, { accept_changes: acceptChanges }),
    );
  }

  /** Deletes the draft; the answer is not read. */
  deleteDraft(wholesalerId: number): Promise<void> {
    return guardApi(async () => {
      await this.client.delete(this._draft(wholesalerId));
    });
  }

  reorder(orderId: number): Promise<ReorderAnswer> {
    return guardApi(async () => {
      const json = asMap((await this.client.post(`/orders/${orderId}/reorder/`)).data, "the reorder");
      // All three keys are required, so an answer lacking one fails as a whole even if its draft
      // is readable. The identity reader leaves the price changes for the caller to interpret.
      return {
        draft: OrderDraftDto.fromJson(reqMap(json, "draft")),
        missing: reqList(json, "missing", missingArticleText),
        priceChanges: reqList(json, "price_changes", (item) => item),
      };
    });
  }

  /** Posts an action of the order ("accept", "counter-offer/refuse" …) and reads the order it answers. */
  post(orderId: number, action: OrderActionPath, body?: Record<string, unknown>): Promise<OrderDetail> {
    // The action goes into the path unencoded because some hold two segments: `post(5,
    // "counter-offer/accept")` posts to `/orders/5/counter-offer/accept/`. Without a body,
    // `undefined` is handed to the client.
    return this._detailCall(() => this.client.post(`/orders/${orderId}/${action}/`, body));
  }

  alternatives(orderId: number): Promise<WholesalerResultDto[]> {
    return guardApi(async () =>
      list(WholesalerResultDto.fromJson)(
        (await this.client.get(`/orders/${orderId}/alternatives/`)).data,
        "the alternatives",
      ),
    );
  }

  /** The order's PDF as bytes. */
  pdf(orderId: number): Promise<Uint8Array> {
    return guardApi(async () => {
      // Asking for an array buffer keeps the binary content from being decoded as text, which
      // would corrupt it.
      const answer = await this.client.get(`/orders/${orderId}/pdf/`, { responseType: "arraybuffer" });
      return bytesOf(answer.data);
    });
  }

  /**
   * Ends with a slash, so callers append suffixes such as `send/` without a leading one.
   */
  private _draft(wholesalerId: number): string {
    return `/me/order-drafts/${wholesalerId}/`;
  }

  /**
   * Takes a function rather than a promise so that the request itself starts inside `guardApi`,
   * along with the reading.
   */
  private _draftCall(call: () => Promise<{ data: unknown }>): Promise<OrderDraftDto> {
    return guardApi(async () => OrderDraftDto.fromJson((await call()).data));
  }

  /**
   * Same shape as `_draftCall`, but `parse` yields the domain order, so callers of these methods
   * see no DTO.
   */
  private _detailCall(call: () => Promise<{ data: unknown }>): Promise<OrderDetail> {
    return guardApi(async () => OrderDetailDto.parse((await call()).data));
  }
}

/**
 * Wraps the data without copying it. The offset and length matter for other views: one covering 6
 * bytes of a 100-byte buffer must give those 6, not the whole buffer. Anything else, such as a
 * string, throws.
 */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new ReaderError("the document must be bytes");
}
