/*
 * Edits a pending order into a counter-offer and sends it, with a sheet for swapping a line's
 * article. The screen component keeps the edits and the timing in one immutable form, filled from
 * the first loaded detail that permits a counter-offer. The body and its line editors hold no copy
 * of it: each change travels up as a whole new form and comes back down as props. Sending checks
 * the form locally first, then goes through the order's detail controller, and success leaves the
 * page. The sheet answers the line editor with the picked article, which becomes part of that
 * line's edit.
 */
import { ArrowCounterClockwiseIcon } from "@phosphor-icons/react/dist/csr/ArrowCounterClockwise";
import { PaperPlaneTiltIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneTilt";
import { SwapIcon } from "@phosphor-icons/react/dist/csr/Swap";
import { memo, useMemo, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { moneyCharacters } from "@/core/widgets/input_formatters";
import { MoneyText } from "@/core/widgets/money_text";
import type { CloseOverlay } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { SentenceWith, ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import switchStyles from "@/core/widgets/switch_input.module.css";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys } from "@/features/catalog/data/catalog_keys";
import { type Article, filterArticles } from "@/features/catalog/domain/catalog_entities";
import { useMyArticles } from "@/features/catalog/presentation/providers/catalog_providers";
import {
  ArticleDescription,
  ArticlePhoto,
  ArticlePrice,
  CatalogSearchField,
} from "@/features/catalog/presentation/widgets/catalog_widgets";
import { type DesiredTiming, OrderDetail, OrderLine } from "@/features/orders/domain/order";
import {
  counterOfferInputOf,
  editorProblem,
  editorProblemText,
  LineEdit,
  newTotal,
} from "@/features/orders/presentation/counter_offer_edits";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { timingLabel } from "@/features/orders/presentation/order_labels";
import {
  orderDetailProvider,
  useOrderDetail,
} from "@/features/orders/presentation/providers/orders_providers";
import { AmountRow } from "@/features/orders/presentation/widgets/amount_row";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { QuantityStepper } from "@/features/orders/presentation/widgets/quantity_stepper";
import { TimingPicker } from "@/features/orders/presentation/widgets/timing_picker";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./order_detail_screen.module.css";

/** The longest message to the retailer. */
export const COUNTER_OFFER_MESSAGE_MAX_LENGTH = 1000;

/** How long the replacement search waits after the last key. */
export const REPLACEMENT_SEARCH_DEBOUNCE_MS = 200;

/** A reference product's designation in the language, the French one when there is no other. */
function articleDesignation(article: Article, language: string): string {
  // The language must be exactly "ar" for the Arabic text, so a tag with a region, such as
  // "ar-MA", takes the French one. A designation made only of spaces counts as absent.
  const { designationFr, designationAr } = article.reference;
  return language === "ar" && designationAr.trim() !== "" ? designationAr : designationFr;
}

/**
 * The form lives in the screen component, above the async view, so it survives whenever that view
 * swaps the body for another state. It is replaced and never mutated, because React redraws only
 * for a new object.
 */
interface EditorForm {
  /**
   * These keep the order the lines had when the form was filled. An edit is addressed by its
   * position here, so nothing may reorder or drop entries.
   */
  readonly edits: readonly LineEdit[];
  /**
   * Kept apart from the timing so that switching it off doesn't lose the delay already picked.
   */
  readonly changeTiming: boolean;
  readonly timing: DesiredTiming;
}

/**
 * The wholesaler's counter-offer on a pending order: per line another quantity, price or
 * article, optionally another delay, and a message; only the changed lines are sent.
 */
export function CounterOfferEditorScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  const { detail: query, controller } = useOrderDetail(orderId);
  const queryClient = useProvider(queryClientProvider);
  const detail = query.data;
  // False while the detail is still loading, which holds back the filling of the form below.
  const permitted = detail !== undefined && OrderDetail.can(detail, "counterOffer");
  // The lines are filled once, the first time the order permits a counter-offer; a later reload
  // never resets what was typed.
  const [form, setForm] = useState<EditorForm | null>(null);
  // Setting state during render is allowed here because of the null test: React discards this pass
  // and renders again at once with the form filled, and the test then stops a loop. Without it
  // each render would set a new form. Once filled, the form stays even if the order later stops
  // permitting a counter-offer.
  if (form === null && permitted) {
    // `map` also passes the index and the array, and calls `LineEdit.of` detached from `LineEdit`.
    // A second parameter added to it would receive the index, and it can't use `this`.
    setForm({ edits: detail.lines.map(LineEdit.of), changeTiming: false, timing: detail.timing });
  }

  // The closed view needs both conditions: no permission and no form. If permission goes while
  // someone is typing, the editor stays open with the edits. The builder's null covers the pass in
  // which the form isn't filled yet. The retry uses `exact` so that only this order's detail key
  // is invalidated, not longer keys that start with it.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      leading={<AppBackButton />}
      title={l10n.coEditorTitle}
      testId="counter-offer-editor-screen"
      body={
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true })}
          isEmpty={(shown) => !OrderDetail.can(shown, "counterOffer") && form === null}
          empty={<EmptyView mascot="emptyCart" title={l10n.coEditorOnlyOne} testId="co-editor-closed" />}
          builder={(shown) =>
            form === null ? null : (
              <EditorBody orderId={orderId} detail={shown} form={form} onChanged={setForm} />
            )
          }
        />
      }
    />
  );
}

