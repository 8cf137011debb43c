/*
 * Draws the part of an order's page that concerns its review and its claim. Two facts decide what
 * appears: whether the order already has the item, and whether OrderDetail.can allows the matching
 * action. What exists is shown, and what is missing but allowed gets a button. The static shows
 * function answers from the same facts, so a parent can ask whether to render the block at all.
 */
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { ChatTextIcon } from "@phosphor-icons/react/dist/csr/ChatText";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { OrderDetail } from "@/features/orders/domain/order";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { claimIcon, claimStatusLabel } from "../trust_labels";
import { ReviewTile } from "./trust_widgets";
import styles from "./trust_widgets.module.css";

/**
 * The review and claim block of an order: its review, or the invitation to review; its claim as
 * a row leading to the thread, or the button that opens one with its last day. Each leads to its
 * screen, pushed over the order.
 */
export function OrderTrustSection({ detail }: { detail: OrderDetail }) {
  // Nothing is fetched or kept in state here: all of it follows from the detail passed in, so the
  // block changes when its parent passes a newer order.
  const l10n = useL10n();
  const navigator = usePageStack();
  // Null means the order has none yet. The two are independent: an order can show its review next
  // to the button for opening a claim.
  const { review, claim } = detail;
  // The null test keeps the tile and the invitation from appearing together, even if the action is
  // still allowed. With no review and no permission, neither is drawn.
  const canReview = review === null && OrderDetail.can(detail, "review");
  // Same rule for the claim: the row and the button exclude each other. The deadline line belongs
  // to the button, so it shows only while a claim can be opened, and then only if the order
  // carries a date.
  const canClaim = claim === null && OrderDetail.can(detail, "openClaim");
  // The conditions below must stay in step with shows at the end. It can leave out the null tests
  // because an existing review or claim already makes it true. For example, no review, no claim
  // and only "openClaim" allowed gives true, and the block holds its title and the claim button.
  // If nothing applied, the title would stand alone, which is what shows lets a parent avoid.
  return (
    <div data-testid="order-trust" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <OrderSectionTitle title={l10n.orderTrustTitle} />
      {review !== null && <ReviewTile review={review} />}
      {canReview && (
        <OrderCard>
          <p className={textStyle("bodyMedium")} style={{ margin: "0 0 8px" }}>
            {l10n.orderTrustReviewInvite}
          </p>
          <AppButton
            label={l10n.orderTrustReview}
            variant="secondary"
            icon={StarIcon}
            expand
            onPress={() => void navigator.push(AppRoutes.reviewOrder(detail.id))}
            testId="order-review"
          />
        </OrderCard>
      )}
      {claim !== null && (
        <OrderCard padding={0}>
          <button
            type="button"
            className={styles.claimRow}
            onClick={() => void navigator.push(AppRoutes.claim(claim.id))}
            data-testid="order-view-claim"
          >
            <AppIcon icon={claimIcon} size={22} color="var(--kv-primary)" />
            <span className={styles.claimRowText}>
              <span className={textStyle("titleSmall")}>{l10n.orderTrustClaim}</span>
              <span className={`${textStyle("bodySmall")} ${styles.muted}`} data-testid="order-claim-status">
                {claimStatusLabel(claim.status, l10n)}
              </span>
            </span>
            <AppIcon icon={CaretRightIcon} size={18} directional color="var(--kv-text-muted)" />
          </button>
        </OrderCard>
      )}
      {canClaim && (
        <>
          <AppButton
            label={l10n.orderTrustOpenClaim}
            variant="text"
            icon={ChatTextIcon}
            expand
            onPress={() => void navigator.push(AppRoutes.claimForm(detail.id))}
            testId="order-open-claim"
          />
          {detail.claimDeadline !== null && (
            <p className={`${styles.deadline} ${textStyle("bodySmall")}`} data-testid="order-claim-deadline">
              {l10n.orderClaimDeadline(formatOrderDate(detail.claimDeadline, l10n.localeName))}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The block has something to show: a review or claim, or the server lets the user make one. */
OrderTrustSection.shows = (detail: OrderDetail): boolean =>
  detail.review !== null ||
  detail.claim !== null ||
  OrderDetail.can(detail, "review") ||
  OrderDetail.can(detail, "openClaim");
