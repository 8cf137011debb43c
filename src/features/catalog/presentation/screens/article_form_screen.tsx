/*
 * Renders the form that creates or edits one article, together with its promotion, and holds the
 * functions that read its inputs and dates. A route leads either to a checked reference product or
 * to a loaded article, and both end in the same form, which copies its first values into local
 * state. Fields keep raw text; the same reading functions serve the validators and the save, so
 * what passes validation is what gets sent. The promotion is saved or stopped by its own calls,
 * apart from the form's Save button, through the same articles controller. Busy flags span each
 * request, and steps that follow a dialog check that their view is still mounted.
 */
import { CalendarBlankIcon } from "@phosphor-icons/react/dist/csr/CalendarBlank";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { ClockCounterClockwiseIcon } from "@phosphor-icons/react/dist/csr/ClockCounterClockwise";
import { PencilSimpleIcon } from "@phosphor-icons/react/dist/csr/PencilSimple";
import { ProhibitIcon } from "@phosphor-icons/react/dist/csr/Prohibit";
import { SealPercentIcon } from "@phosphor-icons/react/dist/csr/SealPercent";
import { StopCircleIcon } from "@phosphor-icons/react/dist/csr/StopCircle";
import { TrashIcon } from "@phosphor-icons/react/dist/csr/Trash";
import { XCircleIcon } from "@phosphor-icons/react/dist/csr/XCircle";
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AppLocalizations, LocaleName } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { Money } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { addDays, sameDay, showDatePicker, startOfDay } from "@/core/widgets/date_picker";
import { digitsOnly, moneyCharacters } from "@/core/widgets/input_formatters";
import { moneyString } from "@/core/widgets/money_text";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView, LoadingView } from "@/core/widgets/state_views";
import switchStyles from "@/core/widgets/switch_input.module.css";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys } from "@/features/catalog/data/catalog_keys";
import {
  type Article,
  ArticleInput,
  Promotion,
  ReferenceProduct,
} from "@/features/catalog/domain/catalog_entities";
import {
  myArticlesControllerProvider,
  useMyArticle,
} from "@/features/catalog/presentation/providers/catalog_providers";
import {
  useMySalesPoints,
  useMyWholesaler,
} from "@/features/profile/presentation/providers/profile_providers";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { SaleUnit } from "@/features/referentials/domain/referentials";
import { SaleUnitPicker } from "@/features/referentials/presentation/widgets/sale_unit_picker";
import { catalogErrorMessage } from "../catalog_error_messages";
import { ArticlePhoto, CatalogBadge } from "../widgets/catalog_widgets";
import styles from "./article_form_screen.module.css";

// --- reading the inputs -------------------------------------------------------------------------

/**
 * A price as typed: every white space removed, then an amount of at least one centime ("12,5",
 * "12.50"); null for anything else (unreadable, three decimals, zero, negative).
 */
export function parsePriceInput(text: string): Money | null {
  // White space goes first so that grouped thousands are readable: " 1 250,00 " becomes "1250,00",
  // which is 125 000 centimes. The bound of one centime then refuses "0" and "0,00", which are
  // readable but not usable prices.
  const money = Money.tryParse(text.replace(/\s/g, ""));
  return money !== null && money.centimes >= 1 ? money : null;
}

/** A price field accepts digits, points and commas only. */
const _priceInput = moneyCharacters;

/**
 * Guards `Number`, which would also accept signs, decimals, surrounding spaces and exponents,
 * reading "1e3" as 1000.
 */
const WHOLE_NUMBER = /^[0-9]+$/;

/** A whole number typed in digits only; 0 for anything else, an unsafe integer included. */
export function readWholeNumber(text: string): number {
  // Zero doubles as the mark of an unreadable text, which works because the validators built on
  // this function demand at least 1.
  if (!WHOLE_NUMBER.test(text)) return 0;
  const value = Number(text);
  // Above 2^53 - 1 a number can no longer hold each integer exactly, so a long run of digits would
  // be sent as a different value.
  return Number.isSafeInteger(value) ? value : 0;
}

/** The minimum order quantity: 1 when left blank. */
export function readMinQuantity(text: string): number {
  // Blank is a valid answer and "0" is not: it stays 0, and the field's validator refuses it.
  return text.trim() === "" ? 1 : readWholeNumber(text);
}

