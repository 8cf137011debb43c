import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { refusedAsDone, sendReconciled } from "@/core/network/send_reconciled";
import type { CounterOfferInput } from "@/features/orders/domain/counter_offer";
import type { OrderDetail } from "@/features/orders/domain/order";
import type { ReorderResult } from "@/features/orders/domain/order_draft";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import type { OwnOrderChanges } from "./own_order_changes";

/** Two details say the same, field by field (sets and maps by their entries). */
function sameDetail(a: OrderDetail, b: OrderDetail): boolean {
  const text = (detail: OrderDetail) =>
    JSON.stringify(detail, (_key, value: unknown) =>
      value instanceof Set || value instanceof Map ? [...value] : value,
    );
  return text(a) === text(b);
}

export interface OrderDetailDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => OrdersRepository;
  readonly ownChanges: OwnOrderChanges;
  /** The detail's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
  readonly invalidateLists: () => void;
  readonly invalidateDrafts: () => void;
}

/**
 * The detail of one order and every action that changes it. The server decides: each action
 * sends the choice and takes the detail it answers as the new state. The detail's query is never
 * stale by itself; only answers, silent refreshes, pull-to-refresh and retry change it.
 */
export class OrderDetailController {
  constructor(
    private readonly deps: OrderDetailDeps,
    readonly orderId: number,
  ) {}

  private get _repository(): OrdersRepository {
    return this.deps.repository();
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  /** The query options of the detail: dropped as soon as nothing watches it. */
  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    });
  }

  build(): Promise<OrderDetail> {
    return this._repository.order(this.orderId);
  }

  /** A view watches the detail, or it is still in the cache. */
  get exists(): boolean {
    return this.deps.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true }) !== undefined;
  }

  #show(detail: OrderDetail): void {
    if (this.exists) this.deps.queryClient.setQueryData(this.queryKey, detail);
  }

  /**
   * Runs one action that answers the order's detail: marked as this client's own change while it
   * runs; its answer becomes the detail and the lists are invalidated. A failure leaves both as
   * they were and is rethrown unchanged.
   */
  async _apply(action: () => Promise<OrderDetail>): Promise<OrderDetail> {
    const { ownChanges } = this.deps;
    ownChanges.begin(this.orderId);
    let success = false;
    try {
      const detail = await action();
      success = true;
      this.#show(detail);
      this.deps.invalidateLists();
      return detail;
    } finally {
      ownChanges.end(this.orderId, success);
    }
  }

  accept(): Promise<OrderDetail> {
    return this._apply(() => this._repository.accept(this.orderId));
  }

  refuse(reasonId: number, comment: string): Promise<OrderDetail> {
    return this._apply(() => this._repository.refuse(this.orderId, reasonId, comment));
  }

  cancel(comment: string, reasonId: number | null): Promise<OrderDetail> {
    return this._apply(() => this._repository.cancel(this.orderId, comment, reasonId));
  }

  /**
   * Sends a counter-offer. A lost answer is settled by the order read again (a pending
   * counter-offer is the success); a refusal because one was sent already reads the order again
   * and is a success too.
   */
  sendCounterOffer(input: CounterOfferInput): Promise<OrderDetail> {
    const pendingOffer = async () => {
      const detail = await this._repository.order(this.orderId);
      return detail.counterOffer?.status === "pending" ? detail : null;
    };
    return this._apply(async () => {
      try {
        return await sendReconciled(
          () => this._repository.sendCounterOffer(this.orderId, input),
          pendingOffer,
        );
      } catch (failure) {
        if (!refusedAsDone(failure, "counter_offer_already_sent")) throw failure;
        return this._repository.order(this.orderId);
      }
    });
  }

  acceptCounterOffer(): Promise<OrderDetail> {
    return this._apply(() => this._repository.acceptCounterOffer(this.orderId));
  }

  refuseCounterOffer(): Promise<OrderDetail> {
    return this._apply(() => this._repository.refuseCounterOffer(this.orderId));
  }

  /** Fills the wholesaler's draft from this order; the detail, lists and echo guard stay as they are. */
  async reorder(): Promise<ReorderResult> {
    const result = await this._repository.reorder(this.orderId);
    this.deps.invalidateDrafts();
    return result;
  }

  /**
   * Fetches the order again and shows it; answers whether it differed from the detail shown (a
   * failure answers false and keeps what is shown).
   */
  async recheck(): Promise<boolean> {
    let fresh: OrderDetail;
    try {
      fresh = await this._repository.order(this.orderId);
    } catch {
      return false;
    }
    const shown = this.deps.queryClient.getQueryData<OrderDetail>(this.queryKey);
    if (shown === undefined || sameDetail(shown, fresh)) return false;
    this.#show(fresh);
    return true;
  }

  /** Fetches the order again and shows it without a loading state; a failure keeps what is shown. */
  async refreshSilently(): Promise<void> {
    try {
      this.#show(await this._repository.order(this.orderId));
    } catch {
      // The detail shown stays; the next event, answer or pull-to-refresh brings it up to date.
    }
  }
}
