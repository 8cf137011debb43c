/*
 * Shows one order's receipt and sends the retailer's answer to it. The order comes from a query,
 * and whether it still allows "confirmReceipt" decides between the answering view (question,
 * confirm button, selectable lines, problem form) and a plain list of lines. ReceiptScreen holds
 * the reason, description, ticked lines and form error, while ProblemForm displays them and hands
 * changes back through callbacks. Confirming and reporting share one busy action and both go
 * through runStep, so the busy state of one also shows on the other's button.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { FilterPill } from "@/core/widgets/filter_pill";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { useStepContext } from "@/core/widgets/step_context";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { DeliveryProgressCard } from "@/features/delivery/presentation/widgets/delivery_progress_card";
import { runStep } from "@/features/delivery/presentation/widgets/delivery_step_actions";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { OrderDetail } from "@/features/orders/domain/order";
import { useOrderDetail } from "@/features/orders/presentation/providers/orders_providers";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import type { Reason } from "@/features/referentials/domain/referentials";
import {
  reasonsProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./delivery_screens.module.css";
import { ReceiptLine } from "./receipt_line";

/** The longest problem description. */
export const RECEIPT_DESCRIPTION_MAX_LENGTH = 1000;

/**
 * The retailer's answer to a delivery: he confirms he received the order, or reports a problem
 * (a claim reason, a description, the lines concerned). Afterwards, what was delivered.
 */
export function ReceiptScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  // The query feeds the view. The controller is used here for its query key, so that refresh and
  // retry aim at this order's cache entry.
  const { detail: query, controller } = useOrderDetail(orderId);
  const queryClient = useProvider(queryClientProvider);
  const overlays = useOverlays();
  const mounted = useMounted();
  // The form's state lives here and not in ProblemForm because report has to read all of it. Null
  // means that no reason is chosen yet, which report refuses.
  const [reason, setReason] = useState<Reason | null>(null);
  const [description, setDescription] = useState("");
  // Ids of the order lines the problem concerns. None ticked is accepted: report then sends an
  // empty orderLineIds.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  // Message of the last refused report; null hides the alert. Choosing a reason clears it, and so
  // does a report that passes its checks.
  const [formError, setFormError] = useState<string | null>(null);
  const action = useBusyAction();
  const busy = action.busy;

  const context = useStepContext();

  // Busy from the tap, its dialog included: a second tap opens no second dialog.
  const confirm = () =>
    action.run(async () => {
      // The dialog is awaited inside the busy action, so the confirm button keeps its loading
      // state while the question is open.
      const confirmed = await confirmOrderAction(overlays, l10n.receiptQuestion, {
        confirmLabel: l10n.receiptConfirm,
      });
      // The screen can be gone by the time the dialog is answered. A refusal or an unmounted
      // screen ends the action before anything is sent.
      if (!confirmed || !mounted()) return;
      await runStep(
        context,
        orderId,
        (repository) => repository.confirmReceipt(orderId),
        l10n.receiptConfirmed,
      );
    });

  // Checks the form, then sends it. The checks run before action.run, so a refused form never
  // makes the screen busy. The reason is checked first because it decides whether a description is
  // required.
  const report = async () => {
    if (reason === null) {
      setFormError(l10n.receiptNoReason);
      return;
    }
    // Spaces alone count as no description: "  " becomes "", which is refused when the reason
    // requires a comment and sent as "" when it does not.
    const trimmed = description.trim();
    if (reason.requiresComment && trimmed === "") {
      setFormError(l10n.receiptDescriptionRequired);
      return;
    }
    // Removes the message of an earlier refusal before the call starts, so that it does not stand
    // beside a report under way.
    setFormError(null);
    // Built before the action starts, so later edits of the form do not change what is sent. The
    // comparator is needed because a plain sort compares numbers as text: ticking 10 then 9 gives
    // [9, 10] here, but would give [10, 9] without it.
    const problem = {
      reasonId: reason.id,
      description: trimmed,
      orderLineIds: [...ticked].sort((a, b) => a - b),
    };
    await action.run(() =>
      runStep(
        context,
        orderId,
        (repository) => repository.reportProblem(orderId, problem),
        l10n.receiptReported,
      ),
    );
  };

  // Applies the wanted state rather than flipping the current one, so a repeated call with the
  // same value leaves the same ids ticked. The updater form starts from the latest set, so several
  // toggles in one render all count.
  const toggle = (lineId: number, on: boolean) =>
    setTicked((previous) => {
      // React compares state by reference: changing the previous set in place and returning it
      // would not redraw the ticks.
      const next = new Set(previous);
      if (on) next.add(lineId);
      else next.delete(lineId);
      return next;
    });

  // Returns the refetch promise, so a caller can wait for its end. With exact, other cached
  // queries whose keys merely begin with this key are left alone.
  const refresh = () => queryClient.refetchQueries({ queryKey: controller.queryKey, exact: true });
  // Marks the order stale, which makes the mounted query load again. The promise is dropped
  // because the result arrives through the query.
  const retry = () => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={l10n.receiptTitle}
      testId="receipt-screen"
      body={
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={retry}
          onRefresh={refresh}
          builder={(shown) => {
            // Read from the order on each draw. When a reloaded order no longer allows the step,
            // the question, both buttons, the line selection and the form all go together, and the
            // section title changes from the problem to the lines.
            const open = OrderDetail.can(shown, "confirmReceipt");
            return (
              <PullToRefresh onRefresh={refresh} testId="receipt-scroller">
                <div className={`${styles.list} ${styles.stack}`} data-testid="receipt-list">
                  {open && (
                    <div className={styles.row} data-testid="receipt-question">
                      <BrandImage image={BrandImage.mascot("successDelivered", 72)} />
                      <span className={`${styles.grow} ${textStyle("titleMedium")}`}>
                        {l10n.receiptQuestion}
                      </span>
                    </div>
                  )}
                  <span className={textStyle("titleMedium")} data-testid="receipt-number">
                    <bdi dir="ltr">{shown.summary.number}</bdi>
                  </span>
                  {shown.delivery !== null && <DeliveryProgressCard detail={shown} forRetailer />}
                  {open && (
                    <AppButton
                      label={l10n.receiptConfirm}
                      icon={CheckCircleIcon}
                      loading={busy}
                      onPress={() => void confirm()}
                      testId="receipt-confirm"
                    />
                  )}
                  <div>
                    <OrderSectionTitle title={open ? l10n.receiptProblemTitle : l10n.receiptLinesTitle} />
                    {open && <p className={textStyle("bodySmall")}>{l10n.receiptLinesHint}</p>}
                  </div>
                  <OrderCard>
                    {shown.lines.map((line) => (
                      <ReceiptLine
                        key={line.id}
                        line={line}
                        delivered={
                          shown.delivery === null ? null : DeliveryInfo.lineFor(shown.delivery, line.id)
                        }
                        selectable={open}
                        ticked={ticked.has(line.id)}
                        onToggle={(on) => toggle(line.id, on)}
                      />
                    ))}
                  </OrderCard>
                  {open && (
                    <>
                      <ProblemForm
                        chosen={reason}
                        description={description}
                        onDescription={setDescription}
                        formError={formError}
                        onReason={(chosen) => {
                          // Either refusal may no longer hold for the new reason. For instance,
                          // "description required" is void once a reason without a required
                          // comment is chosen.
                          setReason(chosen);
                          setFormError(null);
                        }}
                      />
                      <AppButton
                        label={l10n.receiptReport}
                        icon={WarningIcon}
                        variant="secondary"
                        onPress={busy ? undefined : () => void report()}
                        testId="receipt-report"
                      />
                    </>
                  )}
                </div>
              </PullToRefresh>
            );
          }}
        />
      }
    />
  );
}