/** The price of one piece: the centimes divided by the pieces, halves rounded away from zero. */
export function perPiecePrice(price: Money, pieces: number): Money {
  // `Math.round` takes halves upwards, so -1.5 would become -1; rounding the absolute value and
  // restoring the sign gives -2. `pieces` must be above zero; the form calls this only for more
  // than one piece.
  const rounded = Math.round(Math.abs(price.centimes) / pieces);
  return Money.ofCentimes(price.centimes < 0 ? -rounded : rounded);
}

/** A day with its abbreviated month and its year, in the view's language (Latin digits). */
export function formatDay(date: Date, locale: LocaleName): string {
  return dateTimeFormat(locale, { day: "numeric", month: "short", year: "numeric" }).format(date);
}

/** A reference product handed along with the route, checked before use; null when it is not one. */
export function passedReference(value: unknown): ReferenceProduct | null {
  // The value comes from a route and has no type that can be relied on at run time, so each field
  // is examined before a product is built.
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = ["designationFr", "designationAr", "brandFr", "brandAr", "packaging", "barcode", "status"];
  // One bad id or one missing text refuses the whole product. Empty texts pass, since a product
  // may lack a brand, packaging or barcode.
  if (!Number.isSafeInteger(v.id) || !Number.isSafeInteger(v.categoryId)) return null;
  if (!texts.every((key) => typeof v[key] === "string")) return null;
  // Photos are optional: a missing or wrongly typed address becomes null and does not cause a
  // refusal.
  const optionalText = (x: unknown) => (typeof x === "string" ? x : null);
  // Built field by field, so extra properties on the passed object are not carried into the form.
  return ReferenceProduct({
    id: v.id as number,
    categoryId: v.categoryId as number,
    designationFr: v.designationFr as string,
    designationAr: v.designationAr as string,
    brandFr: v.brandFr as string,
    brandAr: v.brandAr as string,
    packaging: v.packaging as string,
    barcode: v.barcode as string,
    photoUrl: optionalText(v.photoUrl),
    photoThumbUrl: optionalText(v.photoThumbUrl),
    status: v.status as ReferenceProduct["status"],
  });
}

// --- promotion days -----------------------------------------------------------------------------

/** The days a promotion sheet opens on: the promotion's own, or today to today + 7. */
export function initialPromotionDays(
  promotion: Promotion | null,
  now: Date,
): { readonly start: Date; readonly end: Date } {
  // Cut to midnight because the sheet handles whole days; the time of day comes back in
  // `promotionInstants`. Opened on 27 March, a new promotion runs to 3 April.
  const today = startOfDay(now);
  if (promotion === null) return { start: today, end: addDays(today, 7) };
  // Turns the stored end, a midnight after the last day, into the last day itself: an end at 3
  // April 00:00 is shown as 2 April. `promotionInstants` adds that day back, so opening and saving
  // unchanged does not shift the end.
  return { start: startOfDay(promotion.startsAt), end: startOfDay(Promotion.lastDay(promotion)) };
}

/**
 * What is sent for the days from `start` to `end` (local midnights): a promotion that starts today
 * starts now, else at the midnight of its first day; it ends at the local midnight after its last
 * day, counted in calendar days so that a change of daylight saving moves nothing.
 */
export function promotionInstants(
  start: Date,
  end: Date,
  now: Date,
): { readonly startsAt: Date; readonly endsAt: Date } {
  // The end sent is exclusive, so a last day of 2 April gives 3 April 00:00. Adding 24 hours
  // instead would be wrong on a day of 23 hours: from midnight on 29 March 2026 in Paris it would
  // reach 01:00 on 30 March.
  return { startsAt: sameDay(start, now) ? now : start, endsAt: addDays(end, 1) };
}

/** The days the start or the end picker offers. */
export function promotionPickRange(
  which: "start" | "end",
  start: Date,
  now: Date,
): { readonly first: Date; readonly last: Date } {
  const today = startOfDay(now);
  // A promotion that began on 25 March and is edited on the 27th keeps the 25th selectable, so the
  // start picker's range contains the day it opens on. The end picker's range begins at today in
  // either case.
  const first = which === "start" && start < today ? start : today;
  // Counted from today and not from the start, so moving the first day does not extend the range.
  return { first, last: addDays(today, 365) };
}

// --- the screen ---------------------------------------------------------------------------------

export interface ArticleFormScreenProps {
  /** The edited article's id; null for a new article. */
  readonly articleId: number | null;
  /** The reference product of a new article, as handed along with the route. */
  readonly reference: unknown | null;
}

