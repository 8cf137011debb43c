/*
 * Shows a short extract of a wholesaler's reviews inside a larger page. The loaded list decides
 * the view: a spinner while there is no data, nothing on error, a sentence when empty, otherwise
 * the tiles. Reporting goes through the shared report flow and the button pushes the full list.
 */
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { useWholesalerReviews } from "../providers/trust_providers";
import { useReportContent } from "./report_content";
import { ReviewTile } from "./trust_widgets";
import styles from "./trust_widgets.module.css";

/**
 * The first reviews of a wholesaler's public page (page one of its shared list), with a button to
 * all of them when there are more. Nothing after a failed load: the page stands without it.
 */
export function WholesalerReviewsPreview({
  wholesalerId,
  reportable,
  shown = 3,
}: {
  wholesalerId: number;
  /**
   * When false, `onReport` is left out entirely, so the tiles draw no flag.
   */
  reportable: boolean;
  shown?: number;
}) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const report = useReportContent();
  const { list } = useWholesalerReviews(wholesalerId);
  const state = list.data;
  // Data is tested before the error, so a list already held stays visible even if `isError` is
  // set.
  if (state === undefined) {
    return list.isError ? null : (
      <div className={styles.centre} data-testid="reviews-loading">
        <ProgressSpinner />
      </div>
    );
  }
  if (state.items.length === 0) {
    return (
      <p className={`${textStyle("bodyMedium")} ${styles.muted}`} data-testid="reviews-empty">
        {l10n.reviewsEmpty}
      </p>
    );
  }
  // The button compares the total with `shown`, not the loaded items: a total of 4 with 3 shown
  // brings it up.
  return (
    <div className={styles.preview} data-testid="reviews-preview">
      {state.items.slice(0, shown).map((review) => (
        <ReviewTile
          key={review.id}
          review={review}
          {...(reportable ? { onReport: () => void report("review", review.id) } : {})}
        />
      ))}
      {state.count > shown && (
        <AppButton
          label={l10n.reviewsSeeAll(state.count)}
          variant="text"
          expand
          onPress={() => void navigator.push(AppRoutes.publicReviews(wholesalerId))}
          testId="reviews-see-all"
        />
      )}
    </div>
  );
}
