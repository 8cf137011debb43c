/*
 * Draws the pieces shared by the review and claim views: star rows, a star picker, a rating
 * summary, a review card and a claim badge. The components hold no state of their own: values come
 * in as props and taps go out through callbacks. Ratings and bar counts first pass through two
 * pure helpers that bound them, so an odd figure cannot fill a sixth star or push a bar past its
 * track. The summary and the card both reuse the star row, and the computed values are exposed as
 * data attributes that the tests read.
 */
import { ArrowBendUpLeftIcon } from "@phosphor-icons/react/dist/csr/ArrowBendUpLeft";
import { FlagIcon } from "@phosphor-icons/react/dist/csr/Flag";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { numberFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { ServerText } from "@/core/widgets/server_text";
import { CatalogBadge } from "@/features/catalog/presentation/widgets/catalog_widgets";
import type { ClaimStatus, Review } from "@/features/orders/domain/order_trust";
import { formatDay } from "@/features/orders/presentation/order_labels";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { claimStatusLabel, claimStatusTone } from "../trust_labels";
import styles from "./trust_widgets.module.css";

/**
 * Ascending, as the star rows need; the summary's bars use their own descending list.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The whole stars a rating fills: rounded half away from zero, within 0 to 5. */
function filledStars(rating: number): number {
  // NaN would survive the rounding and both bounds below and end up in the label. Infinity also
  // gives 0 here, not 5.
  if (!Number.isFinite(rating)) return 0;
  // 4.5 gives 5, 4.49 gives 4 and 7 is held at 5; a negative rating ends at 0.
  return Math.min(5, Math.max(0, Math.round(rating)));
}

/** The share of a bar: the star's count over the count, within 0 to 1 (empty without ratings). */
function barShare(starCount: number | undefined, count: number): number {
  // Tested before the division, so a count of 0 never becomes a divisor, and a star missing from
  // the breakdown gives an empty bar.
  if (count <= 0 || starCount === undefined || !Number.isFinite(starCount)) return 0;
  // 3 of 4 gives 0.75. A breakdown that disagrees with the count is held in range: 9 of 2 would be
  // 4.5 and becomes 1.
  return Math.min(1, Math.max(0, starCount / count));
}

/** Five stars, filled up to the rounded rating, read out as one star count. */
export function StarRating({ rating, size }: { rating: number; size: number }) {
  const l10n = useL10n();
  // One number feeds the icons, the spoken label and `data-stars`, so what is read out matches
  // what is drawn.
  const filled = filledStars(rating);
  return (
    <span className={styles.stars} role="img" aria-label={l10n.starCount(filled)} data-stars={filled}>
      {STARS.map((star) => (
        <AppIcon key={star} icon={StarIcon} size={size} weight={star <= filled ? "fill" : "regular"} />
      ))}
    </span>
  );
}

/** The star picker: five buttons; a tap chooses that many stars (again for the star chosen). */
export function StarRatingInput({ value, onChanged }: { value: number; onChanged: (star: number) => void }) {
  // The choice belongs to the parent: a tap only reports the star, and nothing changes until a new
  // `value` comes back. With `value` 3, the buttons 1, 2 and 3 are all pressed. No tap reports 0,
  // so a choice cannot be cleared from here.
  const l10n = useL10n();
  return (
    <div className={styles.starInput}>
      {STARS.map((star) => (
        <button
          key={star}
          type="button"
          className={styles.starButton}
          title={l10n.starCount(star)}
          aria-label={l10n.starCount(star)}
          aria-pressed={star <= value}
          data-testid={`star-${star}`}
          onClick={() => onChanged(star)}
        >
          <AppIcon icon={StarIcon} size={44} weight={star <= value ? "fill" : "regular"} />
        </button>
      ))}
    </div>
  );
}

/** The average with its stars and count, beside one bar per star from 5 down to 1. */
export function RatingSummary({
  average,
  count,
  breakdown,
}: {
  /**
   * Null when there is no average to show: the text becomes a dash and the star row is drawn at 0.
   */
  average: number | null;
  /**
   * Both the number in the text and the divisor of each bar.
   */
  count: number;
  /** Ratings per star (1 to 5); a star left out counts 0. */
  breakdown: ReadonlyMap<number, number> | Readonly<Partial<Record<number, number>>>;
}) {
  // A `Map` keeps its entries out of reach of indexing and a plain object has no `get`, so the
  // shape is chosen at run time. The cast is needed because `instanceof Map` does not rule out
  // `ReadonlyMap` for the compiler.
  const ofStar = (star: number): number | undefined =>
    breakdown instanceof Map ? breakdown.get(star) : (breakdown as Partial<Record<number, number>>)[star];
  const l10n = useL10n();
  // The decimal is kept even for whole averages, so 5 reads 5,0 in French. The stars are rounded
  // from the raw average, not from this text: 4.46 reads 4,5 but fills four stars.
  const shown =
    average === null || !Number.isFinite(average)
      ? "—"
      : numberFormat(l10n.localeName, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(average);
  return (
    <div className={styles.summary} data-testid="rating-summary">
      <div className={styles.summaryFigures}>
        <span className={textStyle("headlineMedium")} data-testid="rating-summary-average">
          {shown}
        </span>
        <StarRating rating={average ?? 0} size={16} />
        <span className={`${textStyle("bodySmall")} ${styles.muted}`} data-testid="rating-summary-count">
          {l10n.ratingCount(count)}
        </span>
      </div>
      <div className={styles.bars}>
        {[5, 4, 3, 2, 1].map((star) => {
          // Measured against the total count, not against the longest bar, so the widest bar fills
          // its track only when its star holds all the ratings.
          const share = barShare(ofStar(star), count);
          return (
            <div key={star} className={styles.barRow}>
              <span className={`${styles.barStar} ${textStyle("labelSmall")}`}>{star}</span>
              <div className={styles.barTrack}>
                <div
                  className={styles.barFill}
                  style={{ width: `${share * 100}%` }}
                  data-testid={`rating-bar-${star}`}
                  data-share={share}
                />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One review: stars and day, the shop, the comment and the wholesaler's reply or its button. */
export function ReviewTile({
  review,
  onReply,
  onReport,
  showOrder = false,
}: {
  /**
   * Empty strings for the commune, the order number or the comment leave out that part together
   * with its separator or paragraph. `repliedAt` alone decides between the reply block and the
   * button.
   */
  review: Review;
  /**
   * Used only while the review has no reply date; left out, an unanswered review shows no button.
   */
  onReply?: () => void;
  /**
   * Its presence is what draws the flag button, so a caller that must not offer reports has to
   * omit it.
   */
  onReport?: () => void;
  /**
   * Even when true, an empty order number draws nothing.
   */
  showOrder?: boolean;
}) {
  const l10n = useL10n();
  return (
    <OrderCard testId={`review-${review.id}`}>
      <div className={styles.tile}>
        <div className={styles.tileHead}>
          <StarRating rating={review.rating} size={18} />
          <span className={`${styles.tileDay} ${textStyle("bodySmall")}`}>
            {formatDay(review.createdAt, l10n.localeName)}
          </span>
          {onReport !== undefined && (
            <button
              type="button"
              className={styles.iconButton}
              title={l10n.reviewReport}
              aria-label={l10n.reviewReport}
              data-testid={`review-report-${review.id}`}
              onClick={onReport}
            >
              <AppIcon icon={FlagIcon} size={18} />
            </button>
          )}
        </div>
        <p
          className={`${styles.author} ${textStyle("titleSmall")}`}
          data-testid={`review-author-${review.id}`}
        >
          <ServerText text={review.authorShopName} />
          {review.authorCommune !== "" && (
            <>
              {" · "}
              <ServerText text={review.authorCommune} />
            </>
          )}
        </p>
        {showOrder && review.orderNumber !== "" && (
          <p className={`${styles.orderNumber} ${textStyle("bodySmall")}`}>
            <bdi dir="ltr">{review.orderNumber}</bdi>
          </p>
        )}
        {review.comment !== "" && (
          <p className={`${styles.comment} ${textStyle("bodyMedium")}`}>
            <ServerText text={review.comment} />
          </p>
        )}
        {review.repliedAt !== null ? (
          <div className={styles.replyBlock} data-testid={`review-reply-${review.id}`}>
            <p className={`${styles.replyHeading} ${textStyle("labelMedium")}`}>{l10n.reviewReplyHeading}</p>
            <p className={`${styles.replyText} ${textStyle("bodyMedium")}`}>
              <ServerText text={review.reply} />
            </p>
          </div>
        ) : (
          onReply !== undefined && (
            <div className={styles.replyButton}>
              <AppButton
                label={l10n.reviewReplyPublicly}
                variant="text"
                icon={ArrowBendUpLeftIcon}
                expand={false}
                onPress={onReply}
                testId={`review-reply-button-${review.id}`}
              />
            </div>
          )
        )}
      </div>
    </OrderCard>
  );
}

/** A claim's status as a badge in its tone. */
export function ClaimStatusBadge({ status }: { status: ClaimStatus }) {
  // Text and tone are both derived from the status by separate helpers, so a new status has to be
  // handled in each.
  const l10n = useL10n();
  return (
    <CatalogBadge
      label={claimStatusLabel(status, l10n)}
      tone={claimStatusTone(status)}
      testId={`claim-status-${status}`}
    />
  );
}
