import type { Money } from "@/core/utils/money";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import type { DesiredTiming, DraftSalesPoint } from "./order";

/** The wholesaler of a draft. */
export interface DraftWholesaler {
  readonly id: number;
  readonly tradeName: string;
  /** "local", "distributor", or empty when unknown. */
  readonly form: string;
  /** The contact phone; empty when none. */
  readonly phone: string;
}

export const DraftWholesaler = {
  /** True when the form is exactly "local". */
  isLocal(wholesaler: DraftWholesaler): boolean {
    return wholesaler.form === "local";
  },
} as const;

/** One entry of the retailer's list of drafts. */
export interface DraftSummary {
  readonly id: number;
  readonly wholesaler: DraftWholesaler;
  readonly linesCount: number;
  /** Units over all lines. */
  readonly quantity: number;
}

/** One line of a draft. */
export interface DraftLine {
  /** The wholesaler's catalog article with its current price, minimum and sale unit. */
  readonly article: Article;
  readonly quantity: number;
  /** The price the retailer was shown; shown as the former price when `priceChanged`. */
  readonly seenUnitPrice: Money;
  readonly unitPrice: Money;
  readonly subtotal: Money;
  /** The article can no longer be ordered. */
  readonly unavailable: boolean;
  /** The price changed since `seenUnitPrice`. */
  readonly priceChanged: boolean;
  /** The quantity is under the article's minimum. */
  readonly belowMinimum: boolean;
}

/** The server-held cart of the signed-in retailer with one wholesaler. */
export interface OrderDraft {
  /** The server may send none (a wholesaler without a draft yet). */
  readonly id: number | null;
  readonly wholesaler: DraftWholesaler;
  readonly salesPointId: number | null;
  readonly salesPoints: readonly DraftSalesPoint[];
  /** Asap when not given. */
  readonly timing: DesiredTiming;
  /** The address typed for this order; empty when the default applies. */
  readonly deliveryAddress: string;
  /** The retailer's usual address, shown as the default. */
  readonly defaultAddress: string;
  readonly note: string;
  readonly lines: readonly DraftLine[];
  readonly total: Money;
  readonly hasUnavailable: boolean;
  readonly hasPriceChanges: boolean;
}

export const OrderDraft = {
  isEmpty(draft: OrderDraft): boolean {
    return draft.lines.length === 0;
  },
  /** The quantity of the first line of that article; 0 when there is none. */
  quantityOf(draft: OrderDraft, articleId: number): number {
    return draft.lines.find((line) => line.article.id === articleId)?.quantity ?? 0;
  },
} as const;

/** A partial change of a draft: a field left out (or null) is not changed. */
export interface DraftUpdate {
  readonly salesPointId?: number | null;
  readonly timing?: DesiredTiming | null;
  readonly deliveryAddress?: string | null;
  readonly note?: string | null;
}

/** An article whose price changed since the reordered order. */
export interface ReorderPriceChange {
  readonly articleId: number;
  /** Empty when none. */
  readonly designation: string;
  readonly oldPrice: Money;
  readonly newPrice: Money;
}

/** What a reorder produced. */
export interface ReorderResult {
  /** The wholesaler's draft, now holding the old order's available lines. */
  readonly draft: OrderDraft;
  /** Designations of the articles the wholesaler no longer sells. */
  readonly missing: readonly string[];
  readonly priceChanges: readonly ReorderPriceChange[];
}
