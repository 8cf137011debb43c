/*
 * Displays one order to either party and runs the actions that may be taken on it. The order query
 * feeds both the scrolling list and the bottom bar; the bar turns permitted actions into buttons,
 * and each button leads to a handler of the screen. Handlers either open another page or run a
 * step under one shared busy flag, often after a dialog or a reason sheet. Order calls go through
 * the controller read at that moment, and most failures show a text and reload the order. The
 * viewer's role decides which party, indicators and shortcuts are shown.
 */
import { ArrowsClockwiseIcon } from "@phosphor-icons/react/dist/csr/ArrowsClockwise";
import { ChatCircleDotsIcon } from "@phosphor-icons/react/dist/csr/ChatCircleDots";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { EyeIcon } from "@phosphor-icons/react/dist/csr/Eye";
import { FileArrowDownIcon } from "@phosphor-icons/react/dist/csr/FileArrowDown";
import { HandshakeIcon } from "@phosphor-icons/react/dist/csr/Handshake";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { fileServiceProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { GeoPoint } from "@/core/map/geo_point";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton, type AppButtonVariant } from "@/core/widgets/app_button";
import { AppIcon, type AppIconComponent } from "@/core/widgets/app_icon";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { MoneyText } from "@/core/widgets/money_text";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ReportMenuButton } from "@/core/widgets/report_slot";
import { ServerText } from "@/core/widgets/server_text";
import { type StepContext, useStepContext } from "@/core/widgets/step_context";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { CounterOffer } from "@/features/orders/domain/counter_offer";
import type { CounterOfferStatus } from "@/features/orders/domain/counter_offer_status";
import { type DeliveredLine, DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { canSendToCourier, OrderDetail, OrderLine } from "@/features/orders/domain/order";
import {
  actionBarRows,
  type BarButton,
  cancelNeedsReason,
  courierNameFor,
  partySubline,
  reasonLine,
  reorderMessages,
  retailerIndicatorsText,
} from "@/features/orders/presentation/order_detail_actions";
import {
  confirmReceipt as confirmReceiptStep,
  DeliveryProgressCard,
  markPrepared,
  markShipped,
  OrderTrustSection,
  sendToCourier,
  startDelivery,
} from "@/features/orders/presentation/order_detail_parts";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { cancelledByLabel, formatOrderDate, timingLabel } from "@/features/orders/presentation/order_labels";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
  useOrderAlternatives,
  useOrderDetail,
  useOrderRole,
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
import { OrderTimeline } from "@/features/orders/presentation/widgets/order_timeline";
import { showReasonSheet } from "@/features/orders/presentation/widgets/reason_sheet";
import {
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { useLaunch, WholesalerResultCard } from "@/features/search/presentation/widgets/search_widgets";
import styles from "./order_detail_screen.module.css";

/** A step run by the detail: what it needs of the screen, and the order. */
type DetailStep = (context: StepContext, orderId: number) => Promise<unknown>;

/**
 * One order as both parties follow it: header and deadlines, the counter-offer, the lines and
 * totals, the delivery, the retailer's note, the history, the trust block and the alternatives;
 * at the bottom exactly the actions the server permits.
 */
export function OrderDetailScreen({ orderId, justSent }: { orderId: number; justSent: boolean }) {
  const l10n = useL10n();
  // Any role other than wholesaler gets the retailer's view, so a role that is not yet known is
  // treated as a retailer's.
  const forRetailer = useOrderRole() !== "wholesaler";
  const { detail: query, controller } = useOrderDetail(orderId);
  const queryClient = useProvider(queryClientProvider);
  const container = useContainer();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const mounted = useMounted();
  const action = useBusyAction();
  const busy = action.busy;
  // Undefined until the first load succeeds. The title then falls back to a general one, and the
  // app bar's actions and the bottom bar are left out.
  const detail = query.data;

  // The saved courier only matters to a wholesaler's order that may go to his courier.
  const accountId = useAccountId();
  // The hooks here run on each render, before the order is known; the condition goes into the
  // query's enabled option because a hook cannot be called conditionally.
  const profileRepository = useProvider(profileRepositoryProvider);
  // False while the order is loading, so the profile is requested only once the order is known to
  // qualify.
  const wantsProfile = !forRetailer && detail !== undefined && canSendToCourier(detail.summary);
  // The spread keeps the provider's own key and fetch function, and only enabled is added. While
  // disabled, the query does not fetch, so profile.data may be undefined when the courier's name
  // is worked out.
  const profile = useQuery({ ...myWholesalerProvider(profileRepository, accountId), enabled: wantsProfile });

  const stepContext = useStepContext();
  // A function and not a value: the controller is looked up at each call, so an action that waited
  // for a dialog does not use one captured before it opened.
  const current = () => container.read(orderDetailProvider(orderId));

  /** An order action; a failure shows its text and reloads the order. */
  const perform = async (call: () => Promise<unknown>, success?: string) => {
    try {
      await call();
      // Callers without a success text, such as the PDF download, finish without a message. The
      // mounted test keeps a late answer from showing its message over another page.
      if (mounted() && success !== undefined) snackbar.success(success);
    } catch (error) {
      // Errors stop here and are not thrown again, so callers cannot tell a failure from a success
      // by awaiting perform.
      if (mounted()) {
        snackbar.error(orderErrorMessage(error, l10n));
        // A refused action often means that the order has changed meanwhile; the reload brings the
        // current status and permitted actions, and the bar follows them. It is awaited, so the
        // buttons stay inert until it ends.
        await current().refreshSilently();
      }
    }
  };
  /** `perform` under the busy flag. */
  const run = (call: () => Promise<unknown>, success?: string) => action.run(() => perform(call, success));

  // The actions that ask first hold the busy flag from the tap, their dialog or sheet included:
  // a second tap opens no second one.
  const accept = () =>
    action.run(async () => {
      // Declining ends the run without calling the server, and the busy flag is released. perform
      // is used instead of run because the flag is already held here.
      if (!(await confirmOrderAction(overlays, l10n.orderAcceptQuestion))) return;
      await perform(() => current().accept(), l10n.orderAcceptedDone);
    });

  const refuse = () =>
    action.run(async () => {
      // The sheet is opened without the required option that cancelling passes; the test on the
      // next line is what makes sure a refusal has a reason.
      const answer = await showReasonSheet(overlays, "refusal", l10n.orderRefuseTitle);
      // The loose comparison covers two cases at once: a dismissed sheet, where answer is
      // undefined, and an answer whose reasonId is null. Neither is sent.
      if (answer?.reasonId == null) return;
      // Copied into a constant so that the narrowed, non-null type still holds inside the closure
      // below.
      const reasonId = answer.reasonId;
      await perform(() => current().refuse(reasonId, answer.comment), l10n.orderRefusedDone);
    });

  // The flag changes both the title and whether the sheet insists on a reason.
  const cancel = (withReason: boolean) =>
    action.run(async () => {
      const answer = await showReasonSheet(
        overlays,
        "cancellation",
        withReason ? l10n.orderCancelReasonTitle : l10n.orderCancelQuestion,
        { required: withReason },
      );
      // Only a dismissed sheet stops here. An answer without a reason is valid when none is
      // required, so reasonId may be null; testing it as the refusal does would block a plain
      // cancellation.
      if (answer === undefined) return;
      await perform(() => current().cancel(answer.comment, answer.reasonId), l10n.orderCancelledDone);
    });

  // Handles its own errors instead of using perform, because its success needs the result for a
  // message and a page change, and a failure shows the text without reloading the order.
  const reorder = () =>
    action.run(async () => {
      try {
        const result = await current().reorder();
        // The reorder has already been done by now; if the screen is gone, neither the messages
        // nor the new page should appear.
        if (!mounted()) return;
        const messages = reorderMessages(l10n, result);
        // Several remarks are joined into one snackbar, one per line; with none, nothing is shown
        // and the form opens directly.
        if (messages.length > 0) snackbar.show(messages.join("\n"));
        // The wholesaler comes from the returned draft, which is what the form goes on with. The
        // push is not awaited, otherwise the busy flag would be held for as long as navigation
        // takes to resolve.
        void navigator.push(AppRoutes.orderForm(result.draft.wholesaler.id));
      } catch (error) {
        if (mounted()) snackbar.error(orderErrorMessage(error, l10n));
      }
    });

  const pdf = (shown: OrderDetail) =>
    run(async () => {
      // The file must be downloaded before it can be shared, as share works on the path returned
      // here. A failure of either call ends in the same error text and reload.
      const path = await container.read(ordersRepositoryProvider).downloadPdf(shown.id, shown.summary.number);
      await container.read(fileServiceProvider).share(path, l10n.orderPdf);
    });

  // Adds only the busy flag. The steps receive the screen's context and the order id, and neither
  // a snackbar nor a reload is added around them here.
  const deliveryStep = (step: DetailStep) => action.run(() => step(stepContext, orderId));

  const confirmReceipt = () =>
    action.run(async () => {
      const confirmed = await confirmOrderAction(overlays, l10n.orderConfirmReceiptQuestion, {
        confirmLabel: l10n.orderActionConfirmReceipt,
      });
      // The step acts on the order through the screen's context, so it does not start once the
      // screen has gone, even if the retailer confirmed.
      if (!confirmed || !mounted()) return;
      await confirmReceiptStep(stepContext, orderId, l10n.orderReceiptConfirmed);
    });

  // The Record type demands an entry for each BarButton, so a new button does not compile until it
  // has a handler. Entries that only open a page, and the sending to the courier, do not take the
  // busy flag; the others hold it until their step ends.
  const handlers = (shown: OrderDetail): Record<BarButton, () => void> => ({
    startDelivery: () => void deliveryStep(startDelivery),
    markPrepared: () => void deliveryStep(markPrepared),
    markShipped: () => void deliveryStep(markShipped),
    sendToCourier: () => void sendToCourier(stepContext, shown),
    handover: () => void navigator.push(AppRoutes.handover(orderId)),
    trackDelivery: () => void navigator.push(AppRoutes.deliveryTracking(orderId)),
    confirmReceipt: () => void confirmReceipt(),
    reportProblem: () => void navigator.push(AppRoutes.receipt(orderId)),
    accept: () => void accept(),
    counterOffer: () => void navigator.push(AppRoutes.counterOfferEditor(orderId)),
    refuse: () => void refuse(),
    viewCounterOffer: () => void navigator.push(AppRoutes.counterOffer(orderId)),
    reorder: () => void reorder(),
    // Evaluated at the tap against the displayed order, so the sheet's title and its rule follow
    // the actions that the order permits.
    cancel: () => void cancel(cancelNeedsReason(shown)),
  });

  // Returns the promise, which lets the pull gesture know when the reload is over. The exact
  // option limits it to this order's key and leaves out longer keys that start with it.
  const refresh = () => queryClient.refetchQueries({ queryKey: controller.queryKey, exact: true });
  // Marks the query as stale and so triggers a new load of the mounted query; the result is
  // dropped because the retry button waits for nothing.
  const retry = () => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });

  // The app bar offers the PDF only when the order permits it and disables it while an action
  // runs. The report button targets the other party: a retailer reports the wholesaler, a
  // wholesaler the retailer. The bar is built from the query's latest detail, while the list uses
  // the value that AsyncStateView passes to its builder.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={detail?.summary.number ?? l10n.orderDetailTitle}
      testId="order-detail-screen"
      actions={
        detail !== undefined && (
          <>
            {OrderDetail.can(detail, "pdf") && (
              <AppBarAction
                icon={FileArrowDownIcon}
                label={l10n.orderPdf}
                enabled={!busy}
                onPress={() => void pdf(detail)}
                testId="order-pdf"
              />
            )}
            {forRetailer ? (
              <ReportMenuButton
                target="wholesaler"
                targetId={detail.summary.wholesaler.id}
                label={l10n.orderReportWholesaler}
              />
            ) : (
              <ReportMenuButton
                target="retailer"
                targetId={detail.summary.retailer.id}
                label={l10n.orderReportRetailer}
              />
            )}
          </>
        )
      }
      bottomBar={
        detail !== undefined ? (
          <ActionsBar
            detail={detail}
            busy={busy}
            courierName={courierNameFor(detail, forRetailer, profile.data)}
            on={handlers(detail)}
          />
        ) : undefined
      }
      body={
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={retry}
          onRefresh={refresh}
          builder={(shown) => (
            <PullToRefresh onRefresh={refresh} testId="order-detail-scroller">
              <DetailList detail={shown} forRetailer={forRetailer} justSent={justSent} />
            </PullToRefresh>
          )}
        />
      }
    />
  );
}

