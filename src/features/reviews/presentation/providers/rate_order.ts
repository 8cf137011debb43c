import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { queryClientProvider } from "@/core/network/query_client";
import { refusedAsDone, sendReconciled } from "@/core/network/send_reconciled";
import type { ProviderRef } from "@/core/platform/provider";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import type { Review } from "@/features/orders/domain/order_trust";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
} from "@/features/orders/presentation/providers/orders_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import { trustRepositoryProvider } from "./trust_providers";

/**
 * Publishes the rating of a delivered order. An order detail a view holds is refreshed before this
 * answers; the wholesaler's public page and review list reload when next shown. A lost answer is
 * settled by the order read again (its review is the success); a refusal because the order is
 * rated already is a success too (the rating is published), answered with null. Any other failure
 * passes on and changes nothing.
 */
export async function rateOrder(
  ref: Pick<ProviderRef, "read" | "has">,
  orderId: number,
  comment: string,
  rating: number,
): Promise<Review | null> {
  let review: Review | null;
  let wholesalerId: number | undefined;
  try {
    review = await sendReconciled(
      () => ref.read(trustRepositoryProvider).rate(orderId, rating, comment),
      async () => (await ref.read(ordersRepositoryProvider).order(orderId)).review,
    );
    wholesalerId = review.wholesalerId;
  } catch (failure) {
    if (!refusedAsDone(failure, "already_reviewed")) throw failure;
    review = null;
    const order = await ref
      .read(ordersRepositoryProvider)
      .order(orderId)
      .catch(() => null);
    wholesalerId = order?.summary.wholesaler.id;
  }
  const detail = orderDetailProvider(orderId);
  if (ref.has(detail)) await ref.read(detail).refreshSilently();
  const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
  const queryClient = ref.read(queryClientProvider);
  if (wholesalerId !== undefined) {
    void queryClient.invalidateQueries({ queryKey: profileKeys.publicWholesaler(accountId, wholesalerId) });
    void queryClient.invalidateQueries({ queryKey: trustKeys.wholesalerReviews(accountId, wholesalerId) });
  }
  return review;
}

/** The caption of a star count; any other count asks for a tap. */
export function ratingCaption(l10n: AppLocalizations, rating: number): string {
  switch (rating) {
    case 1:
      return l10n.ratingCaption1;
    case 2:
      return l10n.ratingCaption2;
    case 3:
      return l10n.ratingCaption3;
    case 4:
      return l10n.ratingCaption4;
    case 5:
      return l10n.ratingCaption5;
    default:
      return l10n.ratingCaptionNone;
  }
}
