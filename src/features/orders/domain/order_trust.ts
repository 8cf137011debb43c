/*
 * The trust values an order detail carries: its review, with the wholesaler's public reply, and
 * the reference of its claim.
 */
import { recordText, valueEquals } from "@/core/utils/record_values";

export type ClaimStatus = "open" | "answered" | "escalated" | "resolved";

const CLAIM_STATUSES: readonly ClaimStatus[] = ["open", "answered", "escalated", "resolved"];

export const ClaimStatus = {
  values: CLAIM_STATUSES,
  /** The status of an API text; anything else, a missing text included, is open. */
  fromApi(text: string | null | undefined): ClaimStatus {
    return CLAIM_STATUSES.find((status) => status === text) ?? "open";
  },
  label(status: ClaimStatus): string {
    return `ClaimStatus.${status}`;
  },
} as const;

/** A rating of a delivered order, with the wholesaler's public reply. */
export interface Review {
  readonly id: number;
  readonly orderId: number;
  readonly orderNumber: string;
  readonly wholesalerId: number;
  /** 1 to 5, as the service sends it. */
  readonly rating: number;
  readonly comment: string;
  readonly reply: string;
  /** Set exactly when the review was answered. */
  readonly repliedAt: Date | null;
  readonly authorShopName: string;
  readonly authorCommune: string;
  readonly createdAt: Date;
}

export const Review = {
  /** Answered exactly when the reply's date is set, whatever the reply text holds. */
  isAnswered: (review: Review): boolean => review.repliedAt !== null,
  equals: (a: Review, b: Review): boolean => valueEquals(a, b),
  toString: (review: Review): string => recordText("Review", review),
} as const;

/** The claim of an order as the order detail carries it. */
export interface OrderClaimRef {
  readonly id: number;
  readonly status: ClaimStatus;
}
