import type { Money } from "@/core/utils/money";
import type { CounterOfferChange, CounterOfferStatus } from "./counter_offer_status";
import type { DesiredTiming } from "./desired_timing";

/** An article proposed instead of the ordered one. */
export interface CounterOfferReplacement {
  readonly articleId: number | null;
  readonly designation: string;
  readonly packaging: string;
  readonly saleUnit: string;
  readonly piecesPerUnit: number;
}

export interface CounterOfferLine {
  /** The order line it changes. */
  readonly orderLineId: number;
  readonly replacement: CounterOfferReplacement | null;
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
  readonly changes: ReadonlySet<CounterOfferChange>;
}

/** The wholesaler's counter-offer on an order. */
export interface CounterOffer {
  readonly id: number;
  readonly status: CounterOfferStatus;
  readonly message: string;
  /** The new delivery timing; null when the counter-offer leaves it unchanged. */
  readonly timing: DesiredTiming | null;
  readonly initialTotal: Money;
  readonly newTotal: Money;
  readonly expiresAt: Date;
  readonly remainingSeconds: number | null;
  readonly lines: readonly CounterOfferLine[];
}

export const CounterOffer = {
  /** The line that changes this order line; null when the counter-offer leaves it unchanged. */
  lineFor(offer: CounterOffer, orderLineId: number): CounterOfferLine | null {
    return offer.lines.find((line) => line.orderLineId === orderLineId) ?? null;
  },
} as const;

/** One line of a counter-offer to send. */
interface CounterOfferLineInput {
  readonly orderLineId: number;
  readonly quantity: number;
  /** Only when the price changes. */
  readonly unitPrice: Money | null;
  /** Only when an article replaces the ordered one. */
  readonly replacementArticleId: number | null;
}

/** A counter-offer to send. */
export interface CounterOfferInput {
  readonly lines: readonly CounterOfferLineInput[];
  /** Only when the delivery timing changes. */
  readonly timing: DesiredTiming | null;
  readonly message: string;
}
