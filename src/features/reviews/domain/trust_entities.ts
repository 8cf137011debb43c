/*
 * The trust records: claims with their threads, the pages of claims and of reviews, and the
 * enumerations around them. A review and a claim's status are the order's values
 * (`orders/domain/order_trust.ts`).
 */
import { recordText, valueEquals } from "@/core/utils/record_values";
import type { ClaimStatus, Review } from "@/features/orders/domain/order_trust";
import type { ReasonLabel } from "@/features/orders/domain/reason_label";
import type { MediaRef } from "@/features/profile/domain/profile_entities";

/** Who wrote a claim message. */
export type ClaimAuthor = "retailer" | "wholesaler" | "admin";

const CLAIM_AUTHORS: readonly ClaimAuthor[] = ["retailer", "wholesaler", "admin"];

export const ClaimAuthor = {
  values: CLAIM_AUTHORS,
  /** The author of an API text; any other text is the administration. */
  fromApi(text: string | null | undefined): ClaimAuthor {
    return CLAIM_AUTHORS.find((author) => author === text) ?? "admin";
  },
  label(author: ClaimAuthor): string {
    return `ClaimAuthor.${author}`;
  },
} as const;

/** What the server lets the signed-in user do on a claim now. */
export type ClaimAction = "message" | "escalate" | "resolve";

const CLAIM_ACTIONS: readonly ClaimAction[] = ["message", "escalate", "resolve"];

export const ClaimAction = {
  values: CLAIM_ACTIONS,
  /** The action of an API text; null for a text that names none. */
  fromApi(text: string | null | undefined): ClaimAction | null {
    return CLAIM_ACTIONS.find((action) => action === text) ?? null;
  },
  /** The set of API texts: unknown texts are dropped, repeats count once, first-met order kept. */
  setOf(texts: Iterable<string>): ReadonlySet<ClaimAction> {
    const set = new Set<ClaimAction>();
    for (const text of texts) {
      const action = ClaimAction.fromApi(text);
      if (action !== null) set.add(action);
    }
    return set;
  },
  label(action: ClaimAction): string {
    return `ClaimAction.${action}`;
  },
} as const;

/** A claim as listed. */
export interface ClaimSummary {
  readonly id: number;
  readonly orderId: number;
  readonly orderNumber: string;
  readonly status: ClaimStatus;
  readonly reason: ReasonLabel;
  readonly wholesalerName: string;
  readonly retailerName: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export const ClaimSummary = {
  equals: (a: ClaimSummary, b: ClaimSummary): boolean => valueEquals(a, b),
  toString: (summary: ClaimSummary): string => recordText("ClaimSummary", summary),
} as const;

/** One message of a claim thread. */
export interface ClaimMessage {
  readonly id: number;
  readonly author: ClaimAuthor;
  readonly body: string;
  readonly createdAt: Date;
  /** The signed-in user wrote it. */
  readonly mine: boolean;
}

/** One claim with its thread and what the signed-in user may do on it now. */
export interface Claim {
  readonly summary: ClaimSummary;
  readonly description: string;
  /** In the order sent. */
  readonly photos: readonly MediaRef[];
  /** The thread, in the server's order. */
  readonly messages: readonly ClaimMessage[];
  readonly escalatedAt: Date | null;
  readonly escalatedBy: string;
  readonly resolvedAt: Date | null;
  /** "admin" when the administrator decided; anything else is an agreement of the parties. */
  readonly resolution: string;
  readonly decision: string;
  /** As the server grants them; compared as a set. */
  readonly actions: ReadonlySet<ClaimAction>;
}

export const Claim = {
  /** True exactly when the server grants the action now; nothing is derived from the status. */
  can: (claim: Claim, action: ClaimAction): boolean => claim.actions.has(action),
  /** Equal over every field: photos and messages in order, actions in any order. */
  equals: (a: Claim, b: Claim): boolean => valueEquals(a, b),
  toString: (claim: Claim): string => recordText("Claim", claim),
} as const;

/** What opening a claim sends. */
export interface ClaimInput {
  /** A reason of kind claim. */
  readonly reasonId: number;
  readonly description: string;
  /** Upload identifiers of the photos, uploaded as "claim". */
  readonly photoUuids: readonly string[];
}

export function ClaimInput(fields: ClaimInput): ClaimInput {
  return Object.freeze({ ...fields, photoUuids: Object.freeze([...fields.photoUuids]) });
}

/** One page of the user's claims. */
export interface ClaimsPage {
  readonly items: readonly ClaimSummary[];
  /** Every claim on the server. */
  readonly count: number;
  readonly hasMore: boolean;
}

/** One page of reviews. */
export interface ReviewsPage {
  readonly items: readonly Review[];
  readonly count: number;
  readonly hasMore: boolean;
}

export const TrustPage = {
  /** Equal when they hold the same items in the same order, the same count and the same flag. */
  equals: <T>(a: { items: readonly T[]; count: number; hasMore: boolean }, b: typeof a): boolean =>
    valueEquals(a, b),
} as const;

/** What a report is about; the wire text (the member's name) is the report's "target_type". */
export type ReportTarget = "wholesaler" | "retailer" | "article" | "review";

const REPORT_TARGETS: readonly ReportTarget[] = ["wholesaler", "retailer", "article", "review"];

export const ReportTarget = {
  values: REPORT_TARGETS,
  toApi(target: ReportTarget): string {
    return target;
  },
  label(target: ReportTarget): string {
    return `ReportTarget.${target}`;
  },
} as const;
