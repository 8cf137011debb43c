/*
 * Shows reviews in two settings: those a wholesaler received, with a filter and public replies,
 * and those anyone can read about one wholesaler. Both screens load a paged state and pass it to
 * ReviewsList, which draws the header, the tiles and the button for the next page, while the
 * screens decide what each tile can do. A reply runs from a tile to ReplySheet, then to the
 * controller, and ends in reloaded lists or a kept draft. Both screens can report a review.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { accountDraftsProvider } from "@/core/data/account_drafts";
import { useL10n } from "@/core/l10n/l10n";
import { refusedAsDone } from "@/core/network/send_reconciled";
import { useContainer } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { FilterPill } from "@/core/widgets/filter_pill";
import type { CloseOverlay } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView } from "@/core/widgets/state_views";
import { StepError } from "@/core/widgets/step_error";
import { useKeyedBusyAction } from "@/core/widgets/use_busy_action";
import { useKeyboardInset } from "@/core/widgets/use_keyboard_inset";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import type { Review } from "@/features/orders/domain/order_trust";
import { usePublicWholesaler } from "@/features/profile/presentation/providers/profile_providers";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import type { PagedState } from "@/features/reviews/presentation/providers/paged_state";
import { reviewReplyDraft } from "@/features/reviews/presentation/providers/trust_drafts";
import {
  useMyReviews,
  useWholesalerReviews,
} from "@/features/reviews/presentation/providers/trust_providers";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";
import { useReportContent } from "@/features/reviews/presentation/widgets/report_content";
import { RatingSummary, ReviewTile } from "@/features/reviews/presentation/widgets/trust_widgets";
import styles from "./reviews_screens.module.css";

const REPLY_MAX = 1000;

/** A paged list of reviews: the header, the tiles, then "Voir plus" while more pages exist. */
function ReviewsList({
  state,
  header,
  renderItem,
  onLoadMore,
  onRefresh,
}: {
  state: PagedState<Review>;
  header?: ReactNode;
  renderItem: (review: Review) => ReactNode;
  /**
   * May reject: the button below swallows the failure, so callers need not catch it.
   */
  onLoadMore: () => Promise<void>;
  onRefresh: () => Promise<unknown>;
}) {
  const l10n = useL10n();
  // Kept in state and not in a ref because VirtualList needs the element itself: it is null on the
  // first render, and setting it causes the render that passes the real scroller down.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The header is drawn here too. Without it, a filter that matches nothing would leave the
  // wholesaler with no pills to switch back with. This branch has neither pull to refresh nor a
  // button for more.
  if (state.items.length === 0) {
    return (
      <div className={styles.emptyColumn}>
        {header}
        <EmptyView mascot="waiting" title={l10n.reviewsListEmpty} testId="reviews-empty" />
      </div>
    );
  }
  // The header scrolls with the tiles because it sits inside the same scroller. The footer shows
  // one thing at a time: the spinner while a page loads, otherwise the button if hasMore is true,
  // otherwise nothing.
  return (
    <PullToRefresh onRefresh={onRefresh} onScrollElement={setScroller} testId="reviews-scroller">
      {header !== undefined && <div className={styles.header}>{header}</div>}
      <VirtualList
        items={state.items}
        keyOf={(review) => review.id}
        estimateSize={150}
        gap={8}
        scroller={scroller}
        renderItem={(review) => <div className={styles.item}>{renderItem(review)}</div>}
        testId="reviews-list"
      />
      <div className={styles.more}>
        {state.loadingMore ? (
          <ProgressSpinner size={24} />
        ) : (
          state.hasMore && (
            <AppButton
              label={l10n.reviewsMore}
              variant="text"
              // A failed page leaves the list as it was and the button returns.
              onPress={() => void onLoadMore().catch(() => {})}
              testId="reviews-more"
            />
          )
        )}
      </div>
    </PullToRefresh>
  );
}

/** The sheet in which a wholesaler writes a public reply; it answers the text as typed. */
function ReplySheet({ initialText, close }: { initialText: string; close: CloseOverlay<string> }) {
  // The bottom padding is 16 pixels plus the keyboard inset, so an inset of 300 gives 316 and the
  // send button stays above the keyboard.
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  // The prop only seeds the field when the sheet mounts; a later change of initialText would not
  // replace what the user typed.
  const [text, setText] = useState(initialText);
  // Set when send is pressed on an empty or blank text, in which case the sheet stays open. Any
  // other text closes the sheet with its spaces intact; the trimming is left to the caller.
  const [error, setError] = useState<string | null>(null);
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: `${16 + keyboard}px` }}
      data-testid="review-reply-sheet"
    >
      <h2 className={`${styles.sheetTitle} ${textStyle("titleMedium")}`}>{l10n.replySheetTitle}</h2>
      <p className={`${styles.note} ${textStyle("bodySmall")}`}>{l10n.replySheetNote}</p>
      <AppTextField
        label={l10n.replySheetField}
        value={text}
        onChange={setText}
        autoFocus
        maxLines={4}
        maxLength={REPLY_MAX}
        testId="review-reply-field"
      />
      <StepError message={error} testId="review-reply-error" />
      <AppButton
        label={l10n.replySheetSend}
        expand
        onPress={() => (text.trim() === "" ? setError(l10n.replySheetEmpty) : close(text))}
        testId="review-reply-send"
      />
    </div>
  );
}

/**
 * The reviews the signed-in wholesaler received, all or those without a reply, each answerable
 * once in public. A reply that fails is kept as that review's draft and fills its next sheet.
 */
