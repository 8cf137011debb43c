import type { Money } from "@/core/utils/money";

/** Tracked: the vehicle reports its position; declared: the wholesaler declares the steps. */
export type DeliveryMode = "tracked" | "declared";

const MODES: readonly DeliveryMode[] = ["tracked", "declared"];

export const DeliveryMode = {
  values: MODES,
  /** Any text but the two wire values is declared. */
  fromApi(text: string | null | undefined): DeliveryMode {
    return MODES.find((mode) => mode === text) ?? "declared";
  },
  label(mode: DeliveryMode): string {
    return `DeliveryMode.${mode}`;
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

/**
 * The delivery block of an order detail. It holds what the order screens read so far; the
 * deliveries feature completes it.
 */
export interface DeliveryInfo {
  readonly mode: DeliveryMode;
  readonly courierName: string;
  readonly courierPhone: string;
  readonly lines: readonly DeliveredLine[];
}

export const DeliveryInfo = {
  /** The delivered line of an order line, or null. */
  lineFor(info: DeliveryInfo, orderLineId: number): DeliveredLine | null {
    return info.lines.find((line) => line.orderLineId === orderLineId) ?? null;
  },
} as const;
