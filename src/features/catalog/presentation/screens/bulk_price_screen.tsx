import { ArrowDownIcon } from "@phosphor-icons/react/dist/csr/ArrowDown";
import { ArrowUpIcon } from "@phosphor-icons/react/dist/csr/ArrowUp";
import { EyeIcon } from "@phosphor-icons/react/dist/csr/Eye";
import { useMemo, useRef, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import type { Money } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { allowOnly } from "@/core/widgets/input_formatters";
import { MoneyText } from "@/core/widgets/money_text";
import { SegmentedControl } from "@/core/widgets/segmented_control";
import { DotJoined, ServerText } from "@/core/widgets/server_text";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import type { Article, BulkPriceLine, BulkPriceMode } from "@/features/catalog/domain/catalog_entities";
import { catalogErrorMessage } from "@/features/catalog/presentation/catalog_error_messages";
import {
  catalogRepositoryProvider,
  myArticlesControllerProvider,
  useMyArticles,
} from "@/features/catalog/presentation/providers/catalog_providers";
import { saleUnitLabel } from "@/features/catalog/presentation/widgets/catalog_widgets";
import styles from "./bulk_price_screen.module.css";

/** A positive decimal as typed once "," became ".": digits, then optionally "." and digits. */
const DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * The text sent for a typed value: trimmed, "," read as ".", then "-" before it for a cut. None
 * for anything that is not a decimal greater than zero ("", "0", ".", "1.", "1.2.3").
 */
export function signedBulkValue(text: string, increase: boolean): string | null {
  const value = text.trim().replaceAll(",", ".");
  if (!DECIMAL.test(value) || !(Number(value) > 0)) return null;
  return increase ? value : `-${value}`;
}

/** The field's error for a typed value, or null when it can be sent. */
export function bulkValueError(
  l10n: AppLocalizations,
  text: string,
  mode: BulkPriceMode,
  increase: boolean,
): string | null {
  const signed = signedBulkValue(text, increase);
  if (signed === null) return l10n.bulkPriceValueRequired;
  if (mode === "percent" && !increase && Number(signed.slice(1)) >= 100) return l10n.bulkPriceCutTooLarge;
  return null;
}

const valueCharacters = allowOnly(/[0-9.,]/);

function Amount({ money, language }: { money: Money; language: string }) {
  return <MoneyText money={money} language={language} />;
}

function PreviewLine({ line, article }: { line: BulkPriceLine; article: Article | undefined }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const detail =
    article === undefined
      ? []
      : [article.reference.packaging, saleUnitLabel(l10n, article.saleUnit, article.piecesPerUnit)].filter(
          (part) => part.trim() !== "",
        );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the virtual list draws its rows in boxes of its own, so no ul/li pair fits
    <div role="listitem" className={styles.line} data-testid={`bulk-line-${line.articleId}`}>
      <ServerText className={`${styles.designation} ${textStyle("bodyLarge")}`} text={line.designation} />
      {detail.length > 0 && (
        <span className={`${styles.detail} ${textStyle("bodySmall")}`}>
          <DotJoined parts={detail} />
        </span>
      )}
      <span
        className={`${styles.detail} ${textStyle("bodySmall")}`}
        data-testid={`bulk-line-prices-${line.articleId}`}
      >
        {/* Old to new from left to right, as in the price history: the arrow points at the new price. */}
        <bdi dir="ltr">
          <Amount money={line.oldPrice} language={language} />
          {" → "}
          <Amount money={line.newPrice} language={language} />
        </bdi>
      </span>
    </div>
  );
}

/** A first guess of a line's height; each line is measured once drawn. */
const LINE_ESTIMATE_PX = 76;
const lineKey = (line: BulkPriceLine) => line.articleId;

/** The lines of a dry run, with the change it was asked for: the one a confirmation applies. */
interface Preview {
  readonly lines: readonly BulkPriceLine[];
  readonly mode: BulkPriceMode;
  /** The signed value sent. */
  readonly value: string;
}

/**
 * The price change of several articles at once, by a percentage or an amount, up or down. The
 * server computes every price: a dry run shows them, the confirmation applies the same change.
 * Closes with true once a change was applied.
 */