/**
 * Two sources meet here: the edits come from the form, while `detail` is the latest loaded order
 * and serves only for comparison, as the current delay under the switch and the previous total
 * beside the new one. A reload can therefore change those two without touching the edits.
 */
function EditorBody({
  orderId,
  detail,
  form,
  onChanged,
}: {
  orderId: number;
  detail: OrderDetail;
  form: EditorForm;
  onChanged: (form: EditorForm) => void;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const mounted = useMounted();
  // Local to the body, unlike the form, so it starts empty again if the body is unmounted. Typing
  // here leaves a shown error in place, since the local check doesn't look at the message.
  const [message, setMessage] = useState("");
  const action = useBusyAction();
  const busy = action.busy;
  // Holds only problems found by the local check. Failures of the request go to the snackbar
  // instead.
  const [error, setError] = useState<string | null>(null);

  // Builds the next form from the one of this render and swaps a single position. With three
  // lines, index 1 gives a new array in which entries 0 and 2 are the same objects as before.
  const changeLine = (index: number, edit: LineEdit) => {
    // The error described the earlier values, and the check runs again only at the next send, so
    // it would otherwise stay beside corrected input.
    setError(null);
    onChanged({ ...form, edits: form.edits.map((old, i) => (i === index ? edit : old)) });
  };

  const send = async () => {
    // Checked before the busy action starts, so an invalid form shows its problem without a
    // loading button or a request.
    const problem = editorProblem(form.edits, form.changeTiming, form.timing);
    if (problem !== null) {
      setError(editorProblemText(l10n, problem));
      return;
    }
    setError(null);
    await action.run(async () => {
      try {
        // Read through the same provider and order id as the screen's own hook. Building the input
        // also happens inside the `try`, so an exception there is reported like a failed request.
        await container
          .read(orderDetailProvider(orderId))
          .sendCounterOffer(counterOfferInputOf(form.edits, form.changeTiming, form.timing, message));
        // The page may have been left while the request ran. Popping then could close a different
        // page, so both the message and the pop depend on this test.
        if (mounted()) {
          snackbar.success(l10n.coEditorSent);
          navigator.pop();
        }
      } catch (failure) {
        // The form is left as it was, so the same counter-offer can be corrected or sent again.
        if (mounted()) snackbar.error(orderErrorMessage(failure, l10n));
      }
    });
  };

  // `minHeight: 0` lets this flex child shrink below its content, so the list scrolls inside it
  // and the total and send button stay in view. The new total is computed from the edits at each
  // render, so there is no stored sum to keep in step. Lines are keyed by the original line's id,
  // which a replacement doesn't change, so a field keeps its focus and state through an edit.
  return (
    <div className={styles.column} style={{ flex: "1 1 auto", minHeight: 0 }}>
      <div className={`${styles.list} ${styles.scroll}`} data-testid="co-editor">
        <p className={`${styles.paragraph} ${styles.muted} ${textStyle("bodyMedium")}`}>
          {l10n.coEditorIntro}
        </p>
        <OrderSectionTitle title={l10n.orderLinesTitle} />
        {form.edits.map((edit, index) => (
          <LineEditor key={edit.line.id} edit={edit} onChanged={(next) => changeLine(index, next)} />
        ))}
        <label className={styles.switchRow}>
          <span className={styles.switchTexts}>
            <span className={textStyle("bodyLarge")}>{l10n.coEditorChangeTiming}</span>
            <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
              {timingLabel(l10n, detail.timing, l10n.localeName)}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={switchStyles.switch}
            checked={form.changeTiming}
            aria-checked={form.changeTiming}
            onChange={(event) => {
              setError(null);
              // Only the flag moves. A delay picked earlier is still in the form and reappears
              // when the switch is turned on again.
              onChanged({ ...form, changeTiming: event.target.checked });
            }}
            data-testid="co-editor-change-timing"
          />
        </label>
        {form.changeTiming && (
          <TimingPicker
            timing={form.timing}
            onChanged={(timing) => {
              setError(null);
              onChanged({ ...form, timing });
            }}
          />
        )}
        <AppTextField
          label={l10n.coEditorMessage}
          value={message}
          onChange={setMessage}
          maxLines={3}
          maxLength={COUNTER_OFFER_MESSAGE_MAX_LENGTH}
          testId="co-editor-message"
        />
      </div>
      <div className={styles.bottomBar}>
        <AmountRow
          label={l10n.orderNewTotal}
          amount={newTotal(form.edits)}
          previous={detail.summary.total}
          emphasized
          testId="co-editor-total"
        />
        {error !== null && (
          <span
            className={`${styles.errorText} ${textStyle("bodyMedium")}`}
            role="alert"
            data-testid="co-editor-error"
          >
            {error}
          </span>
        )}
        <AppButton
          label={l10n.coEditorSend}
          icon={PaperPlaneTiltIcon}
          expand
          loading={busy}
          onPress={() => void send()}
          testId="co-editor-send"
        />
      </div>
    </div>
  );
}

/**
 * Has no state of its own: every control hands up a complete edit. `edit.line` stays the original
 * line throughout, which lets the reset button rebuild the edit from it and undo quantity, price
 * and replacement together. The price is kept as typed text, so an unfinished entry can stay in
 * the field while it is flagged as invalid.
 */
function LineEditor({ edit, onChanged }: { edit: LineEdit; onChanged: (edit: LineEdit) => void }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const language = l10n.localeName;
  const { line, replacement } = edit;
  const id = line.id;

  const replace = async () => {
    const chosen = await overlays.showSheet<Article>((close) => <ReplacementSheet close={close} />, {
      label: l10n.coEditorReplacementTitle,
      testId: "replacement-sheet",
    });
    // Undefined means no article was picked, and the edit is left alone.
    if (chosen === undefined) return;
    // A price typed for the former article would be wrong for the new one, so the text is
    // overwritten with the chosen article's effective price. The quantity is kept: a line at 5
    // pieces and a typed 12.00, replaced by an article at 9.50, becomes 5 at 9.50.
    onChanged({ ...edit, replacement: chosen, priceText: chosen.effectivePrice.toInput() });
  };

  // The designation and the "quantity × price" line come from the original, so the agreed values
  // stay readable beside the edited ones. The stepper's minimum of 1 means a line can't be brought
  // down to nothing here.
  return (
    <div className={styles.lineCard}>
      <OrderCard testId={`co-line-${id}`}>
        <div className={styles.column}>
          <ServerText
            className={
              replacement === null
                ? textStyle("bodyLarge")
                : `${styles.muted} ${styles.struck} ${textStyle("bodySmall")}`
            }
            text={OrderLine.designation(line, language)}
          />
          {replacement !== null && (
            <span className={textStyle("bodyLarge")} data-testid={`co-line-replacement-${id}`}>
              <SentenceWith
                texts={[articleDesignation(replacement, language), refLabel(l10n, replacement.saleUnit)]}
                build={(designation, unit) => `${l10n.counterOfferReplacedBy} ${designation} · ${unit}`}
              />
            </span>
          )}
          <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
            {line.quantity} × <MoneyText money={line.unitPrice} language={language} /> / {line.saleUnit}
          </span>
          <div className={styles.row}>
            <QuantityStepper
              quantity={edit.quantity}
              onChanged={(quantity) => onChanged({ ...edit, quantity })}
              minQuantity={1}
              keyPrefix={`co-line-${id}`}
            />
            <div className={styles.priceField}>
              <AppTextField
                label={l10n.coEditorUnitPrice}
                value={edit.priceText}
                onChange={(priceText) => onChanged({ ...edit, priceText })}
                inputFormatters={[moneyCharacters]}
                inputMode="decimal"
                errorText={LineEdit.priceValid(edit) ? null : l10n.coEditorInvalidPrice}
                testId={`co-line-price-${id}`}
              />
            </div>
          </div>
          <div className={styles.lineActions}>
            <AppButton
              label={l10n.coEditorReplace}
              icon={SwapIcon}
              variant="text"
              expand={false}
              onPress={() => void replace()}
              testId={`co-line-replace-${id}`}
            />
            {LineEdit.changed(edit) && (
              <AppButton
                label={l10n.coEditorReset}
                icon={ArrowCounterClockwiseIcon}
                variant="text"
                expand={false}
                onPress={() => onChanged(LineEdit.of(line))}
                testId={`co-line-reset-${id}`}
              />
            )}
            <span
              className={`${styles.lineSubtotal} ${styles.bold} ${textStyle("bodyMedium")}`}
              data-testid={`co-line-subtotal-${id}`}
            >
              <MoneyText money={LineEdit.subtotal(edit)} language={language} />
            </span>
          </div>
        </div>
      </OrderCard>
    </div>
  );
}

/**
 * A replacement row's height before it is measured (px): about the average row, between a bare
 * designation (57) and one with a details line and a note (127).
 */
const REPLACEMENT_ROW_ESTIMATE_PX = 78;

/** The articles that match the search, drawn only as far as the sheet shows them. */
function ReplacementRows({
  all,
  search,
  close,
}: {
  all: readonly Article[];
  search: string;
  close: CloseOverlay<Article>;
}) {
  // Inactive and unavailable articles are removed before the search runs: of 30 articles with 4
  // inactive and 6 others unavailable, 20 reach it. The result is remembered until the articles or
  // the search change, so other renders hand the list the same array.
  const offered = useMemo(
    () =>
      filterArticles(
        all.filter((article) => article.isActive && article.availability === "available"),
        { search, filter: "all", rootCategoryId: null },
      ),
    [all, search],
  );
  // `renderItem` is a new function at each render, but the row is memoized on its two props.
  // `close` is passed on as it is, since wrapping it in an inline function would give each row a
  // new prop and defeat that.
  return (
    <VirtualList
      items={offered}
      keyOf={(article) => article.id}
      estimateSize={REPLACEMENT_ROW_ESTIMATE_PX}
      overscanAfterPaint
      className={styles.replacementScroller}
      testId="replacement-rows"
      renderItem={(article) => <ReplacementRow article={article} onPick={close} />}
    />
  );
}

/** One article to pick; drawn again only for another article, not each time the list places its rows. */
const ReplacementRow = memo(function ReplacementRow({
  article,
  onPick,
}: {
  article: Article;
  onPick: CloseOverlay<Article>;
}) {
  // Clicking closes the sheet with this article, which is the value the line editor is waiting
  // for. The full photo stands in when the thumbnail is null or undefined.
  return (
    <button
      type="button"
      className={styles.replacementRow}
      onClick={() => onPick(article)}
      data-testid={`replacement-${article.id}`}
    >
      <ArticlePhoto url={article.reference.photoThumbUrl ?? article.reference.photoUrl} size={40} />
      <span className={styles.grow}>
        <ArticleDescription article={article} />
      </span>
      <ArticlePrice article={article} compact prominent={false} />
    </button>
  );
});

/** The wholesaler's own active, available articles to replace a line with, searchable. */
function ReplacementSheet({ close }: { close: CloseOverlay<Article> }) {
  const l10n = useL10n();
  // Asked for here rather than in the editor, so this screen watches the articles only while the
  // sheet is open.
  const articles = useMyArticles();
  const queryClient = useProvider(queryClientProvider);
  const accountId = useAccountId();
  // Kept above the async view, so the search still applies after the articles reload. The field
  // reports only after a pause of 200 ms: two keys 150 ms apart cause one filtering, not two.
  const [search, setSearch] = useState("");
  // This retry invalidates without `exact`, so it reaches every cached query whose key starts with
  // the account's articles key.
  return (
    <div className={styles.sheet} data-testid="replacement-list">
      <h2 className={textStyle("titleLarge")}>{l10n.coEditorReplacementTitle}</h2>
      <CatalogSearchField debounce={REPLACEMENT_SEARCH_DEBOUNCE_MS} onChanged={setSearch} />
      <div className={styles.sheetList}>
        <AsyncStateView
          value={articles}
          skeletonCount={6}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: catalogKeys.myArticles(accountId) })}
          builder={(all) => <ReplacementRows all={all} search={search} close={close} />}
        />
      </div>
    </div>
  );
}
