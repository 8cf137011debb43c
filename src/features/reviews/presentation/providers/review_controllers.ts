import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { sendReconciled } from "@/core/network/send_reconciled";
import type { Review } from "@/features/orders/domain/order_trust";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { PagedState } from "./paged_state";
import { TrustPagedController } from "./trust_paged_controller";

interface ReviewListDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => TrustRepository;
  readonly queryKey: () => QueryKey;
}

/** The reviews the signed-in wholesaler received: all of them, or those still without a reply. */
export class MyReviewsController extends TrustPagedController<Review> {
  constructor(
    private readonly reviewDeps: ReviewListDeps,
    readonly unanswered: boolean,
  ) {
    super({
      queryClient: reviewDeps.queryClient,
      queryKey: reviewDeps.queryKey,
      fetchPage: (page) => reviewDeps.repository().myReviews(unanswered, { page }),
      idOf: (review) => review.id,
    });
  }

  /**
   * Publishes a public reply. The unanswered list then leaves the review out and counts one
   * less; the list of all reviews shows the answered review in its place. A failure changes
   * nothing and is rethrown.
   */
  async reply(reviewId: number, text: string): Promise<Review> {
    const repository = this.reviewDeps.repository();
    // A lost answer: the review, found on the first page of all reviews, tells whether it is answered.
    const review = await sendReconciled(
      () => repository.reply(reviewId, text),
      async () => {
        const listed = (await repository.myReviews(false, { page: 1 })).items.find((r) => r.id === reviewId);
        return listed?.repliedAt != null ? listed : null;
      },
    );
    this.patch((state) => {
      if (this.unanswered) {
        const items = state.items.filter((r) => r.id !== reviewId);
        const removed = state.items.length - items.length;
        return PagedState.copyWith(state, { items, count: Math.max(0, state.count - removed) });
      }
      return PagedState.copyWith(state, { items: state.items.map((r) => (r.id === reviewId ? review : r)) });
    });
    return review;
  }
}

/** The public reviews of one wholesaler. */
export class WholesalerReviewsController extends TrustPagedController<Review> {
  constructor(
    deps: ReviewListDeps,
    readonly wholesalerId: number,
  ) {
    super({
      queryClient: deps.queryClient,
      queryKey: deps.queryKey,
      fetchPage: (page) => deps.repository().wholesalerReviews(wholesalerId, { page }),
      idOf: (review) => review.id,
    });
  }
}
