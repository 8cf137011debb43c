import type { GeoPoint } from "@/core/map/geo_point";
import type { Money } from "@/core/utils/money";
import { recordText, valueEquals } from "@/core/utils/record_values";
import { apiEnum } from "@/features/orders/domain/api_enum";
import type { ReasonLabel } from "@/features/orders/domain/reason_label";

/** Tracked: the vehicle reports its position; declared: the wholesaler declares the steps. */
export type DeliveryMode = "tracked" | "declared";

const modes = apiEnum<DeliveryMode>("DeliveryMode", { tracked: "tracked", declared: "declared" });

export const DeliveryMode = {
  ...modes,
  /** Any text but the two wire values is declared. */
  fromApi(text: string | null | undefined): DeliveryMode {
    return modes.lookup(text) ?? "declared";
  },
} as const;

/** Where the retailer's answer to a delivery stands. */
export type ReceiptStatus = "pending" | "confirmed" | "autoConfirmed" | "problem";

const receipts = apiEnum<ReceiptStatus>("ReceiptStatus", {
  pending: "pending",
  confirmed: "confirmed",
  autoConfirmed: "auto_confirmed",
  problem: "problem",
});

export const ReceiptStatus = {
  ...receipts,
  /** Null for any other text, the empty one included: the delivery then has no receipt status. */
  fromApi(text: string | null | undefined): ReceiptStatus | null {
    return receipts.lookup(text);
  },
} as const;

/** The delivered quantity of one order line. */
export interface DeliveredLine {
  readonly orderLineId: number;
  readonly orderedQuantity: number;
  readonly deliveredQuantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
}

/** The delivery block of an order detail; absent while the order has none. */
export interface DeliveryInfo {
  readonly mode: DeliveryMode;
  /** When the goods left (tracked: the vehicle's departure; declared: the shipping). */
  readonly departedAt: Date | null;
  /** The vehicle's arrival at the shop. */
  readonly arrivedAt: Date | null;
  /** Kilometres travelled. */
  readonly distanceKm: number | null;
  readonly preparedAt: Date | null;
  /** Empty when none. */
  readonly courierName: string;
  /** E.164; empty when none. */
  readonly courierPhone: string;
  /** The arrival the courier announced. */
  readonly courierEta: Date | null;
  /** The vehicle's last known position, and when it was taken. */
  readonly vehicleLocation: GeoPoint | null;
  readonly locatedAt: Date | null;
  /** Metres left to the shop. */
  readonly remainingM: number | null;
  /** Seconds to the estimated arrival. */
  readonly etaSeconds: number | null;
  readonly deliveredAt: Date | null;
  /** The order's amount as ordered, and as retained after the handover. */
  readonly orderedAmount: Money | null;
  readonly deliveredAmount: Money | null;
  readonly lines: readonly DeliveredLine[];
  readonly receiptStatus: ReceiptStatus | null;
  /** When a pending receipt counts as confirmed. */
  readonly receiptDueAt: Date | null;
  readonly receivedAt: Date | null;
  readonly problemReason: ReasonLabel | null;
  /** Empty when none. */
  readonly problemDescription: string;
  /** The order lines named in the problem report. */
  readonly problemLineIds: readonly number[];
}

const EMPTY_DELIVERY: Omit<DeliveryInfo, "mode"> = {
  departedAt: null,
  arrivedAt: null,
  distanceKm: null,
  preparedAt: null,
  courierName: "",
  courierPhone: "",
  courierEta: null,
  vehicleLocation: null,
  locatedAt: null,
  remainingM: null,
  etaSeconds: null,
  deliveredAt: null,
  orderedAmount: null,
  deliveredAmount: null,
  lines: [],
  receiptStatus: null,
  receiptDueAt: null,
  receivedAt: null,
  problemReason: null,
  problemDescription: "",
  problemLineIds: [],
};

export const DeliveryInfo = {
  /** A delivery block; the fields left out take their empty values (no text, no time, no lines). */
  create(fields: Partial<DeliveryInfo> & Pick<DeliveryInfo, "mode">): DeliveryInfo {
    const info = { ...EMPTY_DELIVERY, ...fields };
    return Object.freeze({
      ...info,
      lines: Object.freeze([...info.lines]),
      problemLineIds: Object.freeze([...info.problemLineIds]),
    });
  },
  /** The delivered line of an order line, or null. */
  lineFor(info: DeliveryInfo, orderLineId: number): DeliveredLine | null {
    return info.lines.find((line) => line.orderLineId === orderLineId) ?? null;
  },
  /** Both amounts are known and differ (by their centimes). */
  isAdjusted(info: DeliveryInfo): boolean {
    return (
      info.orderedAmount !== null &&
      info.deliveredAmount !== null &&
      info.orderedAmount.centimes !== info.deliveredAmount.centimes
    );
  },
  equals(a: DeliveryInfo, b: DeliveryInfo): boolean {
    return valueEquals(a, b);
  },
  toString(info: DeliveryInfo): string {
    return recordText("DeliveryInfo", info);
  },
} as const;
