import "@/features/reviews/presentation/widgets/report_content";
import { BlockUserButton } from "@/features/account/presentation/widgets/block_user_button";
import type { PublicWholesaler } from "@/features/profile/domain/public_wholesaler";
import { publicWholesalerPartsSlot } from "@/features/profile/presentation/public_wholesaler_parts";
import { RatingSummary } from "@/features/reviews/presentation/widgets/trust_widgets";
import { WholesalerReviewsPreview } from "@/features/reviews/presentation/widgets/wholesaler_reviews_preview";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { FavoriteButton, useLaunch } from "@/features/search/presentation/widgets/search_widgets";

/*
 * The wholesaler's public page as the route table loads it: profile's page, with what it shows of
 * the features above profile (and the report flow) handed in as its code arrives.
 */

/** The page's record as the favourites know a wholesaler. */
function resultOf(record: PublicWholesaler): WholesalerResult {
  return WholesalerResult({
    id: record.id,
    tradeName: record.tradeName,
    form: record.form,
    specialties: record.specialties,
    commune: record.commune,
    contactPhone: record.contactPhone,
    status: record.status,
    isOffTour: record.status === "offTour",
    ratingAvg: record.ratingAvg,
    ratingCount: record.ratingCount,
    isFavorite: false,
  });
}

publicWholesalerPartsSlot.offer({
  FavoriteButton: ({ wholesaler }) => <FavoriteButton wholesaler={resultOf(wholesaler)} />,
  RatingSummary,
  ReviewsPreview: WholesalerReviewsPreview,
  BlockUserButton,
  useLaunch,
});

export { PublicWholesalerScreen } from "@/features/profile/presentation/screens/public_wholesaler_screen";