/**
 * Lays out the sections in a fixed order; the optional ones decide here whether they appear.
 */
function DetailList({
  detail,
  forRetailer,
  justSent,
}: {
  detail: OrderDetail;
  forRetailer: boolean;
  justSent: boolean;
}) {
  const l10n = useL10n();
  const { summary, delivery } = detail;
  // The banner needs a pending status besides justSent, so it disappears once the order moves on,
  // even though the flag of the open page stays true. Lines get a null delivery when the order has
  // none. The total is passed with the initial one as its previous amount. Alternatives are
  // mounted only when permitted, which also keeps their request from being made for other orders.
  return (
    <div className={styles.list} data-testid="order-detail">
      {justSent && summary.status === "pending" && <SentBanner detail={detail} />}
      <Header detail={detail} forRetailer={forRetailer} />
      {detail.counterOffer !== null && (
        <CounterOfferSummary detail={detail} offer={detail.counterOffer} forRetailer={forRetailer} />
      )}
      <OrderSectionTitle title={l10n.orderLinesTitle} />
      <OrderCard>
        {detail.lines.map((line) => (
          <LineRow
            key={line.id}
            line={line}
            delivered={delivery === null ? null : DeliveryInfo.lineFor(delivery, line.id)}
          />
        ))}
        <hr className={styles.divider} />
        <AmountRow
          label={l10n.orderTotal}
          amount={summary.total}
          previous={summary.initialTotal}
          emphasized
          testId="order-total"
        />
      </OrderCard>
      <OrderSectionTitle title={l10n.orderDeliveryTitle} />
      <DeliveryCard detail={detail} forRetailer={forRetailer} />
      {DeliveryProgressCard.shows(detail) && (
        <>
          <OrderSectionTitle title={l10n.orderDeliveryProgressTitle} />
          <DeliveryProgressCard detail={detail} forRetailer={forRetailer} />
        </>
      )}
      <OrderTextSection title={l10n.orderNoteTitle} text={detail.note} testId="order-note" />
      <OrderSectionTitle title={l10n.orderHistoryTitle} />
      <OrderTimeline history={detail.history} forRetailer={forRetailer} />
      {OrderTrustSection.shows(detail) && <OrderTrustSection detail={detail} />}
      {OrderDetail.can(detail, "alternatives") && <Alternatives detail={detail} />}
    </div>
  );
}

