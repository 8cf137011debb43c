import type { Review } from "@/features/orders/domain/order_trust";
import type { Claim, ClaimInput, ClaimsPage, ReportTarget, ReviewsPage } from "./trust_entities";

/**
 * Ratings, reviews, claims and reports, one request per call. Failures are `ApiException`s;
 * unreadable answers fail with reader errors. Pages are numbered from 1, 20 items each.
 */
export interface TrustRepository {
  claims(options?: { page?: number }): Promise<ClaimsPage>;
  claim(id: number): Promise<Claim>;
  postMessage(claimId: number, body: string): Promise<Claim>;
  escalate(claimId: number): Promise<Claim>;
  resolve(claimId: number): Promise<Claim>;
  openClaim(orderId: number, input: ClaimInput): Promise<Claim>;
  /** The comment is always sent, empty when none. */
  rate(orderId: number, rating: number, comment: string): Promise<Review>;
  reply(reviewId: number, reply: string): Promise<Review>;
  /** The signed-in wholesaler's reviews; `unanswered` keeps those without a reply. */
  myReviews(unanswered: boolean, options?: { page?: number }): Promise<ReviewsPage>;
  wholesalerReviews(wholesalerId: number, options?: { page?: number }): Promise<ReviewsPage>;
  /** Reports an item to the moderation team; any success counts as done. */
  report(target: ReportTarget, targetId: number, comment: string, reasonId: number): Promise<void>;
}
