import type { FakeState } from "../state";
import type { FakeReason } from "./reasons";

/** The trust tables: every review and every claim of the marketplace, and an order's review and claim. */

export type ClaimParty = "retailer" | "wholesaler";
export type ClaimStatusText = "open" | "answered" | "escalated" | "resolved";
export type ClaimAuthorText = "retailer" | "wholesaler" | "admin";

export interface FakeReview {
  readonly id: number;
  readonly orderId: number;
  readonly orderNumber: string;
  /** The rated company (the wire's "wholesaler_id"). */
  readonly companyId: number;
  /** The wholesaler's account, null for a marketplace company without one. */
  readonly wholesalerAccount: number | null;
  /** The retailer's account, null for a shop without one. */
  readonly retailerId: number | null;
  readonly shopName: string;
  readonly commune: string;
  readonly rating: number;
  readonly comment: string;
  reply: string;
  repliedAt: Date | null;
  readonly createdAt: Date;
}

export interface FakeClaimMessage {
  readonly id: number;
  readonly author: ClaimAuthorText;
  readonly body: string;
  readonly createdAt: Date;
}

export interface FakeClaim {
  readonly id: number;
  readonly orderId: number;
  readonly retailerId: number;
  readonly wholesalerAccount: number;
  status: ClaimStatusText;
  readonly reason: FakeReason;
  readonly description: string;
  /** Uuids of media uploaded as "claim". */
  readonly photos: readonly string[];
  readonly messages: FakeClaimMessage[];
  readonly createdAt: Date;
  updatedAt: Date;
  escalatedAt: Date | null;
  escalatedBy: string;
  resolvedAt: Date | null;
  resolution: string;
  decision: string;
  /** Set by a test control: the actions shown to a party instead of the policy's. */
  shownActions: Partial<Record<ClaimParty, string[]>>;
}

export interface TrustTables {
  readonly reviews: FakeReview[];
  readonly claims: FakeClaim[];
  nextReviewId: number;
  nextClaimId: number;
  nextMessageId: number;
}

export function trustTables(state: FakeState): TrustTables {
  let tables = state.extra.get("trust") as TrustTables | undefined;
  if (tables === undefined) {
    tables = { reviews: [], claims: [], nextReviewId: 1, nextClaimId: 1, nextMessageId: 1 };
    state.extra.set("trust", tables);
  }
  return tables;
}

const iso = (date: Date | null): string | null => (date === null ? null : date.toISOString());

export const reviewOfOrder = (state: FakeState, orderId: number): FakeReview | undefined =>
  trustTables(state).reviews.find((r) => r.orderId === orderId);

export const claimOfOrder = (state: FakeState, orderId: number): FakeClaim | undefined =>
  trustTables(state).claims.find((c) => c.orderId === orderId);

export function reviewJson(review: FakeReview): Record<string, unknown> {
  return {
    id: review.id,
    order_id: review.orderId,
    order_number: review.orderNumber,
    wholesaler_id: review.companyId,
    rating: review.rating,
    comment: review.comment,
    reply: review.reply,
    replied_at: iso(review.repliedAt),
    author: { shop_name: review.shopName, commune: review.commune === "" ? null : review.commune },
    created_at: review.createdAt.toISOString(),
  };
}

/** The review of an order as its detail carries it, or null. */
export function orderReviewJson(state: FakeState, orderId: number): Record<string, unknown> | null {
  const review = reviewOfOrder(state, orderId);
  return review === undefined ? null : reviewJson(review);
}

/** The claim reference of an order as its detail carries it, or null. */
export function orderClaimJson(state: FakeState, orderId: number): { id: number; status: string } | null {
  const claim = claimOfOrder(state, orderId);
  return claim === undefined ? null : { id: claim.id, status: claim.status };
}
