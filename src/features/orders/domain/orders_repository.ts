import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import type { CounterOfferInput } from "./counter_offer";
import type { OrderDetail, OrdersPage } from "./order";
import type { DraftSummary, DraftUpdate, OrderDraft, ReorderResult } from "./order_draft";
import type { OrderTab } from "./order_tab";

/**
 * Every order operation the screens and controllers use. Failures of the call arrive as
 * `ApiException`; a malformed answer fails with the reader's own error.
 */
export interface OrdersRepository {
  /** One page of a list: page 1 and 20 orders unless asked otherwise; no tab means every order. */
  orders(options?: { page?: number; pageSize?: number | null; tab?: OrderTab | null }): Promise<OrdersPage>;
  /** The count of each tab; a tab missing from the answer counts 0. */
  counts(): Promise<ReadonlyMap<OrderTab, number>>;
  order(orderId: number): Promise<OrderDetail>;
  /** The signed-in retailer's drafts. */
  drafts(): Promise<DraftSummary[]>;
  /** The draft with that wholesaler (an empty one without id when there is none). */
  draft(wholesalerId: number): Promise<OrderDraft>;
  /** Sets an article's quantity; 0 removes the line. */
  setLine(wholesalerId: number, articleId: number, quantity: number): Promise<OrderDraft>;
  updateDraft(wholesalerId: number, update: DraftUpdate): Promise<OrderDraft>;
  acknowledgePrices(wholesalerId: number): Promise<OrderDraft>;
  removeUnavailable(wholesalerId: number): Promise<OrderDraft>;
  /** Sends the draft; `acceptChanges` accepts prices that changed since the lines were added. */
  send(wholesalerId: number, acceptChanges: boolean): Promise<OrderDetail>;
  deleteDraft(wholesalerId: number): Promise<void>;
  accept(orderId: number): Promise<OrderDetail>;
  refuse(orderId: number, reasonId: number, comment: string): Promise<OrderDetail>;
  cancel(orderId: number, comment: string, reasonId?: number | null): Promise<OrderDetail>;
  sendCounterOffer(orderId: number, input: CounterOfferInput): Promise<OrderDetail>;
  acceptCounterOffer(orderId: number): Promise<OrderDetail>;
  refuseCounterOffer(orderId: number): Promise<OrderDetail>;
  /** Fills the wholesaler's draft with the order's lines that can still be ordered. */
  reorder(orderId: number): Promise<ReorderResult>;
  /** Other wholesalers the service proposes for this order. */
  alternatives(orderId: number): Promise<WholesalerResult[]>;
  /** Saves the order's PDF to the temporary folder and answers its path. */
  downloadPdf(orderId: number, orderNumber: string): Promise<string>;
}
