import { apiEnum } from "./api_enum";

/** The tabs of the order lists, also the keys of the counts; no tab means every order. */
export type OrderTab = "pending" | "counterOffer" | "accepted" | "done";

const base = apiEnum<OrderTab>("OrderTab", {
  pending: "pending",
  counterOffer: "counter_offer",
  accepted: "accepted",
  done: "done",
});

export const OrderTab = {
  values: base.values,
  apiValue: base.apiValue,
  label: base.label,
} as const;
