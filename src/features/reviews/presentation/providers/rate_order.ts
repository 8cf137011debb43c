import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { queryClientProvider } from "@/core/network/query_client";
import type { ProviderRef } from "@/core/platform/provider";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { orderDetailProvider } from "@/features/orders/presentation/providers/orders_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import type { Review } from "@/features/reviews/domain/trust_entities";
import { trustRepositoryProvider } from "./trust_providers";

/**
 * Publishes the rating of a delivered order. An order detail a view holds is refreshed before this
 * answers; the wholesaler's public page and review list reload when next shown. A failure passes
 * on and changes nothing.
 */
export async function rateOrder(
  ref: Pick<ProviderRef, "read" | "has">,
  orderId: number,
  comment: string,
  rating: number,
): Promise<Review> {
  const review = await ref.read(trustRepositoryProvider).rate(orderId, rating, comment);
  const detail = orderDetailProvider(orderId);
  if (ref.has(detail)) await ref.read(detail).refreshSilently();
  const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
  const queryClient = ref.read(queryClientProvider);
  void queryClient.invalidateQueries({
    queryKey: profileKeys.publicWholesaler(accountId, review.wholesalerId),
  });
  void queryClient.invalidateQueries({
    queryKey: trustKeys.wholesalerReviews(accountId, review.wholesalerId),
  });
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
