/*
 * Renders the order widgets on made-up orders, from cards and badges to the timeline, countdowns,
 * stepper and timing picker. sampleOrder fills in a complete order and each sample overrides a few
 * fields. The interactive widgets write to local state, and the two dialogs print what they
 * resolved to in the last line, so nothing leaves the page.
 */
import { useMemo, useState } from "react";
import { textStyle } from "@/core/theme/typography";
import { Money } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { DesiredTiming, type OrderSummary, type StatusChange } from "@/features/orders/domain/order";
import { OrderStatus } from "@/features/orders/domain/order_status";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { CountdownText } from "@/features/orders/presentation/widgets/countdown_text";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { OrderStatusBadge } from "@/features/orders/presentation/widgets/order_status_badge";
import { OrderSummaryCard } from "@/features/orders/presentation/widgets/order_summary_card";
import { OrderTimeline } from "@/features/orders/presentation/widgets/order_timeline";
import { QuantityStepper } from "@/features/orders/presentation/widgets/quantity_stepper";
import { showReasonSheet } from "@/features/orders/presentation/widgets/reason_sheet";
import { DesiredTimingX, TimingPicker } from "@/features/orders/presentation/widgets/timing_picker";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

const MINUTE = 60_000;

/**
 * The spread comes last, so any field given replaces its default, even with null. Order 1202
 * overrides total with 4,610,000 centimes but keeps the initialTotal of 4,852,500, which leaves
 * the two amounts different. The id also forms the number: 1201 becomes "CMD-01201".
 */
function sampleOrder(id: number, fields: Partial<OrderSummary>): OrderSummary {
  return {
    id,
    number: `CMD-0${id}`,
    status: "pending",
    counterOfferRefused: false,
    cancelledBy: null,
    wholesalerForm: "local",
    total: Money.ofCentimes(4_852_500),
    initialTotal: Money.ofCentimes(4_852_500),
    linesCount: 3,
    sentAt: new Date(Date.now() - 42 * MINUTE),
    expiresAt: null,
    remainingSeconds: null,
    counterOfferExpiresAt: null,
    distanceKm: 3.4,
    wholesaler: { id: 1, name: "Grossiste Meziane et Fils", phone: "", commune: "Bab Ezzouar" },
    retailer: { id: 2, name: "Supérette El Baraka", phone: "", commune: "Kouba" },
    ...fields,
  };
}