/** The wholesaler's form for one article: a new one on a reference product, or an existing one. */
export function ArticleFormScreen({ articleId, reference }: ArticleFormScreenProps) {
  // An id takes precedence over a passed reference. The branches are separate components so that
  // the loading hooks of the edit case do not run for a new article.
  if (articleId !== null) return <EditArticle articleId={articleId} />;
  return <NewArticle reference={passedReference(reference)} />;
}

/**
 * Without a usable reference there is nothing to attach the article to, so the not-found page
 * replaces the form. This covers a route opened without a product as well as one refused by
 * `passedReference`.
 */
function NewArticle({ reference }: { reference: ReferenceProduct | null }) {
  const l10n = useL10n();
  if (reference === null) return <NotFound title={l10n.articleNewTitle} />;
  return <ArticleForm reference={reference} article={null} />;
}

/**
 * Takes the title from its caller, so the bar still says whether an article was being created or
 * edited.
 */
function NotFound({ title }: { title: string }) {
  const l10n = useL10n();
  return (
    <AppScaffold
      showAppBar
      padded
      title={title}
      leading={<AppBackButton />}
      body={
        <EmptyView
          title={l10n.articleNotFound}
          illustration="emptyNoResults"
          mascot="emptyCart"
          testId="article-not-found"
        />
      }
    />
  );
}

/**
 * Loads the article before mounting the form, because the form reads its first values once, at
 * mount, and would otherwise stay empty.
 */
function EditArticle({ articleId }: { articleId: number }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const article = useMyArticle(articleId);
  // Gives the loading and error states the same bar as the form, with a way back.
  const frame = (body: ReactNode) => (
    <AppScaffold showAppBar padded title={l10n.articleEditTitle} leading={<AppBackButton />} body={body} />
  );
  // The test is on the data and not on a loading flag: as long as an article is present the form
  // stays mounted, so a refresh in the background does not discard what the user has typed.
  if (article.data === undefined)
    return frame(
      <AsyncStateView
        value={article}
        skeletonCount={6}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: catalogKeys.myArticles(accountId) })}
        builder={() => <LoadingView itemCount={6} />}
      />,
    );
  // Null, unlike undefined, is an answer: loading has ended without an article for this id.
  if (article.data === null || article.data === undefined) return <NotFound title={l10n.articleEditTitle} />;
  // The reference comes from the article itself, so the edit route needs nothing but the id.
  return <ArticleForm reference={article.data.reference} article={article.data} />;
}

/**
 * Numbers are kept as text because the fields edit strings, and a half-typed price such as "12,"
 * has no numeric value. They are read again when saving.
 */
interface FormFill {
  readonly saleUnit: SaleUnit | null;
  readonly pieces: string;
  readonly price: string;
  readonly minQuantity: string;
  readonly description: string;
  readonly available: boolean;
  /**
   * Holds the exceptions: ids of the sales points where the article is not available. An empty set
   * means available at each of them.
   */
  readonly unavailable: ReadonlySet<number>;
}

/** The form's first values: empty for a new article, the article's own otherwise (once). */
function initialFill(article: Article | null): FormFill {
  // One piece and a minimum of one are valid as they stand. The unit and the price are left empty
  // on purpose, since saving is refused until both are given.
  if (article === null)
    return {
      saleUnit: null,
      pieces: "1",
      price: "",
      minQuantity: "1",
      description: "",
      available: true,
      unavailable: new Set(),
    };
  // The set is a copy, so the form's choices are kept apart from the article they came from.
  return {
    saleUnit: article.saleUnit,
    pieces: String(article.piecesPerUnit),
    price: article.unitPrice.toInput(),
    minQuantity: String(article.minQuantity),
    description: article.description,
    available: article.availability === "available",
    unavailable: new Set(article.unavailableSalesPoints),
  };
}

/** Whether the view that called it is still on screen (for the steps after an awaited call). */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, since Strict Mode runs the cleanup once in development and would
    // otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref itself is returned and not its value: a caller must read `current` after its wait, as
  // a boolean taken earlier would be out of date.
  return shown;
}

/**
 * Serves both cases: `article` is null for a new one, and then the bar has no delete action and
 * the promotion section and price history are left out. Field values live here, the text fields'
 * validators report through `form`, and the missing unit has its own error state.
 */
