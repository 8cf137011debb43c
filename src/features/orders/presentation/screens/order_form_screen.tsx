/*
 * Renders an editable draft order and sends, discards or saves it through the draft's controller.
 * The typed address and note live in local state: they are filled once from the loaded draft and
 * saved when focus leaves the fields, before a send, or when the screen goes. The other edits go
 * straight to the controller and come back through the draft that is shown. Refs carry the latest
 * texts, translations and snackbar into callbacks that finish after a later render or after
 * unmount. Sending checks the timing and sales point first, then asks about changed prices, saves
 * the texts and sends.
 */
import { PaperPlaneTiltIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneTilt";
import { PlusIcon } from "@phosphor-icons/react/dist/csr/Plus";
import { TrashIcon } from "@phosphor-icons/react/dist/csr/Trash";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { addressLine } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MoneyText } from "@/core/widgets/money_text";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView, LoadingView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import {
  ArticleDescription,
  ArticlePhoto,
  articlePhotoUrl,
  CatalogBadge,
} from "@/features/catalog/presentation/widgets/catalog_widgets";
import type { DesiredTiming } from "@/features/orders/domain/order";
import { type DraftLine, DraftWholesaler, type OrderDraft } from "@/features/orders/domain/order_draft";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { useDraft } from "@/features/orders/presentation/providers/draft_provider";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { QuantityStepper } from "@/features/orders/presentation/widgets/quantity_stepper";
import { DesiredTimingX, TimingPicker } from "@/features/orders/presentation/widgets/timing_picker";
import { labelFor } from "@/features/referentials/domain/localized_name";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./order_form_screen.module.css";

/** The address and note to save, or null when they already are the draft's (or there is no draft yet). */
export function textUpdate(
  draft: OrderDraft,
  address: string,
  note: string,
): { deliveryAddress: string; note: string } | null {
  // A draft with neither an id nor lines has nothing to attach texts to, so typing "Rue B" there
  // saves nothing. A draft with lines passes even while its id is still null.
  if (draft.id === null && draft.lines.length === 0) return null;
  const deliveryAddress = address.trim();
  const trimmedNote = note.trim();
  // Only the typed side is trimmed before comparing, so "  Rue des Oliviers " equals the stored
  // "Rue des Oliviers". When one text differs both are returned: changing the note from "Avant
  // midi" to " Sonnez " also sends the unchanged address. An emptied field gives "", which counts
  // as a change.
  if (deliveryAddress === draft.deliveryAddress && trimmedNote === draft.note) return null;
  return { deliveryAddress, note: trimmedNote };
}

/**
 * The retailer's draft order with one wholesaler: its lines, the total, the sales point of a local
 * wholesaler, the timing, the address and a note, and the send button. Every change goes through
 * the draft's controller; the screen keeps only the two texts, two errors and the sending flag.
 */