/**
 * Addressed to the retailer who has just sent the order: the text names the wholesaler who has to
 * answer.
 */
function SentBanner({ detail }: { detail: OrderDetail }) {
  const l10n = useL10n();
  return (
    <div className={styles.gapBelow}>
      <OrderCard testId="order-sent-banner">
        <div className={styles.banner}>
          <BrandImage image={BrandImage.mascot("successSent", 72)} />
          <div className={`${styles.grow} ${styles.column}`}>
            <span className={textStyle("titleMedium")}>{l10n.orderSentTitle}</span>
            <span className={textStyle("bodyMedium")}>
              {l10n.orderSentText(detail.summary.wholesaler.name)}
            </span>
          </div>
        </div>
      </OrderCard>
    </div>
  );
}

function Header({ detail, forRetailer }: { detail: OrderDetail; forRetailer: boolean }) {
  const l10n = useL10n();
  const launch = useLaunch();
  const language = l10n.localeName;
  const { summary } = detail;
  // Two different deadlines share one countdown: a pending order runs towards its own expiry, an
  // order under counter-offer towards that offer's expiry. For any other status the value is null
  // and no countdown is drawn, even if an old date is still present.
  const deadline =
    summary.status === "pending"
      ? summary.expiresAt
      : summary.status === "counterOffer"
        ? summary.counterOfferExpiresAt
        : null;
  // The status is tested first so that cancelledBy is not read for an order that was not
  // cancelled.
  const cancelledBy = summary.status === "cancelled" ? cancelledByLabel(l10n, summary.cancelledBy) : null;
  const reason = reasonLine(l10n, detail);
  // Each side sees the other: the retailer gets the wholesaler's name, place and phone, the
  // wholesaler gets the retailer's.
  const party = forRetailer ? summary.wholesaler : summary.retailer;
  // The role goes along because the distance is shown to the wholesaler only. With a commune of
  // Kouba and 3.24 km he reads "Kouba · 3,2 km", while the retailer reads just the wholesaler's
  // commune.
  const subline = partySubline(l10n, party.commune, summary.distanceKm, forRetailer);
  // Forced to null for a retailer even if the order carries indicators, so that he is not shown
  // figures about himself.
  const indicators = forRetailer ? null : detail.retailerIndicators;
  // The subline and the indicators are left out when empty or null, and the call button when the
  // party has no phone number, since it would have nothing to dial.
  return (
    <OrderCard testId="order-header">
      <div className={styles.column}>
        <div className={styles.numberRow}>
          <ServerText
            className={`${styles.number} ${textStyle("titleLarge")}`}
            testId="order-number"
            text={summary.number}
          />
          <OrderStatusBadge
            status={summary.status}
            forRetailer={forRetailer}
            counterOfferRefused={summary.counterOfferRefused}
            className={styles.numberBadge}
          />
        </div>
        <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
          {l10n.orderSentOn}
          {formatOrderDate(summary.sentAt, language)}
        </span>
        {deadline !== null && <CountdownText deadline={deadline} testId="order-countdown" />}
        {cancelledBy !== null && (
          <span className={textStyle("bodyMedium")} data-testid="order-cancelled-by">
            {cancelledBy}
          </span>
        )}
        {reason !== null && (
          <span className={textStyle("bodyMedium")} data-testid="order-reason">
            {reason}
          </span>
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.partyIcon}>
          <AppIcon icon={forRetailer ? StorefrontIcon : UserIcon} size={20} />
        </span>
        <div className={`${styles.grow} ${styles.column}`}>
          <ServerText
            className={`${styles.strong} ${textStyle("titleSmall")}`}
            testId="order-party"
            text={party.name}
          />
          {subline !== "" && (
            <span className={`${styles.muted} ${textStyle("bodySmall")}`} data-testid="order-party-place">
              {subline}
            </span>
          )}
          {indicators !== null && (
            <span
              className={`${styles.muted} ${textStyle("bodySmall")}`}
              data-testid="order-retailer-indicators"
            >
              {retailerIndicatorsText(l10n, indicators)}
            </span>
          )}
        </div>
        {party.phone !== "" && (
          <button
            type="button"
            className={styles.roundButton}
            aria-label={l10n.orderCall}
            title={l10n.orderCall}
            data-testid="order-call"
            onClick={() => void launch((apps) => apps.call(party.phone))}
          >
            <AppIcon icon={PhoneIcon} size={20} />
          </button>
        )}
      </div>
    </OrderCard>
  );
}

/**
 * Chooses the heading for the state of the offer. The names of both the role and the wholesaler
 * matter only while it is pending.
 */
function counterOfferTitle(
  l10n: ReturnType<typeof useL10n>,
  status: CounterOfferStatus,
  forRetailer: boolean,
  wholesaler: string,
): string {
  // There is no default case: with strict null checks, a status added to the type makes this
  // function fail to compile until it gets a title.
  switch (status) {
    case "pending":
      // The retailer reads who is proposing; the wholesaler made the proposal himself and gets the
      // neutral title.
      return forRetailer ? l10n.orderCounterOfferProposes(wholesaler) : l10n.orderCounterOffer;
    case "accepted":
      return l10n.orderCounterOfferAccepted;
    case "refused":
      return l10n.orderCounterOfferRefusedTitle;
    case "expired":
      return l10n.orderCounterOfferExpired;
    case "cancelled":
      return l10n.orderCounterOfferCancelled;
  }
}

function CounterOfferSummary({
  detail,
  offer,
  forRetailer,
}: {
  detail: OrderDetail;
  offer: CounterOffer;
  forRetailer: boolean;
}) {
  const l10n = useL10n();
  // Unlike the answer page, this card stays for settled offers too, with a title to match. Only
  // the countdown is reserved for a pending one, and an empty message leaves out the quotation
  // marks along with the text.
  return (
    <div className={styles.gapAbove}>
      <OrderCard testId="order-counter-offer-summary">
        <div className={styles.column}>
          <span className={textStyle("titleMedium")}>
            {counterOfferTitle(l10n, offer.status, forRetailer, detail.summary.wholesaler.name)}
          </span>
          <AmountRow label={l10n.orderNewTotal} amount={offer.newTotal} previous={offer.initialTotal} />
          {offer.status === "pending" && <CountdownText deadline={offer.expiresAt} />}
          {offer.message !== "" && (
            <p
              className={`${styles.note} ${textStyle("bodyMedium")}`}
              data-testid="order-counter-offer-message"
            >
              « <ServerText text={offer.message} /> »
            </p>
          )}
        </div>
      </OrderCard>
    </div>
  );
}

/** The brand and the packaging of a line, the empty ones left out. */
function lineDetails(brand: string, packaging: string): string {
  // Filtering before joining avoids a stray separator: an empty brand with the packaging "Carton"
  // gives "Carton", and two empty parts give an empty string, which the caller uses to skip the
  // row.
  return [brand, packaging].filter((part) => part !== "").join(" · ");
}

/**
 * Draws an ordered line, corrected by what was delivered when that is less. A null delivered means
 * that nothing is recorded for the line, and it is shown as ordered.
 */
function LineRow({ line, delivered }: { line: OrderLine; delivered: DeliveredLine | null }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Strictly less: 3 of 5 is short, 5 of 5 is not, so a complete delivery adds nothing to the
  // line. The null test comes first and also lets the markup below read delivered without another
  // check.
  const short = delivered !== null && delivered.deliveredQuantity < delivered.orderedQuantity;
  const details = lineDetails(line.brand, line.packaging);
  // When the line is short, the delivered subtotal takes the main place and the ordered one is
  // struck below it: at 1 000,00 DA a unit, 3 of 5 gives 3 000,00 over a struck 5 000,00. The
  // count sits in a left-to-right bdi so that "3 / 5" is not turned around inside Arabic text.
  return (
    <div className={styles.lineRow} data-testid={`order-line-${line.id}`}>
      <div className={`${styles.grow} ${styles.column}`}>
        <ServerText text={OrderLine.designation(line, language)} className={textStyle("bodyLarge")} />
        {details !== "" && <span className={`${styles.muted} ${textStyle("bodySmall")}`}>{details}</span>}
        <span className={textStyle("bodySmall")}>
          {line.quantity} × <MoneyText money={line.unitPrice} language={language} /> / {line.saleUnit}
        </span>
        {short && (
          <span
            className={`${styles.warning} ${textStyle("bodySmall")}`}
            data-testid={`order-line-delivered-${line.id}`}
          >
            {l10n.orderDeliveredPrefix}
            <bdi dir="ltr">{`${delivered.deliveredQuantity} / ${delivered.orderedQuantity}`}</bdi>
          </span>
        )}
      </div>
      <div className={styles.end}>
        <span
          className={`${styles.strong} ${textStyle("bodyMedium")}`}
          data-testid={`order-line-subtotal-${line.id}`}
        >
          <MoneyText money={short ? delivered.subtotal : line.subtotal} language={language} />
        </span>
        {short && (
          <span
            className={`${styles.muted} ${styles.struck} ${textStyle("bodySmall")}`}
            data-testid={`order-line-ordered-${line.id}`}
          >
            <MoneyText money={line.subtotal} language={language} />
          </span>
        )}
      </div>
    </div>
  );
}

function InfoRow({
  icon,
  text,
  trailing,
  testId,
}: {
  icon: AppIconComponent;
  text: string;
  /**
   * Placed after the text as it is. A false or null value renders nothing, which lets callers pass
   * a condition directly.
   */
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoIcon}>
        <AppIcon icon={icon} size={20} />
      </span>
      <span className={`${styles.infoText} ${textStyle("bodyMedium")}`} data-testid={testId}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

function DeliveryCard({ detail, forRetailer }: { detail: OrderDetail; forRetailer: boolean }) {
  const l10n = useL10n();
  // Used for opening the itinerary in another application.
  const launch = useLaunch();
  const address = detail.deliveryAddress;
  // Empty parts are dropped here and again below, so an address with only a commune gives neither
  // a dangling comma nor an empty line.
  const place = [address.commune, address.wilaya].filter((part) => part !== "").join(", ");
  // One line each for the shop, the street and the place, such as "Épicerie Amine", "3 rue Ben
  // Ali" and "Kouba, Alger". The place is already joined, so it counts as a single part.
  const addressText = [address.shopName, address.address, place].filter((part) => part !== "").join("\n");
  // Both coordinates are required. They are compared with null and not tested for truth, because 0
  // is a valid latitude or longitude.
  const point = address.lat !== null && address.lng !== null ? GeoPoint(address.lat, address.lng) : null;
  // The itinerary button needs a point and a wholesaler as viewer, as he is the one who travels to
  // this address. The sales point has its row only when the order names one.
  return (
    <OrderCard testId="order-delivery">
      <InfoRow
        icon={ClockIcon}
        text={timingLabel(l10n, detail.timing, l10n.localeName)}
        testId="order-timing"
      />
      {detail.salesPoint !== null && (
        <InfoRow
          icon={StorefrontIcon}
          text={`${l10n.orderSalesPoint} : ${detail.salesPoint.name}`}
          testId="order-sales-point"
        />
      )}
      <InfoRow
        icon={MapPinIcon}
        text={addressText}
        testId="order-address"
        trailing={
          !forRetailer &&
          point !== null && (
            <button
              type="button"
              className={styles.roundButton}
              aria-label={l10n.orderItinerary}
              title={l10n.orderItinerary}
              data-testid="order-itinerary"
              onClick={() => void launch((apps) => apps.navigateTo(point, address.shopName))}
            >
              <AppIcon icon={NavigationArrowIcon} size={20} />
            </button>
          )
        }
      />
    </OrderCard>
  );
}

/**
 * Suggests other wholesalers for this order. It is a component of its own so that its query starts
 * when the section is mounted and not with the page.
 */
function Alternatives({ detail }: { detail: OrderDetail }) {
  const l10n = useL10n();
  const queryClient = useProvider(queryClientProvider);
  const alternatives = useOrderAlternatives(detail.id);
  // Part of the cache key, so the retry below targets the suggestions of the signed-in account.
  const accountId = useAccountId();
  // The explanatory text is reserved for an expired order; other orders that permit alternatives
  // go straight to the title. An empty result is a normal outcome and gets a sentence of its own,
  // not an error. The section loads, fails and retries apart from the order above it.
  return (
    <div className={styles.alternatives} data-testid="order-alternatives">
      {detail.summary.status === "expired" && (
        <p
          className={`${styles.paragraph} ${styles.gapAbove} ${textStyle("bodyMedium")}`}
          data-testid="order-expired-text"
        >
          {l10n.orderExpiredText(detail.summary.wholesaler.name)}
        </p>
      )}
      <OrderSectionTitle title={l10n.orderAlternativesTitle} />
      <AsyncStateView
        value={alternatives}
        skeletonCount={6}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: ordersKeys.alternatives(accountId, detail.id) })
        }
        isEmpty={(list) => list.length === 0}
        empty={
          <p
            className={`${styles.paragraph} ${textStyle("bodyMedium")}`}
            data-testid="order-alternatives-empty"
          >
            {l10n.orderAlternativesEmpty}
          </p>
        }
        builder={(list) => (
          <>
            {list.map((result) => (
              <WholesalerResultCard key={result.id} wholesaler={result} showArticlesCount isNearest={false} />
            ))}
          </>
        )}
      />
    </div>
  );
}

