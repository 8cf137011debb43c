/*
 * Stands between the repository interface and the remote data source, returning the data source's
 * promises untouched, so its failures reach the caller as they are. It holds no state beyond that
 * reference. Its own share is small: page 1 when none is given, and arguments put in the data
 * source's order.
 */
import type { Review } from "@/features/orders/domain/order_trust";
import type {
  Claim,
  ClaimInput,
  ClaimsPage,
  ReportTarget,
  ReviewsPage,
} from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import type { TrustRemoteDataSource } from "../datasources/trust_remote_data_source";

/** Forwards every operation to the data source. */
export class TrustRepositoryImpl implements TrustRepository {
  constructor(private readonly remote: TrustRemoteDataSource) {}

  /**
   * The `= {}` allows a call without options; a missing or undefined `page` becomes 1.
   */
  claims({ page = 1 }: { page?: number } = {}): Promise<ClaimsPage> {
    return this.remote.claims(page);
  }

  claim(id: number): Promise<Claim> {
    return this.remote.claim(id);
  }

  postMessage(claimId: number, body: string): Promise<Claim> {
    return this.remote.postMessage(claimId, body);
  }

  escalate(claimId: number): Promise<Claim> {
    return this.remote.escalate(claimId);
  }

  resolve(claimId: number): Promise<Claim> {
    return this.remote.resolve(claimId);
  }

  openClaim(orderId: number, input: ClaimInput): Promise<Claim> {
    return this.remote.openClaim(orderId, input);
  }

  rate(orderId: number, rating: number, comment: string): Promise<Review> {
    return this.remote.rate(orderId, rating, comment);
  }

  reply(reviewId: number, reply: string): Promise<Review> {
    return this.remote.reply(reviewId, reply);
  }

  /**
   * The data source takes the page before the filter, the reverse of this signature.
   */
  myReviews(unanswered: boolean, { page = 1 }: { page?: number } = {}): Promise<ReviewsPage> {
    return this.remote.myReviews(page, unanswered);
  }

  wholesalerReviews(wholesalerId: number, { page = 1 }: { page?: number } = {}): Promise<ReviewsPage> {
    return this.remote.wholesalerReviews(wholesalerId, page);
  }

  /**
   * Reason and comment change places on the way down; keep both orders in mind when adding a
   * parameter.
   */
  report(target: ReportTarget, targetId: number, comment: string, reasonId: number): Promise<void> {
    return this.remote.report(target, targetId, reasonId, comment);
  }
}