export function OrderFormScreen({ wholesalerId }: { wholesalerId: number }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const navigator = usePageStack();

  // Declared before the draft is taken, so that leaving saves the texts before the screen lets
  // the draft go.
  const leave = useRef<() => void>(() => {});
  // The cleanup reads the ref when it runs, so it calls the function of the latest render. Passing
  // leave.current directly would freeze the first, empty one.
  useEffect(() => () => leave.current(), []);

  const { draft, controller } = useDraft(wholesalerId);
  const [address, setAddress] = useState("");
  const [note, setNote] = useState("");
  // Becomes true once the texts have been copied from the draft. Later versions of the draft, such
  // as after a quantity change, then can't overwrite what is being typed.
  const [filled, setFilled] = useState(false);
  const [timingError, setTimingError] = useState<string | null>(null);
  const [salesPointError, setSalesPointError] = useState<string | null>(null);
  const sendAction = useBusyAction();
  const sending = sendAction.busy;

  const mounted = useRef(true);
  // The flag is set again on mount because React's strict mode runs the cleanup and the effect
  // once more in development; without that line the ref would stay false and later messages and
  // navigation would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Async callbacks can finish several renders after they were created. Reading through this ref
  // gives them the current translations and snackbar.
  const live = useRef({ l10n, snackbar });
  live.current = { l10n, snackbar };
  /** After a send or a discard, nothing is left to save when the screen goes. */
  const finished = useRef(false);

  // An error hides the draft even if data is still held, so the body falls back to the error view
  // and the send bar and discard action disappear.
  const shown = draft.status === "error" ? undefined : draft.data;
  // Setting state during render makes React render again before it shows anything, so the fields
  // don't flash empty. The filled flag stops this from looping.
  if (!filled && draft.data !== undefined) {
    setFilled(true);
    setAddress(draft.data.deliveryAddress);
    setNote(draft.data.note);
  }

  // Text typed in a field that still has the focus is saved when the screen is left.
  const texts = useRef({ address, note, draft: shown });
  // While the draft is in error, shown is undefined, so the last draft seen is kept. Leaving from
  // the error view can then still compare the typed texts with it and save them.
  texts.current = { address, note, draft: shown ?? texts.current.draft };
  /** The texts last asked to be saved (while that save runs or after it succeeded). */
  const asked = useRef<string | null>(null);
  // Blur, send and leaving can all ask for the same texts; the JSON key lets only the first
  // request through. The returned promise resolves even when the save fails, because the failure
  // goes to onError, so callers can await it or ignore it without catching.
  const saveUpdate = (
    update: { deliveryAddress: string; note: string },
    onError: (error: unknown) => void,
  ) => {
    const key = JSON.stringify(update);
    if (asked.current === key) return Promise.resolve();
    asked.current = key;
    return controller.save(update).then(
      () => {},
      (error: unknown) => {
        // Clearing the key lets the same texts be tried again after a failure. If "Rue B" was
        // asked for while "Rue A" was still running, the failure of "Rue A" must leave the key of
        // "Rue B" in place.
        if (asked.current === key) asked.current = null;
        onError(error);
      },
    );
  };
  // Replaced on each render and called by the unmount cleanup. It does nothing after a successful
  // send or discard, or when no draft was ever loaded.
  leave.current = () => {
    const { draft: last, address: typedAddress, note: typedNote } = texts.current;
    if (finished.current || last === undefined) return;
    const update = textUpdate(last, typedAddress, typedNote);
    if (update === null) return;
    // The answer arrives once the screen is gone, when a mounted check would swallow the error, so
    // this one is shown through the overlays without such a check.
    void saveUpdate(update, (error) => {
      overlays.showSnackbar(orderErrorMessage(error, live.current.l10n), "error");
    });
  };

  // Wraps controller calls started from event handlers: a failure becomes a snackbar instead of an
  // unhandled rejection, and is dropped if the screen has gone.
  const run = async (action: () => Promise<unknown>): Promise<void> => {
    try {
      await action();
    } catch (error) {
      if (mounted.current) live.current.snackbar.error(orderErrorMessage(error, live.current.l10n));
    }
  };

  // Called when focus leaves a text field and again just before a send. Moving between the two
  // fields also triggers it, but unchanged texts end at the null check without a request.
  const saveText = (at: OrderDraft) => {
    const update = textUpdate(at, address, note);
    if (update === null) return Promise.resolve();
    return saveUpdate(update, (error) => {
      if (mounted.current) live.current.snackbar.error(orderErrorMessage(error, live.current.l10n));
    });
  };

  const send = (at: OrderDraft) => sendAction.run(() => checkAndSend(at));

  // The order matters: local checks cost no request, the price question comes before anything is
  // saved, and the texts are saved before the order leaves.
  const checkAndSend = async (at: OrderDraft) => {
    const timingIncomplete = !DesiredTimingX.isComplete(at.timing);
    const noSalesPoint = DraftWholesaler.isLocal(at.wholesaler) && at.salesPointId === null;
    // Both errors are set before returning, so a missing timing and a missing sales point show
    // together. Passing null also clears a message left by an earlier attempt.
    setTimingError(timingIncomplete ? l10n.orderFormTimingError : null);
    setSalesPointError(noSalesPoint ? l10n.orderFormSalesPointError : null);
    if (timingIncomplete || noSalesPoint) return;
    // Stays false unless the retailer confirms the changed prices below, so the controller is told
    // of an acceptance only when one was given.
    let acceptChanges = false;
    if (at.hasPriceChanges) {
      const confirmed = await confirmOrderAction(overlays, l10n.orderFormPricesTitle, {
        message: l10n.orderFormPricesMessage,
        confirmLabel: l10n.orderFormPricesConfirm,
      });
      // The dialog can outlast the screen, so a confirmation given after leaving must not send the
      // order.
      if (!confirmed || !mounted.current) return;
      acceptChanges = true;
    }
    await saveText(at);
    try {
      const order = await controller.send(acceptChanges);
      // Must be set before navigating: replacing the page unmounts this screen, and leave would
      // otherwise try to save texts to a draft that has just been sent.
      finished.current = true;
      if (mounted.current) navigator.replace(AppRoutes.order(order.id), { passed: true });
    } catch (error) {
      if (mounted.current) {
        live.current.snackbar.error(orderErrorMessage(error, live.current.l10n));
        // An error of this type also invalidates the draft, the same call the retry button makes.
        // After other errors the draft on screen is left as it is.
        if (error instanceof ApiException) controller.invalidate();
      }
    }
  };

  const discard = async () => {
    const confirmed = await confirmOrderAction(overlays, l10n.orderFormDiscardTitle, {
      message: l10n.orderFormDiscardMessage,
      confirmLabel: l10n.orderFormDiscardConfirm,
    });
    if (!confirmed || !mounted.current) return;
    // If the discard fails, run shows the error and finished stays false, so the texts are still
    // saved on leaving. After a success it is set before the pop, for the same reason as in a
    // send.
    await run(async () => {
      await controller.discard();
      finished.current = true;
      if (mounted.current) navigator.pop();
    });
  };

  // The empty form is replaced by the catalog, so going back doesn't return to an empty order.
  // From a form with lines the catalog is pushed on top and going back returns here.
  const openCatalog = (replace: boolean) => {
    const to = AppRoutes.publicCatalog(wholesalerId);
    const options = { passed: shown?.wholesaler.tradeName };
    if (replace) navigator.replace(to, options);
    else void navigator.push(to, options);
  };

  const hasLines = shown !== undefined && shown.lines.length > 0;
  // Reads draft.data rather than shown, so the name stays in the title during an error. The ||
  // operator also replaces a name made only of spaces, which ?? would let through.
  const title = draft.data?.wholesaler.tradeName.trim() || l10n.orderFormTitle;

  let body: ReactNode;
  // Past this branch shown is defined, which the two others rely on.
  if (draft.status === "error" || shown === undefined) {
    // The first load, its error, and a retry of it (the error kept, its button busy).
    body = (
      <AsyncStateView
        value={draft}
        onRetry={() => controller.invalidate()}
        errorTestId="order-form-error"
        builder={() => <LoadingView itemCount={6} />}
      />
    );
  } else if (!hasLines) {
    body = (
      <EmptyView
        title={l10n.orderFormEmpty}
        mascot="emptyCart"
        actionLabel={l10n.orderFormBrowse}
        onAction={() => openCatalog(true)}
        testId="order-form-empty"
      />
    );
  } else {
    // Both banners can appear at once. Their actions and the quantity changes go through run, so a
    // failure ends in a snackbar and the form stays open.
    body = (
      <div className={styles.form} data-testid="order-form">
        {shown.hasUnavailable && (
          <Banner
            tone="error"
            text={l10n.orderFormUnavailableBanner}
            action={l10n.orderFormRemoveUnavailable}
            onAction={() => void run(() => controller.removeUnavailable())}
            testId="banner-unavailable"
          />
        )}
        {shown.hasPriceChanges && (
          <Banner
            tone="warning"
            text={l10n.orderFormPricesBanner}
            action={l10n.orderFormAcknowledgePrices}
            onAction={() => void run(() => controller.acknowledgePrices())}
            testId="banner-prices"
          />
        )}
        <OrderSectionTitle
          title={l10n.orderFormArticles}
          trailing={
            <AppButton
              label={l10n.orderFormAddArticles}
              variant="text"
              icon={PlusIcon}
              onPress={() => openCatalog(false)}
              testId="order-form-add"
            />
          }
        />
        {shown.lines.map((line) => (
          <DraftLineTile
            key={line.article.id}
            line={line}
            onQuantity={(quantity: number, article: Article) =>
              void run(() => controller.setQuantity(article, quantity))
            }
          />
        ))}
        <OrderCard>
          <AmountRow label={l10n.orderFormTotal} amount={shown.total} emphasized testId="order-form-total" />
        </OrderCard>
        {DraftWholesaler.isLocal(shown.wholesaler) && (
          <section className={styles.section}>
            <OrderSectionTitle title={l10n.orderFormSalesPoint} />
            <fieldset className={styles.choices} aria-label={l10n.orderFormSalesPoint}>
              {shown.salesPoints.map((point) => (
                <label key={point.id} className={styles.choice} data-testid={`sales-point-${point.id}`}>
                  <input
                    type="radio"
                    className={styles.radio}
                    name="sales-point"
                    checked={shown.salesPointId === point.id}
                    onChange={() => {
                      // The message goes as soon as a choice is made, without waiting for the
                      // save. The checked radio follows the draft's salesPointId, not a local
                      // copy.
                      setSalesPointError(null);
                      void run(() => controller.save({ salesPointId: point.id }));
                    }}
                  />
                  <span className={styles.choiceText}>
                    <ServerText text={point.name} className={textStyle("bodyLarge")} />
                    <ServerText
                      text={addressLine(point.address, point.commune)}
                      className={`${textStyle("bodySmall")} ${styles.muted}`}
                    />
                  </span>
                </label>
              ))}
            </fieldset>
            {salesPointError !== null && <ErrorText text={salesPointError} testId="sales-point-error" />}
          </section>
        )}
        <section className={styles.section}>
          <OrderSectionTitle title={l10n.orderFormTiming} />
          <TimingPicker
            timing={shown.timing}
            onChanged={(timing: DesiredTiming) => {
              setTimingError(null);
              // Only a complete timing is saved; a half-filled one goes to editTiming instead. The
              // send check uses the same isComplete test, so an incomplete timing blocks sending.
              if (DesiredTimingX.isComplete(timing)) void run(() => controller.save({ timing }));
              else controller.editTiming(timing);
            }}
          />
          {timingError !== null && <ErrorText text={timingError} testId="timing-error" />}
        </section>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: focus leaving either field bubbles up here. */}
        <div className={styles.section} onBlur={() => void saveText(shown)}>
          <AppTextField
            label={l10n.orderFormAddress}
            hint={`${l10n.orderFormAddressHint}${shown.defaultAddress}`}
            value={address}
            onChange={setAddress}
            testId="order-form-address"
          />
          <AppTextField
            label={l10n.orderFormNote}
            value={note}
            onChange={setNote}
            maxLines={3}
            testId="order-form-note"
          />
        </div>
      </div>
    );
  }

  // The discard action and the send bar exist only when the draft has lines, so loading, error and
  // empty states offer neither.
  return (
    <AppScaffold
      showAppBar
      padded
      title={title}
      leading={<AppBackButton />}
      actions={
        hasLines ? (
          <AppBarAction
            icon={TrashIcon}
            label={l10n.orderFormDiscard}
            onPress={() => void discard()}
            testId="order-form-discard"
          />
        ) : undefined
      }
      bottomBar={
        hasLines ? <SendBar draft={shown} sending={sending} onSend={() => void send(shown)} /> : undefined
      }
      testId="order-form-screen"
      body={body}
    />
  );
}