/** The order components on sample orders. */
function OrdersView() {
  const t = useGalleryText();
  // Passed to the confirmation and the reason sheet below, which are plain function calls rather
  // than elements in this tree.
  const overlays = useOverlays();
  // Starts at 0, below the stepper's minQuantity of 12, so the sample begins with nothing ordered.
  const [quantity, setQuantity] = useState(0);
  const [timing, setTiming] = useState(DesiredTiming("scheduled", null, "08:30", null));
  // Shows a dash until one of the two dialogs has been answered; both write here, so the latest
  // answer replaces the earlier one.
  const [answer, setAnswer] = useState("—");
  // Built once per mount because the deadlines are relative to the current time. Without the memo,
  // each state change, such as a step in quantity, would push them forward and order 1201 would
  // start again from five and a half minutes.
  const orders = useMemo(
    () => [
      sampleOrder(1201, { expiresAt: new Date(Date.now() + 5 * MINUTE + 30_000) }),
      sampleOrder(1202, {
        status: "counterOffer",
        counterOfferExpiresAt: new Date(Date.now() + 130 * MINUTE),
        total: Money.ofCentimes(4_610_000),
      }),
      sampleOrder(1203, { status: "refused", counterOfferRefused: true, linesCount: 1 }),
    ],
    [],
  );
  // Oldest first, at three, two and one hours ago. The last entry has no author, which covers a
  // change not attributed to either party.
  const history: StatusChange[] = [
    { status: "pending", by: "retailer", note: "", at: new Date(Date.now() - 180 * MINUTE) },
    { status: "counterOffer", by: "wholesaler", note: "", at: new Date(Date.now() - 120 * MINUTE) },
    { status: "accepted", by: null, note: "", at: new Date(Date.now() - 60 * MINUTE) },
  ];
  // Order 1201 is the only card drawn from the wholesaler's side; the check uses its id, so the
  // two must change together. The same order is drawn again flat inside an OrderCard, which relies
  // on the list not being empty. The three countdowns cover a deadline minutes away, one more than
  // two hours away and one already past.
  return (
    <div className={styles.block} data-testid="gallery-orders-view">
      <p className={`${styles.subtitle} ${textStyle("labelLarge")}`}>
        {t("Cartes de commande", "بطاقات الطلبيات")}
      </p>
      {orders.map((order) => (
        <OrderSummaryCard key={order.id} order={order} forRetailer={order.id !== 1201} />
      ))}
      <OrderCard>
        <OrderSummaryCard order={orders[0]!} forRetailer flat />
      </OrderCard>
      <p className={`${styles.subtitle} ${textStyle("labelLarge")}`}>{t("Statuts", "الحالات")}</p>
      <div className={styles.row}>
        {OrderStatus.values.map((status) => (
          <OrderStatusBadge key={status} status={status} forRetailer />
        ))}
      </div>
      <OrderCard>
        <OrderSectionTitle
          title={t("Historique", "السجل")}
          trailing={
            <AppButton label={t("Tout voir", "عرض الكل")} variant="text" expand={false} onPress={() => {}} />
          }
        />
        <OrderTimeline history={history} forRetailer />
        <AmountRow label={t("Sous-total", "المجموع الفرعي")} amount={Money.ofCentimes(4_610_000)} />
        <AmountRow
          label={t("Total", "المجموع")}
          amount={Money.ofCentimes(4_610_000)}
          previous={Money.ofCentimes(4_852_500)}
          emphasized
        />
      </OrderCard>
      <div className={styles.row}>
        <CountdownText deadline={new Date(Date.now() + 5 * MINUTE + 30_000)} />
        <CountdownText deadline={new Date(Date.now() + 130 * MINUTE)} />
        <CountdownText deadline={new Date(Date.now() - MINUTE)} />
      </div>
      <div className={styles.row}>
        <QuantityStepper
          quantity={quantity}
          onChanged={setQuantity}
          minQuantity={12}
          keyPrefix="gallery-qty"
        />
        <QuantityStepper quantity={24} onChanged={() => {}} enabled={false} keyPrefix="gallery-qty-off" />
      </div>
      <TimingPicker timing={timing} onChanged={setTiming} />
      <p className={textStyle("bodySmall")} data-testid="gallery-timing-complete">
        {DesiredTimingX.isComplete(timing)
          ? t("Créneau complet", "الموعد مكتمل")
          : t("Créneau incomplet", "الموعد ناقص")}
      </p>
      <div className={styles.row}>
        <AppButton
          label={t("Confirmer une action", "تأكيد إجراء")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            // Waits until the confirmation is settled, so the answer line keeps its previous text
            // while the question is open.
            const yes = await confirmOrderAction(overlays, t("Accepter la commande ?", "قبول الطلبية؟"), {
              message: t("Le détaillant sera prévenu.", "سيتم إعلام التاجر."),
            });
            // String() turns the result into visible text; React would render a bare boolean as
            // nothing.
            setAnswer(String(yes));
          }}
        />
        <AppButton
          label={t("Motif de refus", "سبب الرفض")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            const chosen = await showReasonSheet(
              overlays,
              "refusal",
              t("Refuser la commande", "رفض الطلبية"),
            );
            // JSON.stringify(undefined) returns undefined instead of a string, so that case is
            // spelled out. A null result is still distinguishable, because it prints as "null".
            setAnswer(chosen === undefined ? "undefined" : JSON.stringify(chosen));
          }}
        />
      </div>
      <p className={textStyle("bodySmall")} data-testid="gallery-orders-answer">
        {answer}
      </p>
    </div>
  );
}

/**
 * The view is the component itself, not a rendered element, so its hooks and sample dates start
 * only when it is mounted.
 */
export const ordersSection: GallerySection = {
  id: "orders",
  title: { fr: "Commandes", ar: "الطلبيات" },
  view: OrdersView,
};
