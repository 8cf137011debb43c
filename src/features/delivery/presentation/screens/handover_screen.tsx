/*
 * Draws the delivery form of one order and closes it with one repository step. The screen's own
 * state is a map of picked quantities by line id; the quantities shown, the total and the request
 * are all derived from that map and the loaded order through the helpers of handover_quantities.
 * Submitting asks for confirmation of the recomputed amount, runs the step, then leaves the page
 * if an answer came back. The line and total components keep no quantities themselves: values come
 * down as props and a new quantity goes back up.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MoneyText, moneyString } from "@/core/widgets/money_text";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { useStepContext } from "@/core/widgets/step_context";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { runStep } from "@/features/delivery/presentation/widgets/delivery_step_actions";
import { OrderDetail, OrderLine } from "@/features/orders/domain/order";
import { useOrderDetail } from "@/features/orders/presentation/providers/orders_providers";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { QuantityStepper } from "@/features/orders/presentation/widgets/quantity_stepper";
import styles from "./delivery_screens.module.css";
import { changedQuantities, chosenQuantity, clampDelivered, handoverTotal } from "./handover_quantities";

/**
 * The handover at the retailer's door: each line's delivered quantity (lowered for a missing
 * product or a partial refusal), the delivered amount recomputed live, then the last step.
 */
export function HandoverScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  const { detail: query, controller } = useOrderDetail(orderId);
  const queryClient = useProvider(queryClientProvider);
  const overlays = useOverlays();
  const navigator = usePageStack();
  const mounted = useMounted();
  // Starts empty and gains an entry only when a line's stepper is used, so the helpers have to
  // settle the quantity of an untouched line themselves.
  const [chosen, setChosen] = useState<ReadonlyMap<number, number>>(new Map());
  const action = useBusyAction();
  const busy = action.busy;
  // Undefined until the order has loaded, which is why the bottom bar tests it before offering the
  // button.
  const detail = query.data;

  const context = useStepContext();

  // Builds on the previous map, so two quick changes on different lines are both kept. The map is
  // copied because React would see no change in one mutated in place. The quantity is clamped
  // before it is stored, so the map never holds an unclamped one.
  const change = (line: OrderLine, quantity: number) =>
    setChosen((previous) => new Map(previous).set(line.id, clampDelivered(line, quantity)));

  // Busy from the tap, its dialog included: a second tap opens no second dialog.
  const submit = (shown: OrderDetail) =>
    action.run(async () => {
      // Same lines, same picks and same helper as the total on screen, so the question names the
      // amount the user has just read.
      const amount = moneyString(handoverTotal(shown.lines, chosen), l10n.localeName);
      const confirmed = await confirmOrderAction(overlays, l10n.handoverQuestion(amount), {
        confirmLabel: l10n.handoverSubmit,
      });
      // A refused question sends nothing. Neither does a screen that was closed while the dialog
      // was open.
      if (!confirmed || !mounted()) return;
      // Taken from the same captured picks as the confirmed amount, so what is sent matches what
      // was agreed to.
      const quantities = changedQuantities(shown.lines, chosen);
      // A distributor's deliveries close through the tracked completion, everyone else's are declared.
      const declared = shown.summary.wholesalerForm !== "distributor";
      // Repository and context come from the step helper; the callback only says which call to
      // make.
      const answer = await runStep(
        context,
        orderId,
        (repository) => repository.complete(orderId, quantities, declared),
        l10n.handoverDone,
      );
      // A null answer keeps the page open with its picks, so the step can be tried again. The
      // mounted check matters because a pop after this page has gone would close whichever page is
      // then on top.
      if (mounted() && answer !== null) navigator.pop();
    });

  // The exact match reloads this order's query alone, not others whose keys merely begin with the
  // same parts.
  const retry = () => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });

  // The submit button exists only once the order is loaded and permits completeDelivery. The
  // steppers are disabled while the action runs, so the quantities cannot drift from the amount
  // being confirmed.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={l10n.handoverTitle}
      testId="handover-screen"
      bottomBar={
        detail !== undefined && OrderDetail.can(detail, "completeDelivery") ? (
          <div className={styles.bottomBar}>
            <AppButton
              label={l10n.handoverSubmit}
              icon={CheckCircleIcon}
              loading={busy}
              onPress={() => void submit(detail)}
              testId="handover-submit"
            />
          </div>
        ) : undefined
      }
      body={
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={retry}
          builder={(shown) => (
            <div className={styles.list} data-testid="handover-list" style={{ overflowY: "auto" }}>
              <span className={textStyle("titleMedium")} data-testid="handover-number">
                <bdi dir="ltr">{shown.summary.number}</bdi>
              </span>
              <span className={textStyle("bodyMedium")}>
                <ServerText text={shown.summary.retailer.name} />
              </span>
              <p className={`${styles.gap8} ${styles.muted} ${textStyle("bodySmall")}`}>
                {l10n.handoverHint}
              </p>
              <div className={styles.gap12}>
                <OrderCard>
                  {shown.lines.map((line) => (
                    <HandoverLine
                      key={line.id}
                      line={line}
                      quantity={chosenQuantity(chosen, line)}
                      enabled={!busy}
                      onChanged={(quantity) => change(line, quantity)}
                    />
                  ))}
                  <hr className={styles.divider} />
                  <HandoverTotal shown={shown} chosen={chosen} />
                </OrderCard>
              </div>
            </div>
          )}
        />
      }
    />
  );
}

/**
 * Recomputed on each render from the current picks. The order's own total is handed over as the
 * previous amount only when it differs: 6 250 ordered against 3 750 delivered passes both, while
 * equal amounts pass null.
 */
function HandoverTotal({ shown, chosen }: { shown: OrderDetail; chosen: ReadonlyMap<number, number> }) {
  const l10n = useL10n();
  const total = handoverTotal(shown.lines, chosen);
  return (
    <AmountRow
      label={l10n.handoverTotal}
      amount={total}
      previous={shown.summary.total.equals(total) ? null : shown.summary.total}
      emphasized
      testId="handover-total"
    />
  );
}

/**
 * A controlled row: it shows the quantity it is given and reports changes to the parent. The
 * stepper goes no lower than 1, and its result is capped at the ordered quantity, so with 5
 * ordered a reported 6 goes up as 5.
 */
function HandoverLine({
  line,
  quantity,
  enabled,
  onChanged,
}: {
  line: OrderLine;
  quantity: number;
  enabled: boolean;
  onChanged: (quantity: number) => void;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Strictly less: with 5 ordered, 3 gives the warning tone and 5 the muted one.
  const short = quantity < line.quantity;
  return (
    <div className={styles.handoverLine} data-testid={`handover-line-${line.id}`}>
      <div className={`${styles.grow} ${styles.column}`}>
        <ServerText className={textStyle("bodyLarge")} text={OrderLine.designation(line, language)} />
        <span className={textStyle("bodySmall")}>
          <MoneyText money={line.unitPrice} language={language} /> / {line.saleUnit}
        </span>
        <span
          className={`${short ? styles.warning : styles.muted} ${textStyle("bodySmall")}`}
          data-testid={`handover-ordered-${line.id}`}
          data-tone={short ? "warning" : "muted"}
        >
          {l10n.handoverOrdered}
          {line.quantity}
        </span>
      </div>
      <QuantityStepper
        quantity={quantity}
        minQuantity={1}
        enabled={enabled}
        onChanged={(next) => onChanged(Math.min(next, line.quantity))}
        keyPrefix={`handover-qty-${line.id}`}
      />
    </div>
  );
}
