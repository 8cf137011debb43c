import { apiEnum } from "./api_enum";

/** Who took part in a change of an order. */
export type OrderParty = "retailer" | "wholesaler" | "admin" | "system";

const base = apiEnum<OrderParty>("OrderParty", {
  retailer: "retailer",
  wholesaler: "wholesaler",
  admin: "admin",
  system: "system",
});

export const OrderParty = {
  ...base,
  /** No party for an unknown or empty text. */
  fromApi(text: string | null | undefined): OrderParty | null {
    return base.lookup(text);
  },
} as const;
