import type { StatusTone } from "@/core/theme/korvane_colors";
import { apiEnum } from "./api_enum";

/** Where an order stands; the server moves it, the client only reads it. */
export type OrderStatus =
  | "pending"
  | "counterOffer"
  | "accepted"
  | "delivering"
  | "prepared"
  | "shipped"
  | "delivered"
  | "refused"
  | "expired"
  | "cancelled";

const base = apiEnum<OrderStatus>("OrderStatus", {
  pending: "pending",
  counterOffer: "counter_offer",
  accepted: "accepted",
  delivering: "delivering",
  prepared: "prepared",
  shipped: "shipped",
  delivered: "delivered",
  refused: "refused",
  expired: "expired",
  cancelled: "cancelled",
});

const TONES: Readonly<Record<OrderStatus, StatusTone>> = {
  pending: "warning",
  counterOffer: "secondary",
  accepted: "brand",
  delivering: "info",
  prepared: "info",
  shipped: "info",
  delivered: "success",
  refused: "error",
  expired: "neutral",
  cancelled: "neutral",
};

export const OrderStatus = {
  ...base,
  /** An unknown text reads as pending. */
  fromApi(text: string | null | undefined): OrderStatus {
    return base.lookup(text) ?? "pending";
  },
  /** The colour tone of badges, timelines and cards. */
  tone(status: OrderStatus): StatusTone {
    return TONES[status];
  },
} as const;
