/*
 * Shows a pending or settled counter-offer next to the order it would change, and lets the
 * retailer accept or refuse it as a whole. The screen reads the order through a query, hands the
 * loaded detail to a comparison view, and that view pairs each ordered line with its proposed
 * change, if there is one. The answer buttons appear only while the offer can be answered. An
 * answer goes through a confirmation, then the order's controller, and ends either by leaving the
 * page or by showing the error and reloading the order.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MoneyText } from "@/core/widgets/money_text";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { CatalogBadge } from "@/features/catalog/presentation/widgets/catalog_widgets";
import { CounterOffer, type CounterOfferLine } from "@/features/orders/domain/counter_offer";
import { OrderDetail, OrderLine } from "@/features/orders/domain/order";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { timingLabel } from "@/features/orders/presentation/order_labels";
import {
  orderDetailProvider,
  useOrderDetail,
} from "@/features/orders/presentation/providers/orders_providers";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { CountdownText } from "@/features/orders/presentation/widgets/countdown_text";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import {
  OrderSectionTitle,
  OrderTextSection,
} from "@/features/orders/presentation/widgets/order_section_title";
import { OrderStatusBadge } from "@/features/orders/presentation/widgets/order_status_badge";
import styles from "./order_detail_screen.module.css";

/** The counter-offer can still be answered: it waits and the server permits the answer. */
export function canAnswer(detail: OrderDetail): boolean {
  // With no counter-offer the optional chain yields undefined, which is not "pending", so the
  // result is false without a separate null check. Both conditions are needed: an offer can still
  // be pending while the action is absent from the order's permitted ones.
  return detail.counterOffer?.status === "pending" && OrderDetail.can(detail, "acceptCounterOffer");
}

/**
 * The retailer's answer to a counter-offer: what was ordered beside what is proposed, the new
 * delay and both totals, accepted or refused as a whole.
 */
export function CounterOfferScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  const { detail: query, controller } = useOrderDetail(orderId);
  const queryClient = useProvider(queryClientProvider);
  // The container is kept so that the answer can read the order's controller when it is needed,
  // rather than relying on the one from the render in which the button was tapped.
  const container = useContainer();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const mounted = useMounted();
  const action = useBusyAction();
  const busy = action.busy;
  // Undefined until the order has loaded, so the bottom bar has to test it before asking whether
  // an answer is possible.
  const detail = query.data;

  // The guard holds from the tap, dialog included: a second tap opens no second dialog.
  const answer = (accept: boolean) =>
    action.run(async () => {
      // The same flag picks the title, the message and later the call and the success text, so the
      // question asked and the action sent cannot diverge.
      const confirmed = await confirmOrderAction(
        overlays,
        accept ? l10n.counterOfferAccept : l10n.counterOfferRefuse,
        { message: accept ? l10n.counterOfferAcceptMessage : l10n.counterOfferRefuseMessage },
      );
      // The dialog may stay open for a long time. If the retailer declined, or the screen went
      // away meanwhile, nothing is sent to the server.
      if (!confirmed || !mounted()) return;
      // Read after the dialog closes and kept in a variable, because the error path below must
      // reload through the same controller that made the call.
      const current = container.read(orderDetailProvider(orderId));
      try {
        // Both answers share one await, so accepting and refusing have the same success and
        // failure handling.
        await (accept ? current.acceptCounterOffer() : current.refuseCounterOffer());
        // The request may outlive the screen. Without this test, a late success would pop
        // whichever page is then on top.
        if (mounted()) {
          snackbar.success(accept ? l10n.orderAcceptedDone : l10n.orderCounterOfferRefusedTitle);
          // The page closes only after the server has taken the answer; on a failure it stays open
          // with the order reloaded.
          navigator.pop();
        }
      } catch (error) {
        if (mounted()) {
          // The message is shown first and the reload awaited after it, so the busy flag covers
          // the reload too. Once fresh data arrives, canAnswer decides again whether the buttons
          // remain.
          snackbar.error(orderErrorMessage(error, l10n));
          await current.refreshSilently();
        }
      }
    });

  // While an answer runs, the accept button shows its loading state and the refuse button loses
  // its handler, whichever of the two was tapped. A retry invalidates only this order's exact key.
  // An order without a counter-offer shows the empty view; the builder tests for null again
  // because isEmpty does not narrow the type that CounterOfferView needs.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={l10n.orderCounterOffer}
      testId="counter-offer-screen"
      bottomBar={
        detail !== undefined && canAnswer(detail) ? (
          <div className={styles.bottomBar}>
            <p className={`${styles.centered} ${textStyle("bodySmall")}`}>{l10n.counterOfferAnswerNote}</p>
            <AppButton
              label={l10n.counterOfferAccept}
              icon={CheckCircleIcon}
              expand
              loading={busy}
              onPress={() => void answer(true)}
              testId="counter-offer-accept"
            />
            <AppButton
              label={l10n.counterOfferRefuse}
              variant="outlined"
              expand
              onPress={busy ? undefined : () => void answer(false)}
              testId="counter-offer-refuse"
            />
          </div>
        ) : undefined
      }
      body={
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true })}
          isEmpty={(shown) => shown.counterOffer === null}
          empty={
            <EmptyView mascot="emptyCart" title={l10n.orderErrorInvalidStatus} testId="counter-offer-gone" />
          }
          builder={(shown) =>
            shown.counterOffer === null ? null : (
              <CounterOfferView detail={shown} offer={shown.counterOffer} />
            )
          }
        />
      }
    />
  );
}

