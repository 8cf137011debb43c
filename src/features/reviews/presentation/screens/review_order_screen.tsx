/*
 * Lets the user rate one order and sends the rating. The screen reads the order through
 * useOrderDetail and hands it to ReviewForm, which holds the stars, the comment and the error text
 * in its own state. Submitting checks that a star was chosen, sends through rateOrder inside a
 * busy action, then shows a snack bar and leaves the page. A failed send keeps the user on the
 * form with what they entered.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { SentenceWith } from "@/core/widgets/server_text";
import { StepError } from "@/core/widgets/step_error";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import type { OrderDetail } from "@/features/orders/domain/order";
import { useOrderDetail } from "@/features/orders/presentation/providers/orders_providers";
import { rateOrder, ratingCaption } from "@/features/reviews/presentation/providers/rate_order";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";
import { StarRatingInput } from "@/features/reviews/presentation/widgets/trust_widgets";
import styles from "./review_order_screen.module.css";

const COMMENT_MAX = 1000;

/** The rating of one delivered order: one to five stars and an optional public comment. */
export function ReviewOrderScreen({ orderId }: { orderId: number }) {
  // Retry after a failed load goes through the query client with the controller's own key and
  // exact matching, so other queries whose keys merely begin the same way are not reloaded.
  const l10n = useL10n();
  const { detail, controller } = useOrderDetail(orderId);
  const queryClient = useQueryClient();
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.reviewOrderTitle}
      leading={<AppBackButton />}
      testId="review-order-screen"
      body={
        <AsyncStateView
          value={detail}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true })}
          builder={(order) => <ReviewForm order={order} />}
        />
      }
    />
  );
}

function ReviewForm({ order }: { order: OrderDetail }) {
  const l10n = useL10n();
  const container = useContainer();
  const navigator = usePageStack();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const canPop = useCanPop();
  // Zero stands for "no star chosen yet"; submit refuses it.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState("");
  const [error, setError] = useState<string | null>(null);
  const action = useBusyAction();
  const busy = action.busy;

  const submit = async () => {
    // Tested before action.run, so a missing rating shows its message under the stars without
    // turning the form busy or sending anything.
    if (rating === 0) return setError(l10n.reviewOrderNoRating);
    setError(null);
    await action.run(async () => {
      try {
        // The comment is trimmed here and not while typing: "  Bien  " goes out as "Bien", and a
        // field of spaces goes out as an empty string, which is accepted because the comment is
        // optional.
        await rateOrder(container, order.id, comment.trim(), rating);
        // The user may have left during the send. Without this test the code below would still
        // navigate, and the pop could close a page other than this one.
        if (!mounted()) return;
        snackbar.success(l10n.reviewOrderSent);
        // With a page underneath, popping returns to it. Opened with nothing below, the form is
        // replaced by the order's page, so going back does not lead to a form already sent.
        if (canPop) navigator.pop();
        else navigator.replace(AppRoutes.order(order.id));
      } catch (failure) {
        // Rating and comment stay in state after a failure, so pressing submit again resends them.
        if (mounted()) snackbar.error(trustErrorMessage(failure, l10n));
      }
    });
  };

  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <div className={styles.mascot}>
        <BrandImage image={BrandImage.mascot("successDelivered", 96)} />
      </div>
      <p className={`${styles.question} ${textStyle("titleMedium")}`}>
        <SentenceWith
          texts={[order.summary.wholesaler.name]}
          build={(name) => l10n.reviewOrderQuestion(name)}
        />
      </p>
      <p className={`${styles.number} ${textStyle("bodySmall")}`}>
        <bdi dir="ltr">{order.summary.number}</bdi>
      </p>
      <div className={styles.stars}>
        <StarRatingInput
          value={rating}
          onChanged={(star) => {
            // Choosing a star answers the missing-rating message, so that message goes at once and
            // does not wait for the next submit.
            setRating(star);
            setError(null);
          }}
        />
      </div>
      <p className={`${styles.caption} ${textStyle("titleSmall")}`} data-testid="review-caption">
        {ratingCaption(l10n, rating)}
      </p>
      <StepError message={error} testId="review-error" />
      <AppTextField
        label={l10n.reviewOrderComment}
        helper={l10n.reviewOrderCommentHelp}
        value={comment}
        onChange={setComment}
        maxLines={4}
        maxLength={COMMENT_MAX}
        enabled={!busy}
        testId="review-comment"
      />
      <AppButton
        label={l10n.reviewOrderSubmit}
        expand
        onPress={() => void submit()}
        loading={busy}
        testId="review-submit"
      />
    </form>
  );
}