export function MyReviewsScreen() {
  const l10n = useL10n();
  // False lists all reviews and true those without a reply. The value picks the query and is also
  // the key of ReviewsList, so changing the filter mounts a new list with a new scroller and does
  // not reuse the old scroll position.
  const [unanswered, setUnanswered] = useState(false);
  const { list, controller } = useMyReviews(unanswered);
  const queryClient = useQueryClient();
  const container = useContainer();
  const drafts = container.read(accountDraftsProvider);
  const accountId = useAccountId();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const report = useReportContent();

  // Per review, with its sheet: a second tap opens no second sheet and sends no second reply.
  const replies = useKeyedBusyAction<number>();
  // The whole exchange, from opening the sheet to the end of the send, is one action keyed by the
  // review's id. Replies to two different reviews therefore do not block each other.
  const reply = (review: Review) =>
    replies.run(review.id, async () => {
      // The draft is looked up by account and review, so a text kept for one review does not turn
      // up in the sheet of another. With no draft the field starts empty.
      const initialText = drafts.take(reviewReplyDraft, accountId, review.id) ?? "";
      // Waits until the sheet closes: the typed text when send was pressed, undefined when the
      // user dismissed it.
      const text = await overlays.showSheet<string>(
        (close) => <ReplySheet initialText={initialText} close={close} />,
        {
          label: l10n.replySheetTitle,
          snap: { initial: 0.6, min: 0.3, max: 1 },
        },
      );
      if (text === undefined || text.trim() === "") {
        // Dismissing the sheet keeps nothing, except the text a failed send left.
        return;
      }
      // From here the text is known to hold more than spaces, so the trimmed reply cannot be
      // empty.
      try {
        await controller.reply(review.id, text.trim());
        // Reloads the list of the filter that is not selected. Replying under "all" (unanswered is
        // false) passes true and reloads the unanswered list, which would otherwise still hold
        // this review; replying under "unanswered" reloads the full one.
        void queryClient.invalidateQueries({
          queryKey: trustKeys.myReviews(accountId, !unanswered),
          exact: true,
        });
        // The reload above runs even if the screen is gone, since the cached lists outlive it; the
        // message is shown only while the screen is there.
        if (mounted()) snackbar.success(l10n.replyPublished);
      } catch (failure) {
        // This refusal means a reply already exists, so it is told as information and not as an
        // error. The early return also skips drafts.keep below: a text that can no longer be sent
        // must not fill a later sheet.
        if (refusedAsDone(failure, "review_already_replied")) {
          // Answered already (elsewhere, or by a send whose answer was lost): both lists reload.
          for (const onlyUnanswered of [true, false])
            void queryClient.invalidateQueries({
              queryKey: trustKeys.myReviews(accountId, onlyUnanswered),
              exact: true,
            });
          snackbar.show(trustErrorMessage(failure, l10n), "info");
          return;
        }
        // Keeps the text as typed, not the trimmed one that was sent, so the next sheet for this
        // review opens with exactly what the user wrote.
        drafts.keep(reviewReplyDraft, accountId, review.id, text);
        snackbar.error(trustErrorMessage(failure, l10n));
      }
    });

  // Built once and given to both AsyncStateView and ReviewsList, so the pills do not depend on the
  // list having loaded. Each pill sets a fixed value and does not toggle, so tapping the selected
  // one changes nothing.
  const filters = (
    <div className={styles.filters} role="radiogroup">
      <FilterPill
        label={l10n.reviewsFilterAll}
        selected={!unanswered}
        onTap={() => setUnanswered(false)}
        testId="reviews-filter-all"
      />
      <FilterPill
        label={l10n.reviewsFilterUnanswered}
        selected={unanswered}
        onTap={() => setUnanswered(true)}
        testId="reviews-filter-unanswered"
      />
    </div>
  );

  // Retry and pull to refresh both refetch the list of the current filter.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.myReviewsTitle}
      leading={<AppBackButton />}
      testId="my-reviews-screen"
      body={
        <AsyncStateView
          value={list}
          header={filters}
          onRetry={() => void list.refetch()}
          builder={(state) => (
            <ReviewsList
              key={String(unanswered)}
              state={state}
              header={filters}
              onLoadMore={() => controller.loadMore()}
              onRefresh={() => list.refetch()}
              renderItem={(review) => (
                <ReviewTile
                  review={review}
                  showOrder
                  onReply={() => void reply(review)}
                  onReport={() => void report("review", review.id)}
                />
              )}
            />
          )}
        />
      }
    />
  );
}

/** The public reviews of one wholesaler under its rating summary, reportable by anyone. */
export function PublicReviewsScreen({ wholesalerId }: { wholesalerId: number }) {
  const l10n = useL10n();
  // The reviews and the wholesaler's record are separate queries; the list does not wait for the
  // record.
  const { list, controller } = useWholesalerReviews(wholesalerId);
  const page = usePublicWholesaler(wholesalerId);
  const report = useReportContent();
  const record = page.data;
  // Undefined until the record arrives, and also if it fails to load. ReviewsList then leaves the
  // header out and still shows the reviews.
  const header =
    record === undefined ? undefined : (
      <div data-testid="rating-summary">
        <RatingSummary
          average={record.ratingAvg}
          count={record.ratingCount}
          breakdown={record.ratingBreakdown}
        />
      </div>
    );
  // Tiles here get no onReply, as replying belongs to the wholesaler's own screen. Retry and pull
  // to refresh reload the reviews, not the record behind the summary.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.publicReviewsTitle}
      leading={<AppBackButton />}
      testId="public-reviews-screen"
      body={
        <AsyncStateView
          value={list}
          onRetry={() => void list.refetch()}
          builder={(state) => (
            <ReviewsList
              state={state}
              header={header}
              onLoadMore={() => controller.loadMore()}
              onRefresh={() => list.refetch()}
              renderItem={(review) => (
                <ReviewTile review={review} onReport={() => void report("review", review.id)} />
              )}
            />
          )}
        />
      }
    />
  );
}
