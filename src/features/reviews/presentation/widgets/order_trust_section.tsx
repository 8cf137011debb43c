import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { OrderDetail } from "@/features/orders/domain/order";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";

/**
 * The review and claim block of an order: the invitation to review, the claim to open or the
 * claim that is open, each leading to its screen.
 */
export function OrderTrustSection({ detail }: { detail: OrderDetail }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const canReview = detail.review === null && OrderDetail.can(detail, "review");
  const canClaim = detail.claim === null && OrderDetail.can(detail, "openClaim");
  const claim = detail.claim;
  return (
    <div data-testid="order-trust" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <OrderSectionTitle title={l10n.orderTrustTitle} />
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
        <AppButton
          label={l10n.orderTrustClaim}
          variant="outlined"
          icon={WarningIcon}
          expand
          onPress={() => void navigator.push(AppRoutes.claim(claim.id))}
          testId="order-view-claim"
        />
      )}
      {canClaim && (
        <AppButton
          label={l10n.orderTrustOpenClaim}
          variant="text"
          icon={WarningIcon}
          expand
          onPress={() => void navigator.push(AppRoutes.claimForm(detail.id))}
          testId="order-open-claim"
        />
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