/** The comparison of what was ordered with what the wholesaler proposes. */
export function CounterOfferView({ detail, offer }: { detail: OrderDetail; offer: CounterOffer }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // All ordered lines are listed, including the ones the offer leaves alone, for which lineFor is
  // expected to give null. The countdown shows only for a pending offer. The timing block appears
  // only when the offer carries a new timing, with the ordered one struck above it. Both totals
  // come from the offer itself and are not added up here.
  return (
    <div className={`${styles.list} ${styles.scroll}`} data-testid="counter-offer-view">
      <OrderCard>
        <div className={styles.column}>
          <span className={textStyle("titleMedium")}>
            {l10n.orderCounterOfferProposes(detail.summary.wholesaler.name)}
          </span>
          <span>
            <OrderStatusBadge
              status={detail.summary.status}
              forRetailer
              counterOfferRefused={detail.summary.counterOfferRefused}
            />
          </span>
          {offer.status === "pending" && (
            <CountdownText deadline={offer.expiresAt} testId="counter-offer-countdown" />
          )}
        </div>
      </OrderCard>
      <OrderTextSection
        title={l10n.counterOfferMessageTitle}
        text={offer.message}
        testId="counter-offer-message"
      />
      <OrderSectionTitle title={l10n.orderLinesTitle} />
      {detail.lines.map((line) => (
        <CounterOfferLineCard key={line.id} line={line} change={CounterOffer.lineFor(offer, line.id)} />
      ))}
      {offer.timing !== null && (
        <>
          <OrderSectionTitle title={l10n.counterOfferNewTiming} />
          <OrderCard testId="counter-offer-timing">
            <div className={styles.column}>
              <span className={`${styles.muted} ${styles.struck} ${textStyle("bodySmall")}`}>
                {timingLabel(l10n, detail.timing, language)}
              </span>
              <span className={textStyle("titleMedium")}>{timingLabel(l10n, offer.timing, language)}</span>
            </div>
          </OrderCard>
        </>
      )}
      <div className={styles.gapAbove}>
        <OrderCard>
          <AmountRow label={l10n.counterOfferInitialTotal} amount={offer.initialTotal} />
          <AmountRow
            label={l10n.orderNewTotal}
            amount={offer.newTotal}
            previous={offer.initialTotal}
            emphasized
            testId="counter-offer-new-total"
          />
        </OrderCard>
      </div>
    </div>
  );
}

/**
 * A null change means the line stays as ordered and is drawn once, unstruck. Otherwise the ordered
 * row is struck and the proposed quantity, price and subtotal follow beneath it.
 */
function CounterOfferLineCard({ line, change }: { line: OrderLine; change: CounterOfferLine | null }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Null in two cases: the line has no change at all, or it has a change that keeps the same
  // article. Only a real replacement strikes the designation.
  const replacement = change?.replacement ?? null;
  // Draws the ordered quantity, unit price and subtotal. It is a function because the row is
  // needed plain for an untouched line and struck for a changed one.
  const ordered = (struck: boolean) => (
    <div className={`${styles.row} ${struck ? `${styles.muted} ${styles.struck}` : ""}`}>
      <span className={`${styles.grow} ${textStyle("bodySmall")}`}>
        {line.quantity} × <MoneyText money={line.unitPrice} language={language} /> / {line.saleUnit}
      </span>
      <span className={textStyle("bodySmall")}>
        <MoneyText money={line.subtotal} language={language} />
      </span>
    </div>
  );
  // A proposed quantity of 0 means the line is removed: a badge takes the place of "0 × price",
  // while the change's subtotal is still shown beside it. For any other quantity the unit is the
  // replacement's sale unit, falling back to the line's own when there is no replacement or its
  // unit is empty. A line of 5 cut to 3 thus reads "5 × …" struck, then "3 × …" with the same
  // unit.
  return (
    <div className={styles.lineCard}>
      <OrderCard testId={`counter-offer-line-${line.id}`}>
        <div className={styles.column}>
          <ServerText
            className={`${textStyle("bodyLarge")} ${replacement !== null ? `${styles.muted} ${styles.struck}` : ""}`}
            text={OrderLine.designation(line, language)}
          />
          {replacement !== null && (
            <div className={styles.row}>
              <span className={styles.keepWhole}>
                <CatalogBadge label={l10n.counterOfferReplacedBy} tone="secondary" />
              </span>
              <ServerText
                className={textStyle("titleSmall")}
                testId={`counter-offer-replacement-${line.id}`}
                text={replacement.designation}
              />
            </div>
          )}
          {change === null ? (
            ordered(false)
          ) : (
            <>
              {ordered(true)}
              <div className={styles.row}>
                <span className={styles.grow}>
                  {change.quantity === 0 ? (
                    <CatalogBadge
                      label={l10n.counterOfferRemoved}
                      tone="error"
                      testId={`counter-offer-removed-${line.id}`}
                    />
                  ) : (
                    <span className={`${styles.strong} ${textStyle("bodyMedium")}`}>
                      {change.quantity} × <MoneyText money={change.unitPrice} language={language} /> /{" "}
                      {replacement !== null && replacement.saleUnit !== ""
                        ? replacement.saleUnit
                        : line.saleUnit}
                    </span>
                  )}
                </span>
                <span
                  className={`${styles.bold} ${textStyle("bodyMedium")}`}
                  data-testid={`counter-offer-subtotal-${line.id}`}
                >
                  <MoneyText money={change.subtotal} language={language} />
                </span>
              </div>
            </>
          )}
        </div>
      </OrderCard>
    </div>
  );
}
