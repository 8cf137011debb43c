import type { FileService } from "@/core/device/file_service";
import type { CounterOfferInput } from "@/features/orders/domain/counter_offer";
import type { OrderDetail, OrdersPage } from "@/features/orders/domain/order";
import type {
  DraftSummary,
  DraftUpdate,
  OrderDraft,
  ReorderResult,
} from "@/features/orders/domain/order_draft";
import { OrderTab } from "@/features/orders/domain/order_tab";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { WholesalerResultDto } from "@/features/search/data/dto/wholesaler_result_dto";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import type { OrdersRemoteDataSource } from "../datasources/orders_remote_data_source";
import {
  counterOfferToJson,
  DraftSummaryDto,
  draftUpdateToJson,
  OrderDraftDto,
  OrderSummaryDto,
  reorderPriceChangeFromJson,
} from "../dto/order_dtos";

/**
 * The file name of an order's PDF. The number is the server's text: every character outside
 * letters, digits, ".", "_" and "-" becomes "-", so that no number leaves the temporary folder
 * or names another file ("CMD/7" gives "bon-de-commande-CMD-7.pdf").
 */
export function orderPdfFileName(orderNumber: string): string {
  return `bon-de-commande-${orderNumber.replace(/[^A-Za-z0-9._-]/g, "-")}.pdf`;
}

export class OrdersRepositoryImpl implements OrdersRepository {
  constructor(
    private readonly remote: OrdersRemoteDataSource,
    private readonly files: FileService,
  ) {}

  async orders({
    page = 1,
    pageSize = null,
    tab = null,
  }: {
    page?: number;
    pageSize?: number | null;
    tab?: OrderTab | null;
  } = {}): Promise<OrdersPage> {
    const answer = await this.remote.orders(page, pageSize, tab === null ? null : OrderTab.apiValue(tab));
    return Object.freeze({
      items: Object.freeze(answer.items.map(OrderSummaryDto.toDomain)),
      count: answer.count,
      hasMore: answer.hasMore,
    });
  }

  async counts(): Promise<ReadonlyMap<OrderTab, number>> {
    const raw = await this.remote.counts();
    return new Map(OrderTab.values.map((tab) => [tab, raw.get(OrderTab.apiValue(tab)) ?? 0]));
  }

  order(orderId: number): Promise<OrderDetail> {
    return this.remote.order(orderId);
  }

  async drafts(): Promise<DraftSummary[]> {
    return (await this.remote.drafts()).map(DraftSummaryDto.toDomain);
  }

  async draft(wholesalerId: number): Promise<OrderDraft> {
    return OrderDraftDto.toDomain(await this.remote.draft(wholesalerId));
  }

  async setLine(wholesalerId: number, articleId: number, quantity: number): Promise<OrderDraft> {
    return OrderDraftDto.toDomain(await this.remote.setLine(wholesalerId, articleId, quantity));
  }

  async updateDraft(wholesalerId: number, update: DraftUpdate): Promise<OrderDraft> {
    return OrderDraftDto.toDomain(await this.remote.updateDraft(wholesalerId, draftUpdateToJson(update)));
  }

  async acknowledgePrices(wholesalerId: number): Promise<OrderDraft> {
    return OrderDraftDto.toDomain(await this.remote.acknowledgePrices(wholesalerId));
  }

  async removeUnavailable(wholesalerId: number): Promise<OrderDraft> {
    return OrderDraftDto.toDomain(await this.remote.removeUnavailable(wholesalerId));
  }

  send(wholesalerId: number, acceptChanges: boolean): Promise<OrderDetail> {
    return this.remote.send(wholesalerId, acceptChanges);
  }

  deleteDraft(wholesalerId: number): Promise<void> {
    return this.remote.deleteDraft(wholesalerId);
  }

  async reorder(orderId: number): Promise<ReorderResult> {
    const answer = await this.remote.reorder(orderId);
    return Object.freeze({
      draft: OrderDraftDto.toDomain(answer.draft),
      missing: Object.freeze([...answer.missing]),
      // Read here, outside the API guard: a malformed change fails with the reader's own error.
      priceChanges: Object.freeze(answer.priceChanges.map(reorderPriceChangeFromJson)),
    });
  }

  accept(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "accept");
  }

  refuse(orderId: number, reasonId: number, comment: string): Promise<OrderDetail> {
    return this.remote.post(orderId, "refuse", { reason: reasonId, comment });
  }

  cancel(orderId: number, comment: string, reasonId: number | null = null): Promise<OrderDetail> {
    return this.remote.post(orderId, "cancel", { reason: reasonId, comment });
  }

  sendCounterOffer(orderId: number, input: CounterOfferInput): Promise<OrderDetail> {
    return this.remote.post(orderId, "counter-offer", counterOfferToJson(input));
  }

  acceptCounterOffer(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "counter-offer/accept");
  }

  refuseCounterOffer(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "counter-offer/refuse");
  }

  async alternatives(orderId: number): Promise<WholesalerResult[]> {
    return (await this.remote.alternatives(orderId)).map(WholesalerResultDto.toDomain);
  }

  async downloadPdf(orderId: number, orderNumber: string): Promise<string> {
    const bytes = await this.remote.pdf(orderId);
    return this.files.saveDownload(bytes, orderPdfFileName(orderNumber));
  }
}
