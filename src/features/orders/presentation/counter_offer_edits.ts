import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { Money } from "@/core/utils/money";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import type { CounterOfferInput } from "@/features/orders/domain/counter_offer";
import type { DesiredTiming, OrderLine } from "@/features/orders/domain/order";
import { DesiredTimingX } from "@/features/orders/presentation/widgets/timing_picker";

/** What the wholesaler proposes for one ordered line. */
export interface LineEdit {
  readonly line: OrderLine;
  /** 0 removes the line. */
  readonly quantity: number;
  readonly priceText: string;
  readonly replacement: Article | null;
}

export const LineEdit = {
  /** The line as ordered. */
  of(line: OrderLine): LineEdit {
    return { line, quantity: line.quantity, priceText: line.unitPrice.toInput(), replacement: null };
  },
  /** The typed price, blanks left out; null when it cannot be read. */
  unitPrice(edit: LineEdit): Money | null {
    return Money.tryParse(edit.priceText.replace(/\s+/g, ""));
  },
  /** A price of at least one centime. */
  priceValid(edit: LineEdit): boolean {
    const price = LineEdit.unitPrice(edit);
    return price !== null && price.compareTo(Money.ofCentimes(1)) >= 0;
  },
  /** The typed price (the ordered one while it cannot be read) times the proposed quantity. */
  subtotal(edit: LineEdit): Money {
    return (LineEdit.unitPrice(edit) ?? edit.line.unitPrice).multiply(edit.quantity);
  },
  /** A replacement, another quantity or another readable price. */
  changed(edit: LineEdit): boolean {
    const price = LineEdit.unitPrice(edit);
    return (
      edit.replacement !== null ||
      edit.quantity !== edit.line.quantity ||
      (price !== null && !price.equals(edit.line.unitPrice))
    );
  },
} as const;

/** The sum of every line's subtotal, removed lines included (they add nothing). */
export function newTotal(edits: readonly LineEdit[]): Money {
  return edits.reduce((sum, edit) => sum.add(LineEdit.subtotal(edit)), Money.zero);
}

/** Why a counter-offer cannot be sent yet, in the order the checks run. */
export type EditorProblem = "invalidPrice" | "keepOne" | "timingIncomplete" | "noChange";

export function editorProblem(
  edits: readonly LineEdit[],
  changeTiming: boolean,
  timing: DesiredTiming,
): EditorProblem | null {
  if (edits.some((edit) => !LineEdit.priceValid(edit))) return "invalidPrice";
  if (edits.every((edit) => edit.quantity === 0)) return "keepOne";
  if (changeTiming && !DesiredTimingX.isComplete(timing)) return "timingIncomplete";
  if (!changeTiming && !edits.some(LineEdit.changed)) return "noChange";
  return null;
}

/** The counter-offer to send: the changed lines only, each with its price; the timing when changed. */
export function counterOfferInputOf(
  edits: readonly LineEdit[],
  changeTiming: boolean,
  timing: DesiredTiming,
  message: string,
): CounterOfferInput {
  return {
    lines: edits.filter(LineEdit.changed).map((edit) => ({
      orderLineId: edit.line.id,
      quantity: edit.quantity,
      unitPrice: LineEdit.unitPrice(edit) ?? edit.line.unitPrice,
      replacementArticleId: edit.replacement?.id ?? null,
    })),
    timing: changeTiming ? timing : null,
    message: message.trim(),
  };
}

/** The text the editor shows for a check that failed. */
export function editorProblemText(l10n: AppLocalizations, problem: EditorProblem): string {
  switch (problem) {
    case "invalidPrice":
      return l10n.coEditorInvalidPrice;
    case "keepOne":
      return l10n.coEditorKeepOne;
    case "timingIncomplete":
      return l10n.coEditorTimingIncomplete;
    case "noChange":
      return l10n.coEditorNoChange;
  }
}