function Banner({
  tone,
  text,
  action,
  onAction,
  testId,
}: {
  /**
   * The tone becomes part of the CSS variable names: "error" reads --kv-tone-error-bg and
   * --kv-tone-error-fg. A new tone needs both variables defined.
   */
  tone: "error" | "warning";
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Also names the button, by adding a suffix: "banner-prices" gives "banner-prices-action".
   */
  testId: string;
}) {
  return (
    <div
      className={styles.banner}
      style={{ background: `var(--kv-tone-${tone}-bg)`, color: `var(--kv-tone-${tone}-fg)` }}
      data-testid={testId}
    >
      <p className={textStyle("bodyMedium")}>{text}</p>
      <AppButton label={action} variant="text" onPress={onAction} testId={`${testId}-action`} />
    </div>
  );
}

/**
 * Rendered only while there is a message; the alert role lets screen readers announce it when it
 * appears.
 */
function ErrorText({ text, testId }: { text: string; testId: string }) {
  return (
    <p className={`${styles.errorText} ${textStyle("bodySmall")}`} role="alert" data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * Unavailability takes precedence: such a line is dimmed and shows only that badge. Otherwise the
 * minimum and price badges can appear together, the latter with the previously seen price struck
 * through.
 */
function DraftLineTile({
  line,
  onQuantity,
}: {
  line: DraftLine;
  /**
   * Receives the article along with the quantity because the controller's setQuantity needs both.
   */
  onQuantity: (quantity: number, article: Article) => void;
}) {
  const l10n = useL10n();
  const { article } = line;
  const language = l10n.localeName;
  // Used in the minimum badge: with a minQuantity of 6 it reads "6 × " followed by this label,
  // after the translated prefix.
  const unit = labelFor(article.saleUnit, language);
  return (
    <div style={{ opacity: line.unavailable ? 0.6 : 1 }} data-testid={`draft-line-${article.id}`}>
      <OrderCard>
        <div className={styles.lineTop}>
          <ArticlePhoto url={articlePhotoUrl(article)} size={56} />
          <div className={styles.grow}>
            <ArticleDescription article={article} />
            <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
              <MoneyText money={line.unitPrice} language={language} />
              {` / ${refLabel(l10n, article.saleUnit)}`}
            </span>
            <span className={styles.badges}>
              {line.belowMinimum && !line.unavailable && (
                <CatalogBadge
                  tone="warning"
                  label={`${l10n.orderLineMinimum}${article.minQuantity} × ${unit}`}
                  testId={`line-below-min-${article.id}`}
                />
              )}
              {line.unavailable ? (
                <CatalogBadge
                  tone="error"
                  label={l10n.orderLineUnavailable}
                  testId={`line-unavailable-${article.id}`}
                />
              ) : (
                line.priceChanged && (
                  <>
                    <CatalogBadge
                      tone="warning"
                      label={l10n.orderLinePriceChanged}
                      testId={`line-price-changed-${article.id}`}
                    />
                    <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
                      {l10n.orderLineBefore}
                      <s>
                        <MoneyText money={line.seenUnitPrice} language={language} />
                      </s>
                    </span>
                  </>
                )
              )}
            </span>
          </div>
        </div>
        <div className={styles.lineBottom}>
          <QuantityStepper
            quantity={line.quantity}
            minQuantity={article.minQuantity}
            keyPrefix={`line-${article.id}`}
            onChanged={(quantity) => onQuantity(quantity, article)}
          />
          <span
            className={`${textStyle("titleSmall")} ${styles.subtotal}`}
            data-testid={`line-subtotal-${article.id}`}
          >
            <MoneyText money={line.subtotal} language={language} />
          </span>
        </div>
      </OrderCard>
    </div>
  );
}

/**
 * An unavailable line leaves the button without a press handler, so the order can't be sent until
 * the draft no longer has one. The sending flag drives the button's loading state while the
 * checks, the price question and the send run.
 */
function SendBar({ draft, sending, onSend }: { draft: OrderDraft; sending: boolean; onSend: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.sendBar}>
      <AmountRow label={l10n.orderFormTotal} amount={draft.total} emphasized />
      <AppButton
        label={l10n.orderFormSend}
        icon={PaperPlaneTiltIcon}
        loading={sending}
        onPress={draft.hasUnavailable ? undefined : onSend}
        expand
        testId="order-form-send"
      />
    </div>
  );
}