export function BulkPriceScreen({ articleIds }: { articleIds: readonly number[] }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const snackbar = useSnackbar();
  const repository = useProvider(catalogRepositoryProvider);
  const controller = useProvider(myArticlesControllerProvider);
  const articles = useMyArticles();
  const form = useAppForm();
  const [mode, setMode] = useState<BulkPriceMode>("percent");
  const [increase, setIncrease] = useState(true);
  const [value, setValue] = useState("");
  const [preview, setPreview] = useState<Preview | null>(null);
  const action = useBusyAction();
  const busy = action.busy;
  const mounted = useMounted();
  // `edits` counts the changes of value, direction and mode: a dry run's answer to older inputs is dropped.
  const live = useRef({ edits: 0 });

  const byId = useMemo(() => new Map((articles.data ?? []).map((a) => [a.id, a])), [articles.data]);

  const run = async (dryRun: boolean) => {
    if (busy || !form.validate()) return;
    // A confirmation applies the change previewed on screen, as it was sent for the dry run.
    const signed = dryRun ? signedBulkValue(value, increase) : (preview?.value ?? null);
    const sentMode = dryRun ? mode : preview?.mode;
    if (signed === null || sentMode === undefined) return;
    const edits = live.current.edits;
    await action.run(
      async () => {
        if (dryRun) {
          const lines = await repository.bulkPrice(articleIds, sentMode, signed, true);
          if (mounted() && live.current.edits === edits) setPreview({ lines, mode: sentMode, value: signed });
        } else {
          await controller.applyBulkPrice(articleIds, sentMode, signed);
          if (!mounted()) return;
          snackbar.success(l10n.bulkPriceDone(articleIds.length));
          navigator.pop(true);
        }
      },
      { errorText: catalogErrorMessage },
    );
  };

  const edit =
    <T,>(set: (value: T) => void) =>
    (next: T) => {
      live.current.edits += 1;
      set(next);
      setPreview(null);
    };

  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.bulkPriceTitle}
      leading={<AppBackButton />}
      testId="bulk-price-screen"
      body={
        <AppForm form={form}>
          <div className={styles.form}>
            <p className={`${styles.intro} ${textStyle("bodyMedium")}`}>
              {l10n.bulkPriceIntro(articleIds.length)}
            </p>
            <SegmentedControl
              label={`${l10n.bulkPriceRise} / ${l10n.bulkPriceCut}`}
              value={increase ? "rise" : "cut"}
              onChanged={edit((next: "rise" | "cut") => setIncrease(next === "rise"))}
              segments={[
                {
                  value: "rise",
                  label: l10n.bulkPriceRise,
                  icon: ArrowUpIcon,
                  testId: "bulk-direction-rise",
                },
                { value: "cut", label: l10n.bulkPriceCut, icon: ArrowDownIcon, testId: "bulk-direction-cut" },
              ]}
              testId="bulk-direction"
            />
            <SegmentedControl
              label={`${l10n.bulkPricePercent} / ${l10n.bulkPriceAmount}`}
              value={mode}
              onChanged={edit(setMode)}
              segments={[
                { value: "percent", label: l10n.bulkPricePercent, testId: "bulk-mode-percent" },
                { value: "amount", label: l10n.bulkPriceAmount, testId: "bulk-mode-amount" },
              ]}
              testId="bulk-mode"
            />
            <AppTextField
              label={mode === "percent" ? l10n.bulkPricePercentLabel : l10n.bulkPriceAmountLabel}
              value={value}
              onChange={edit(setValue)}
              suffix={mode === "percent" ? "%" : l10n.bulkPriceCurrency}
              inputMode="decimal"
              inputFormatters={[valueCharacters]}
              validator={(text) => bulkValueError(l10n, text, mode, increase)}
              // The keyboard's action previews; only the button applies a change.
              onSubmitted={() => {
                if (preview === null) void run(true);
              }}
              testId="bulk-value"
            />
            {preview === null ? (
              <AppButton
                label={l10n.bulkPricePreview}
                icon={EyeIcon}
                expand
                loading={busy}
                onPress={() => void run(true)}
                testId="bulk-preview"
              />
            ) : (
              <>
                <h2 className={`${styles.heading} ${textStyle("titleMedium")}`}>{l10n.bulkPriceNewPrices}</h2>
                {/* Only the lines on screen are drawn, however many articles are selected. */}
                {/* biome-ignore lint/a11y/useSemanticElements: the virtual list draws its rows in boxes of its own, so no ul/li pair fits */}
                <div className={styles.lines} role="list" data-testid="bulk-lines">
                  <VirtualList
                    items={preview.lines}
                    keyOf={lineKey}
                    estimateSize={LINE_ESTIMATE_PX}
                    scroller="page"
                    renderItem={(line) => <PreviewLine line={line} article={byId.get(line.articleId)} />}
                  />
                </div>
                <AppButton
                  label={l10n.bulkPriceConfirm}
                  expand
                  loading={busy}
                  onPress={() => void run(false)}
                  testId="bulk-confirm"
                />
              </>
            )}
          </div>
        </AppForm>
      }
    />
  );
}
