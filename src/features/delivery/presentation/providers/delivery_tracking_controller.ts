import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import type { RealtimeEvent } from "@/core/network/realtime_client";
import { vehiclePositionFromJson } from "@/features/delivery/data/dto/delivery_dto";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type { DeliveryTracking, VehiclePosition } from "@/features/delivery/domain/delivery_records";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";

export interface DeliveryTrackingDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => DeliveriesRepository;
  /** The view's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
  /** The current time; the clock unless a test gives one. */
  readonly now?: () => Date;
}

/**
 * The retailer's live view of one order's delivery: loaded once, then moved by the vehicle's
 * positions and fetched again, without a loading state, when the order changes.
 */
export class DeliveryTrackingController {
  constructor(
    private readonly deps: DeliveryTrackingDeps,
    readonly orderId: number,
  ) {}

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  /** Dropped as soon as nothing watches it. */
  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.deps.repository().tracking(this.orderId),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    });
  }

  get #view(): DeliveryTracking | undefined {
    return this.deps.queryClient.getQueryData<DeliveryTracking>(this.queryKey);
  }

  /** Folds one position into the view; nothing while no view is held yet. */
  apply(position: VehiclePosition): void {
    const view = this.#view;
    if (view === undefined) return;
    const block = view.delivery ?? DeliveryInfo.create({ mode: "tracked" });
    const now = this.deps.now ?? (() => new Date());
    const delivery = DeliveryInfo.create({
      ...block,
      vehicleLocation: position.location,
      locatedAt: position.locatedAt,
      remainingM: position.remainingM,
      etaSeconds: position.etaSeconds,
      arrivedAt: position.arrived ? (block.arrivedAt ?? position.locatedAt ?? now()) : block.arrivedAt,
    });
    this.deps.queryClient.setQueryData<DeliveryTracking>(this.queryKey, Object.freeze({ ...view, delivery }));
  }

  /** Fetches the view again and shows it; a failure keeps what is shown. */
  async refreshSilently(): Promise<void> {
    const key = this.queryKey;
    try {
      const view = await this.deps.repository().tracking(this.orderId);
      if (this.deps.queryClient.getQueryCache().find({ queryKey: key, exact: true }) !== undefined) {
        this.deps.queryClient.setQueryData(key, view);
      }
    } catch {
      // The next position, event or pull brings the view up to date.
    }
  }

  /** One event of the topic "deliveries"; only this order's are kept. */
  _onEvent(event: RealtimeEvent): void {
    if (event.payload.order_id !== this.orderId) return;
    if (event.event === "delivery.position") {
      let position: VehiclePosition | null = null;
      try {
        position = vehiclePositionFromJson(event.payload);
      } catch {
        return;
      }
      if (position !== null) this.apply(position);
    } else if (event.event === "order.updated") {
      void this.refreshSilently();
    }
  }
}
