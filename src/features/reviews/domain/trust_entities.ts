/*
 * The trust records an order detail carries: its review and its claim reference. The trust
 * feature's screens build on these.
 */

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

/** The claim of an order as the order detail carries it. */
export interface OrderClaimRef {
  readonly id: number;
  readonly status: ClaimStatus;
}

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
