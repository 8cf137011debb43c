import { apiEnum } from "./api_enum";

export type CounterOfferStatus = "pending" | "accepted" | "refused" | "expired" | "cancelled";

const base = apiEnum<CounterOfferStatus>("CounterOfferStatus", {
  pending: "pending",
  accepted: "accepted",
  refused: "refused",
  expired: "expired",
  cancelled: "cancelled",
});

export const CounterOfferStatus = {
  ...base,
  /** An unknown text reads as pending. */
  fromApi(text: string | null | undefined): CounterOfferStatus {
    return base.lookup(text) ?? "pending";
  },
} as const;

/** What one counter-offer line changes; the text is the member's name. */
export type CounterOfferChange = "price" | "quantity" | "replacement";

const changes = apiEnum<CounterOfferChange>("CounterOfferChange", {
  price: "price",
  quantity: "quantity",
  replacement: "replacement",
});

export const CounterOfferChange = {
  ...changes,
  /** The set of the known texts, in order of first appearance; unknown texts are dropped. */
  setOf(texts: Iterable<string>): ReadonlySet<CounterOfferChange> {
    const set = new Set<CounterOfferChange>();
    for (const text of texts) {
      const change = changes.lookup(text);
      if (change !== null) set.add(change);
    }
    return set;
  },
} as const;
