import { apiEnum } from "./api_enum";

/** What the signed-in user may do on an order now; only the server's answer grants one. */
export type OrderAction =
  | "pdf"
  | "accept"
  | "refuse"
  | "counterOffer"
  | "acceptCounterOffer"
  | "refuseCounterOffer"
  | "reorder"
  | "alternatives"
  | "cancel"
  | "cancelWithReason"
  | "startDelivery"
  | "completeDelivery"
  | "markPrepared"
  | "markShipped"
  | "trackDelivery"
  | "confirmReceipt"
  | "reportProblem"
  | "review"
  | "openClaim"
  | "viewClaim";

const base = apiEnum<OrderAction>("OrderAction", {
  pdf: "pdf",
  accept: "accept",
  refuse: "refuse",
  counterOffer: "counter_offer",
  acceptCounterOffer: "accept_counter_offer",
  refuseCounterOffer: "refuse_counter_offer",
  reorder: "reorder",
  alternatives: "alternatives",
  cancel: "cancel",
  cancelWithReason: "cancel_with_reason",
  startDelivery: "start_delivery",
  completeDelivery: "complete_delivery",
  markPrepared: "mark_prepared",
  markShipped: "mark_shipped",
  trackDelivery: "track_delivery",
  confirmReceipt: "confirm_receipt",
  reportProblem: "report_problem",
  review: "review",
  openClaim: "open_claim",
  viewClaim: "view_claim",
});

export const OrderAction = {
  ...base,
  /** The action of an API text; null for a text that names none (it is dropped from the set). */
  fromApi(text: string | null | undefined): OrderAction | null {
    return base.lookup(text);
  },
  /**
   * The action set of API texts: unknown texts are skipped, repeats add nothing, and the set
   * iterates in the order the actions were first met.
   */
  setOf(texts: Iterable<string>): ReadonlySet<OrderAction> {
    const set = new Set<OrderAction>();
    for (const text of texts) {
      const action = base.lookup(text);
      if (action !== null) set.add(action);
    }
    return set;
  },
} as const;
