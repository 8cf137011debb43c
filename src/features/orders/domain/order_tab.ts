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
  /** True for a value that is one of the four tabs (a route's extra, for instance). */
  is(value: unknown): value is OrderTab {
    return typeof value === "string" && (base.values as readonly string[]).includes(value);
  },
} as const;