function ArticleForm({ reference, article }: { reference: ReferenceProduct; article: Article | null }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const nav = usePageStack();
  const overlays = useOverlays();
  const controller = useProvider(myArticlesControllerProvider);
  const wholesaler = useMyWholesaler();
  const form = useAppForm();
  // Saving and deleting each have a busy flag, so the spinner on Save and the disabled bin follow
  // their own requests.
  const saving = useBusyAction();
  const deleting = useBusyAction();
  const shown = useShown();
  // Filled once from the article: a later change of the article (a promotion saved) keeps the input.
  const [fill] = useState(() => initialFill(article));
  // The state starts from `fill` and not from `article`, so the fields do not follow later
  // versions of the article.
  const [saleUnit, setSaleUnit] = useState<SaleUnit | null>(fill.saleUnit);
  const [pieces, setPieces] = useState(fill.pieces);
  const [price, setPrice] = useState(fill.price);
  const [minQuantity, setMinQuantity] = useState(fill.minQuantity);
  const [description, setDescription] = useState(fill.description);
  const [available, setAvailable] = useState(fill.available);
  const [unavailable, setUnavailable] = useState<ReadonlySet<number>>(fill.unavailable);
  // Kept apart from `form`, as the unit picker takes its error as a prop and has no validator.
  const [unitError, setUnitError] = useState<string | null>(null);

  const editing = article !== null;
  const articleId = article?.id ?? null;
  // Read again at each render so that the hint under the price follows the typing; an unreadable
  // text gives 0.
  const parsedPieces = readWholeNumber(pieces);
  const parsedPrice = parsePriceInput(price);
  // False until a unit is chosen, which also keeps the pieces field hidden until then.
  const hasPieces = saleUnit?.hasPieces === true;
  // Shown only when it tells more than the price itself: "100" for a unit of 3 pieces gives 10 000
  // / 3, so 33.33 a piece, while 1 piece gives no hint.
  const piecePrice =
    parsedPrice !== null && hasPieces && parsedPieces > 1 ? perPiecePrice(parsedPrice, parsedPieces) : null;
  // While the wholesaler's profile has no data this is false, so the choice of sales points is not
  // shown.
  const isLocal = wholesaler.data?.form === "local";

  // Takes `local` from the render whose button was tapped, so the decision to send sales points
  // matches what that render displayed.
  const save = (local: boolean) => {
    setUnitError(saleUnit === null ? l10n.articleRequired : null);
    // Called before the unit is tested, so a missing unit and the faulty fields are all reported
    // by the same tap.
    const valid = form.validate();
    if (!valid || saleUnit === null) return;
    const minimum = readMinQuantity(minQuantity);
    void saving.run(
      async () => {
        // A unit without pieces sends 1, because the hidden field may still hold "12" from a unit
        // chosen before. The price cannot be null here, as its validator refuses what
        // `parsePriceInput` cannot read. The ids need the numeric comparison, since the default
        // sort compares as text and puts 10 before 9; for a wholesaler that is not local, null is
        // sent in place of the list.
        const input = ArticleInput({
          referenceProductId: reference.id,
          saleUnitId: saleUnit.id,
          piecesPerUnit: saleUnit.hasPieces ? readWholeNumber(pieces) : 1,
          minQuantity: minimum,
          unitPrice: parsePriceInput(price)!,
          description,
          availability: available ? "available" : "outOfStock",
          unavailableSalesPoints: local ? [...unavailable].sort((a, b) => a - b) : null,
        });
        // The id is null for a new article, so one controller method takes both cases.
        return controller.save(input, articleId);
      },
      {
        success: l10n.articleSaved,
        errorText: catalogErrorMessage,
        // True tells the page underneath that an article was saved; the reference search waits for
        // it to close itself as well.
        onSuccess: () => nav.pop(true),
      },
    );
  };

  // From the tap to the server's answer (the dialog included), a second tap asks nothing.
  const remove = () => {
    // A new article has nothing to delete; the check also narrows the id to a number for the code
    // below.
    if (articleId === null) return;
    void deleting.run(
      async () => {
        // Asked inside the busy action, which keeps the bin disabled while the dialog is open.
        const confirmed = await showConfirmDialog(overlays, {
          title: l10n.articleDeleteTitle,
          message: l10n.articleDeleteMessage,
          confirmLabel: l10n.articleDelete,
          destructive: true,
          confirmTestId: "confirm-delete-article",
        });
        // Two ways to stop without an error: the user declined, or the form went away while the
        // dialog was open. False then suppresses both the message and the pop.
        if (!confirmed || !shown.current) return false;
        await controller.delete(articleId);
        return true;
      },
      {
        // A null text stands for no message, which is what a cancelled deletion should show.
        success: (deleted) => (deleted ? l10n.articleDeleted : null),
        errorText: catalogErrorMessage,
        // Pops without a result, unlike saving, so the page underneath is not told that an article
        // was saved.
        onSuccess: (deleted) => {
          if (deleted) nav.pop();
        },
      },
    );
  };

  return (
    <AppScaffold
      showAppBar
      padded
      title={editing ? l10n.articleEditTitle : l10n.articleNewTitle}
      leading={<AppBackButton />}
      actions={
        editing ? (
          <AppBarAction
            icon={TrashIcon}
            label={l10n.articleDelete}
            onPress={remove}
            enabled={!deleting.busy}
            testId="delete-article"
          />
        ) : undefined
      }
      testId="article-form-screen"
      body={
        <AppForm form={form}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // The browser would otherwise submit the form natively, for instance on Enter in a
              // field, and reload the page. Saving goes through the button's `onPress`.
              event.preventDefault();
            }}
          >
            <ReferenceCard reference={reference} />
            {article !== null && article.moderation === "suspended" && (
              <div className={styles.gap12}>
                <SuspensionNotice article={article} />
              </div>
            )}
            <div className={styles.gap20}>
              <SaleUnitPicker
                value={saleUnit}
                errorText={unitError}
                onChanged={(unit) => {
                  // Choosing a unit also removes the error left by a refused save, without waiting
                  // for the next attempt.
                  setSaleUnit(unit);
                  setUnitError(null);
                }}
              />
            </div>
            {hasPieces && (
              <div className={styles.gap16}>
                <AppTextField
                  label={l10n.articlePiecesLabel}
                  value={pieces}
                  onChange={setPieces}
                  inputMode="numeric"
                  inputFormatters={[digitsOnly]}
                  validator={(text) => (readWholeNumber(text) >= 1 ? null : l10n.articlePiecesInvalid)}
                  testId="article-pieces"
                />
              </div>
            )}
            <div className={styles.gap16}>
              <AppTextField
                label={l10n.articlePriceLabel}
                value={price}
                onChange={setPrice}
                helper={
                  piecePrice === null ? undefined : l10n.articlePerPiece(moneyString(piecePrice, locale))
                }
                suffix={l10n.articleCurrency}
                inputMode="decimal"
                inputFormatters={[_priceInput]}
                validator={(text) => (parsePriceInput(text) === null ? l10n.articlePriceInvalid : null)}
                testId="article-price"
              />
            </div>
            <div className={styles.gap16}>
              <AppTextField
                label={l10n.articleMinQuantityLabel}
                value={minQuantity}
                onChange={setMinQuantity}
                helper={l10n.articleMinQuantityHelper}
                suffix={saleUnit === null ? undefined : labelFor(saleUnit, locale)}
                inputMode="numeric"
                inputFormatters={[digitsOnly]}
                maxLength={6}
                validator={(text) => (readMinQuantity(text) >= 1 ? null : l10n.articleMinQuantityInvalid)}
                testId="article-min-quantity"
              />
            </div>
            <div className={styles.gap16}>
              <AppTextField
                label={l10n.articleDescriptionLabel}
                value={description}
                onChange={setDescription}
                hint={l10n.articleDescriptionHint}
                maxLines={4}
                maxLength={1000}
                testId="article-description"
              />
            </div>
            <div className={styles.gap12}>
              <SwitchRow
                title={l10n.articleAvailable}
                subtitle={available ? l10n.articleAvailableOn : l10n.articleAvailableOff}
                checked={available}
                onChange={setAvailable}
                testId="article-available"
              />
            </div>
            {isLocal && <SalesPointsAvailability unavailable={unavailable} onChanged={setUnavailable} />}
            {article !== null && (
              <>
                <hr className={styles.divider} />
                <PromotionSection article={article} />
                <button
                  type="button"
                  className={styles.listRow}
                  data-testid="price-history-link"
                  onClick={() => void nav.push(AppRoutes.catalogPriceHistory(article.id))}
                >
                  <AppIcon icon={ClockCounterClockwiseIcon} size={22} />
                  <span className={`${textStyle("bodyLarge")} ${styles.listRowTitle}`}>
                    {l10n.articlePriceHistory}
                  </span>
                  <AppIcon icon={CaretRightIcon} size={18} directional color="var(--kv-text-muted)" />
                </button>
              </>
            )}
            <div className={styles.gap20}>
              <AppButton
                label={l10n.articleSave}
                variant="primary"
                expand
                loading={saving.busy}
                onPress={() => save(isLocal)}
                testId="save-article"
              />
            </div>
          </form>
        </AppForm>
      }
    />
  );
}