/**
 * The claim reasons as pills, the description with its counter, and the error. The text and the
 * choice are controlled by the parent. Only the pills sit inside the AsyncStateView, so the
 * description can be typed while the reasons load or after they fail.
 */
function ProblemForm({
  chosen,
  description,
  onDescription,
  formError,
  onReason,
}: {
  /**
   * Compared with the listed reasons by id and not by reference, so the pill stays selected when a
   * reload brings new objects.
   */
  chosen: Reason | null;
  /**
   * The text as typed. The counter includes outer spaces, which report trims: "abc " counts as 4
   * and is sent as 3 characters.
   */
  description: string;
  onDescription: (text: string) => void;
  formError: string | null;
  onReason: (reason: Reason) => void;
}) {
  const l10n = useL10n();
  const repository = useProvider(referentialsRepositoryProvider);
  const queryClient = useProvider(queryClientProvider);
  // The retry below invalidates the key of the same "claim" kind, so the two arguments have to
  // change together.
  const reasons = useQuery(reasonsProvider(repository, "claim"));
  return (
    <div className={styles.form} data-testid="receipt-form">
      <span className={textStyle("titleSmall")}>{l10n.receiptReasonTitle}</span>
      <AsyncStateView
        value={reasons}
        skeletonCount={6}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: referentialsKeys.reasons("claim") })}
        builder={(list) => (
          <div className={styles.chips}>
            {list.map((reason) => (
              <FilterPill
                key={reason.id}
                label={refLabel(l10n, reason)}
                selected={chosen?.id === reason.id}
                onTap={() => onReason(reason)}
                testId={`receipt-reason-${reason.code}`}
              />
            ))}
          </div>
        )}
      />
      <AppTextField
        label={l10n.receiptDescription}
        value={description}
        onChange={onDescription}
        maxLines={3}
        maxLength={RECEIPT_DESCRIPTION_MAX_LENGTH}
        testId="receipt-description"
      />
      <span
        className={`${styles.counter} ${textStyle("bodySmall")}`}
        data-testid="receipt-description-counter"
      >
        <bdi dir="ltr">{`${description.length}/${RECEIPT_DESCRIPTION_MAX_LENGTH}`}</bdi>
      </span>
      {formError !== null && (
        <p
          className={`${styles.errorText} ${textStyle("bodySmall")}`}
          role="alert"
          data-testid="receipt-error"
        >
          {formError}
        </p>
      )}
    </div>
  );
}