interface BarSpec {
  readonly label: string;
  readonly variant: AppButtonVariant;
  readonly icon?: AppIconComponent;
  /**
   * Serves as the button's test id. The React key of the button is its BarButton name, not this
   * value.
   */
  readonly key: string;
}

/**
 * Gives the look of a button and nothing about what it does; the action comes from the handler map
 * under the same name. Like the title switch above, it has no default, so each new button must be
 * described here.
 */
function barSpec(l10n: ReturnType<typeof useL10n>, button: BarButton, courierName: string | null): BarSpec {
  switch (button) {
    case "startDelivery":
      return {
        label: l10n.orderActionStartDelivery,
        variant: "primary",
        icon: TruckIcon,
        key: "order-start-delivery",
      };
    case "markPrepared":
      return { label: l10n.orderActionMarkPrepared, variant: "secondary", key: "order-mark-prepared" };
    case "markShipped":
      return { label: l10n.orderActionMarkShipped, variant: "primary", key: "order-mark-shipped" };
    case "sendToCourier":
      // Null and an empty name are treated alike, so the label does not end in a gap where the
      // courier's name should be.
      return {
        label:
          courierName === null || courierName === ""
            ? l10n.orderActionSendCourier
            : l10n.orderActionSendCourierTo(courierName),
        variant: "outlined",
        icon: ChatCircleDotsIcon,
        key: "order-send-courier",
      };
    case "handover":
      return {
        label: l10n.orderActionHandover,
        variant: "primary",
        icon: HandshakeIcon,
        key: "order-handover",
      };
    case "trackDelivery":
      return {
        label: l10n.orderActionTrack,
        variant: "primary",
        icon: MapPinIcon,
        key: "order-track-delivery",
      };
    case "confirmReceipt":
      return {
        label: l10n.orderActionConfirmReceipt,
        variant: "primary",
        icon: CheckCircleIcon,
        key: "order-confirm-receipt",
      };
    case "reportProblem":
      return { label: l10n.orderActionReportProblem, variant: "outlined", key: "order-report-problem" };
    case "accept":
      return {
        label: l10n.orderActionAccept,
        variant: "primary",
        icon: CheckCircleIcon,
        key: "order-accept",
      };
    case "counterOffer":
      return { label: l10n.orderActionCounterOffer, variant: "secondary", key: "order-counter-offer" };
    case "refuse":
      return { label: l10n.orderActionRefuse, variant: "outlined", key: "order-refuse" };
    case "viewCounterOffer":
      return {
        label: l10n.orderActionViewCounterOffer,
        variant: "primary",
        icon: EyeIcon,
        key: "order-view-counter-offer",
      };
    case "reorder":
      return {
        label: l10n.orderActionReorder,
        variant: "secondary",
        icon: ArrowsClockwiseIcon,
        key: "order-reorder",
      };
    case "cancel":
      // The text variant gives cancelling the least weight in the bar, below the outlined refusal.
      return { label: l10n.orderActionCancel, variant: "text", key: "order-cancel" };
  }
}

/** The buttons of the actions the server permits; all inert while an action runs. */
function ActionsBar({
  detail,
  busy,
  courierName,
  on,
}: {
  detail: OrderDetail;
  busy: boolean;
  courierName: string | null;
  on: Record<BarButton, () => void>;
}) {
  const l10n = useL10n();
  // Which buttons appear, and how they are grouped in rows, is decided there from the order; this
  // component only draws the result.
  const rows = actionBarRows(detail, courierName);
  // Without a permitted action the whole bar is left out, so no empty strip remains at the bottom
  // of the page.
  if (rows.length === 0) return null;
  // A row is keyed by its button names joined together, which keeps the key stable as long as the
  // row's content is the same. While an action runs, each button loses its handler but keeps its
  // place, so the layout does not jump under the user's finger.
  return (
    <div className={styles.actionsBar} data-testid="order-actions">
      {rows.map((row) => (
        <div key={row.join("+")} className={styles.actionsRow}>
          {row.map((button) => {
            const spec = barSpec(l10n, button, courierName);
            return (
              <AppButton
                key={button}
                label={spec.label}
                variant={spec.variant}
                icon={spec.icon}
                expand
                onPress={busy ? undefined : on[button]}
                testId={spec.key}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