/**
 * Shows the product the article is based on, which cannot be changed from this form. The rejected
 * and proposed statuses get a badge with a note; with other values the card shows the product
 * alone. This status belongs to the product and is separate from the article's own suspension.
 */
function ReferenceCard({ reference }: { reference: ReferenceProduct }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  // Empty parts are dropped first, so no separator appears beside a missing brand or packaging,
  // and the line disappears when both are missing.
  const details = [ReferenceProduct.brand(reference, locale), reference.packaging]
    .filter((text) => text !== "")
    .join(" · ");
  return (
    <div className={styles.referenceCard} data-testid="article-reference-card">
      <ArticlePhoto url={reference.photoThumbUrl ?? reference.photoUrl} size={64} />
      <div className={styles.referenceTexts}>
        <ServerText
          text={ReferenceProduct.designation(reference, locale)}
          className={textStyle("titleSmall")}
        />
        {details !== "" && (
          <ServerText text={details} className={`${textStyle("bodySmall")} ${styles.muted}`} />
        )}
        {reference.barcode !== "" && (
          <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
            <bdi dir="ltr">{reference.barcode}</bdi>
          </span>
        )}
        {reference.status === "rejected" && (
          <>
            <span className={styles.badgeGap}>
              <CatalogBadge
                label={l10n.articleReferenceRejected}
                tone="error"
                icon={XCircleIcon}
                testId="reference-rejected"
              />
            </span>
            <span className={`${textStyle("bodySmall")} ${styles.muted} ${styles.noteGap}`}>
              {l10n.articleReferenceRejectedNote}
            </span>
          </>
        )}
        {reference.status === "proposed" && (
          <>
            <span className={styles.badgeGap}>
              <CatalogBadge
                label={l10n.articleReferencePending}
                tone="info"
                icon={ClockIcon}
                testId="reference-pending"
              />
            </span>
            <span className={`${textStyle("bodySmall")} ${styles.muted} ${styles.noteGap}`}>
              {l10n.articleReferencePendingNote}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shown above the fields when the article is suspended. The form stays editable; the reason gets
 * its own line only when one was given.
 */
function SuspensionNotice({ article }: { article: Article }) {
  const l10n = useL10n();
  return (
    <div className={styles.notice} data-testid="article-suspension-notice">
      <CatalogBadge label={l10n.articleSuspended} tone="error" icon={ProhibitIcon} />
      <span className={`${textStyle("bodySmall")} ${styles.muted} ${styles.noteGap}`}>
        {l10n.articleSuspendedNote}
      </span>
      {article.moderationReason !== "" && (
        <ServerText
          text={l10n.articleSuspendedReason(article.moderationReason)}
          className={textStyle("bodySmall")}
        />
      )}
    </div>
  );
}

/**
 * The label wraps the input, so a tap on either text toggles the switch as well. The state stays
 * with the caller: the switch moves once `checked` comes back changed.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchTexts}>
        <span className={textStyle("bodyLarge")}>{title}</span>
        <span className={`${textStyle("bodySmall")} ${styles.muted}`}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={switchStyles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}

/**
 * The boxes show the inverse of the data: ticked means available, while the set lists the points
 * where the article is not. Nothing is saved here; the new set goes up to the form and leaves with
 * its Save.
 */
function SalesPointsAvailability({
  unavailable,
  onChanged,
}: {
  unavailable: ReadonlySet<number>;
  onChanged: (next: ReadonlySet<number>) => void;
}) {
  const l10n = useL10n();
  // While the list has no data it counts as empty, so the section stays hidden and shows neither a
  // placeholder nor an error.
  const salesPoints = useMySalesPoints().data ?? [];
  // With a single sales point the general availability switch already says everything. Hiding the
  // boxes does not alter the set held by the form.
  if (salesPoints.length < 2) return null;
  return (
    <div className={styles.gap12} data-testid="sales-points-availability">
      <span className={textStyle("labelLarge")}>{l10n.articleSalesPointsTitle}</span>
      {salesPoints.map((point) => (
        <label key={point.id} className={styles.checkRow}>
          <input
            type="checkbox"
            checked={!unavailable.has(point.id)}
            data-testid={`sales-point-available-${point.id}`}
            onChange={(event) => {
              // A new set is needed because React compares state by reference: changing the
              // existing one would not redraw the boxes. From {2}, unticking point 5 gives {2, 5},
              // and ticking point 2 again gives {5}.
              const next = new Set(unavailable);
              if (event.target.checked) next.delete(point.id);
              else next.add(point.id);
              onChanged(next);
            }}
          />
          <ServerText text={point.name} className={textStyle("bodyLarge")} />
        </label>
      ))}
    </div>
  );
}

// --- promotion ------------------------------------------------------------------------------------

function PromotionSection({ article }: { article: Article }) {
  // Works on the article as last loaded and not on the form's fields, so the usual price shown
  // here is the saved one even while another is being typed above.
  const l10n = useL10n();
  const locale = l10n.localeName;
  const overlays = useOverlays();
  const controller = useProvider(myArticlesControllerProvider);
  const stopping = useBusyAction();
  // Covers a running promotion as well as a scheduled one; `isRunning` chooses the wording. Null
  // offers the button to add one.
  const promotion = article.nextPromotion;

  // Sent at once without a dialog, unlike deletion. The button is disabled while the request runs,
  // so a repeated tap does not send it again.
  const stop = () =>
    void stopping.run(() => controller.cancelPromotion(article.id), {
      success: l10n.promoStopped,
      errorText: catalogErrorMessage,
    });

  return (
    <div className={styles.promotion} data-testid="promotion-section">
      <span className={textStyle("titleSmall")}>{l10n.promoTitle}</span>
      {promotion === null ? (
        <button
          type="button"
          className={styles.listRow}
          data-testid="add-promotion"
          onClick={() => void showPromotionSheet(overlays, article)}
        >
          <AppIcon icon={SealPercentIcon} size={22} />
          <span className={`${textStyle("bodyLarge")} ${styles.listRowTitle}`}>{l10n.promoAdd}</span>
        </button>
      ) : (
        <div className={styles.promotionRow} data-testid="current-promotion">
          <AppIcon icon={SealPercentIcon} size={22} weight="fill" color="var(--kv-tone-warning-solid)" />
          <span className={styles.promotionTexts}>
            <span className={textStyle("bodyLarge")}>
              {l10n.promoInsteadOf(
                moneyString(promotion.promoPrice, locale),
                moneyString(article.unitPrice, locale),
              )}
            </span>
            <span
              className={`${textStyle("bodySmall")} ${styles.muted}`}
              data-testid="current-promotion-days"
            >
              {`${promotion.isRunning ? l10n.promoRunning : l10n.promoScheduled} · ${l10n.promoDays(
                formatDay(promotion.startsAt, locale),
                formatDay(Promotion.lastDay(promotion), locale),
              )}`}
            </span>
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.promoEdit}
            title={l10n.promoEdit}
            data-testid="edit-promotion"
            onClick={() => void showPromotionSheet(overlays, article)}
          >
            <AppIcon icon={PencilSimpleIcon} size={20} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.promoStop}
            title={l10n.promoStop}
            data-testid="stop-promotion"
            disabled={stopping.busy}
            aria-busy={stopping.busy}
            onClick={stop}
          >
            <AppIcon icon={StopCircleIcon} size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the promotion sheet of the article; completes when it closes. */
export async function showPromotionSheet(
  overlays: ReturnType<typeof useOverlays>,
  article: Article,
): Promise<void> {
  // The sheet's result is not used, since the sheet saves by itself; callers wait only for it to
  // close.
  await overlays.showSheet<true>((close) => <PromotionSheet article={article} close={() => close(true)} />, {
    testId: "promotion-sheet",
    maxHeight: 0.95,
  });
}

/**
 * Creates or replaces the promotion of one article. Price and days are local to the sheet and are
 * lost when it closes without saving; the days are held as local midnights, which the comparisons
 * below rely on.
 */
function PromotionSheet({ article, close }: { article: Article; close: () => void }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const controller = useProvider(myArticlesControllerProvider);
  const form = useAppForm();
  const saving = useBusyAction();
  const promotion = article.nextPromotion;
  // Read once at opening, so a refreshed article does not overwrite the price being typed.
  const [price, setPrice] = useState(() => promotion?.promoPrice.toInput() ?? "");
  // Computed once, so start and end come from the same reading of the clock and later renders do
  // not recompute them.
  const [days] = useState(() => initialPromotionDays(promotion, new Date()));
  const [start, setStart] = useState(days.start);
  const [end, setEnd] = useState(days.end);
  const shown = useShown();

  const pick = async (which: "start" | "end") => {
    // Read at the tap and not at opening, so a sheet left open past midnight offers the right
    // days.
    const now = new Date();
    const range = promotionPickRange(which, start, now);
    const picked = await showDatePicker(overlays, { initial: which === "start" ? start : end, ...range });
    // Undefined means the picker was closed without a choice, which keeps the current day. The
    // sheet may also have closed in the meantime.
    if (picked === undefined || !shown.current) return;
    // An end before the start is possible here, when the start lies in the future; `save` refuses
    // it.
    if (which === "end") {
      setEnd(picked);
      return;
    }
    setStart(picked);
    // Moves the end along when the new start reaches or passes it. With an end on 3 April, a start
    // on 5 April moves it to the 6th and a start on the 3rd moves it to the 4th, while a start on
    // 2 April leaves it alone.
    if (!(end > picked)) setEnd(addDays(picked, 1));
  };

  const save = () => {
    // Covers the price only, as the two days are buttons without a validator; their order is
    // checked next.
    if (!form.validate()) return;
    // Equal days are accepted and make a promotion of one day, since the end is sent as the
    // following midnight. The comparison works because both values are midnights.
    if (end < start) {
      snackbar.error(l10n.promoEndBeforeStart);
      return;
    }
    // Not null here: the validator above has just refused each text that `parsePriceInput` cannot
    // read.
    const promoPrice = parsePriceInput(price)!;
    // The clock is read again, so a promotion starting today begins at the moment of saving and
    // not when the sheet was opened.
    const { startsAt, endsAt } = promotionInstants(start, end, new Date());
    // The sheet closes on success only, so after a failed request the price and days are still
    // there for another attempt.
    void saving.run(() => controller.setPromotion(article.id, promoPrice, startsAt, endsAt), {
      success: l10n.promoSaved,
      errorText: catalogErrorMessage,
      onSuccess: close,
    });
  };

  return (
    <AppForm form={form}>
      <form
        className={styles.sheet}
        noValidate
        onSubmit={(event) => {
          // Keeps Enter in the price field from reloading the page; the button below does the
          // saving.
          event.preventDefault();
        }}
      >
        <span className={textStyle("titleMedium")}>{l10n.promoTitle}</span>
        <span className={`${textStyle("bodySmall")} ${styles.sheetUsual}`}>
          {l10n.promoUsualPrice(moneyString(article.unitPrice, locale))}
        </span>
        <AppTextField
          label={l10n.promoPriceLabel}
          value={price}
          onChange={setPrice}
          suffix={l10n.articleCurrency}
          inputMode="decimal"
          inputFormatters={[_priceInput]}
          validator={(text) => promoPriceError(text, article.unitPrice, l10n)}
          testId="promo-price"
        />
        <div className={styles.sheetDays}>
          <AppButton
            label={l10n.promoFrom(formatDay(start, locale))}
            variant="outlined"
            icon={CalendarBlankIcon}
            expand
            onPress={() => void pick("start")}
            testId="promo-start"
          />
          <AppButton
            label={l10n.promoTo(formatDay(end, locale))}
            variant="outlined"
            icon={CalendarBlankIcon}
            expand
            onPress={() => void pick("end")}
            testId="promo-end"
          />
        </div>
        <AppButton
          label={l10n.articleSave}
          variant="primary"
          expand
          loading={saving.busy}
          onPress={save}
          testId="save-promotion"
        />
      </form>
    </AppForm>
  );
}

/** The promotion price must read as an amount strictly below the article's saved unit price. */
export function promoPriceError(text: string, unitPrice: Money, l10n: AppLocalizations): string | null {
  // Readability is tested first, so an empty or malformed text gets the message about the format
  // and not the one about the limit.
  const amount = parsePriceInput(text);
  if (amount === null) return l10n.articlePriceInvalid;
  // Compared in whole centimes, which avoids decimal fractions. An equal price is refused too:
  // against 12 000 centimes, "120" fails and "119,99" passes.
  if (amount.centimes >= unitPrice.centimes) return l10n.promoPriceNotLower;
  return null;
}
