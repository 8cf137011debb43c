/*
 * Checks the pure functions behind the counter-offer editor, from one line's typed price up to the
 * input that is sent. Three fixed order lines are turned into fresh edits, a test patches some of
 * them, and the result goes through the per-line helpers, the editor's checks or the builder of
 * the input. The cases share the lines but never modify them, since each patch spreads into a new
 * object.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { Money } from "@/core/utils/money";
import type { Article } from "@/features/catalog/domain/catalog_entities";
import { DesiredTiming, type OrderLine } from "@/features/orders/domain/order";
import {
  counterOfferInputOf,
  editorProblem,
  editorProblemText,
  LineEdit,
  newTotal,
} from "./counter_offer_edits";

/**
 * The article id is ten times the line id, so an input that sent one in place of the other would
 * fail the comparison.
 */
function line(id: number, quantity: number, centimes: number): OrderLine {
  return {
    id,
    articleId: id * 10,
    designationFr: `Article ${id}`,
    designationAr: "",
    brand: "",
    packaging: "",
    saleUnit: "Carton",
    piecesPerUnit: 1,
    quantity,
    unitPrice: Money.ofCentimes(centimes),
    subtotal: Money.ofCentimes(centimes * quantity),
  };
}

/**
 * Ordered at 12,50, 400 and 99 per unit. Every expected amount below is worked out from these
 * quantities and prices.
 */
const lines = [line(1, 5, 1250), line(2, 3, 40_000), line(3, 2, 9_900)];
const asap = DesiredTiming("asap");
/**
 * `LineEdit.of` can be handed straight to `map` because it ignores the index and does not use
 * `this`.
 */
const edits = (change: (edit: LineEdit, index: number) => LineEdit = (e) => e) =>
  lines.map(LineEdit.of).map(change);
/**
 * Patches the edit at a zero-based index, so `at(1, …)` touches the line whose id is 2.
 */
const at = (index: number, patch: Partial<LineEdit>) => (edit: LineEdit, i: number) =>
  i === index ? { ...edit, ...patch } : edit;

describe("a line's edit", () => {
  it("starts from the ordered line, its price written for typing", () => {
    expect(LineEdit.of(lines[0]!)).toMatchObject({ quantity: 5, priceText: "12,50", replacement: null });
    expect(LineEdit.of(lines[1]!).priceText).toBe("400");
  });

  // Valid and changed are independent: "0" differs from 12,50 and so is changed, yet it is under
  // one centime and invalid. Text that cannot be read is invalid but not a change, because there
  // is no price to compare.
  it.each([
    ["12,5", 1250, true, false],
    ["12.50", 1250, true, false],
    [" 12 , 5 ", 1250, true, false],
    ["12,4", 1240, true, true],
    ["0", 0, false, true],
    ["0,00", 0, false, true],
    ["0,01", 1, true, true],
    ["", null, false, false],
    ["12,555", null, false, false],
  ])("the price %j reads %j: valid %s, changed %s", (priceText, centimes, valid, changed) => {
    const edit = { ...LineEdit.of(lines[0]!), priceText };
    expect(LineEdit.unitPrice(edit)?.centimes ?? null).toBe(centimes);
    expect(LineEdit.priceValid(edit)).toBe(valid);
    expect(LineEdit.changed(edit)).toBe(changed);
  });

  it("keeps the ordered price in the subtotal while the typed one cannot be read", () => {
    expect(LineEdit.subtotal({ ...LineEdit.of(lines[0]!), priceText: "abc", quantity: 2 })).toEqual(
      Money.ofCentimes(2500),
    );
    // The removed line adds nothing: 6250 + 0 + 19800 = 26050 centimes.
    expect(newTotal(edits(at(1, { quantity: 0 })))).toEqual(Money.ofCentimes(5 * 1250 + 2 * 9_900));
  });

  it("counts a replacement as a change", () => {
    expect(LineEdit.changed({ ...LineEdit.of(lines[0]!), replacement: { id: 99 } as Article })).toBe(true);
  });
});

describe("the editor's checks, in their order", () => {
  const scheduled = DesiredTiming("scheduled", new Date(2026, 2, 6), "08:00", null);
  // Several rows break more than one check, and the expected text shows which runs first. A
  // removed line still needs a valid price, and setting all quantities to 0 reports the missing
  // article although every line changed. With the delay switch on, unchanged lines are accepted.
  it.each([
    ["nothing changed", edits(), false, asap, "Modifiez au moins une ligne ou le délai."],
    ["a price of 0", edits(at(0, { priceText: "0" })), false, asap, "Prix invalide"],
    [
      "a removed line with an empty price",
      edits(at(2, { quantity: 0, priceText: "" })),
      false,
      asap,
      "Prix invalide",
    ],
    [
      "every line at 0, prices changed",
      edits((e) => ({ ...e, quantity: 0, priceText: "1" })),
      false,
      asap,
      "Gardez au moins un article.",
    ],
    ["a scheduled delay without end", edits(), true, scheduled, "Choisissez une date et une plage horaire."],
    ["the delay switch on with asap alone", edits(), true, asap, null],
    ["one line lowered", edits(at(1, { quantity: 2 })), false, asap, null],
  ])("%s", (_, given, changeTiming, timing, text) => {
    const problem = editorProblem(given, changeTiming, timing);
    expect(problem === null ? null : editorProblemText(appLocalizationsFr, problem)).toBe(text);
  });
});

describe("the counter-offer sent", () => {
  it("holds the changed lines only, each with its price, and the trimmed message", () => {
    const input = counterOfferInputOf(
      edits(at(1, { quantity: 2 })),
      false,
      DesiredTiming("today"),
      "  Stock limité  ",
    );
    // `orderLineId` is the line's own id, and the untouched price of 400 is still sent with the
    // lowered quantity.
    expect(input).toEqual({
      lines: [
        { orderLineId: 2, quantity: 2, unitPrice: Money.ofCentimes(40_000), replacementArticleId: null },
      ],
      timing: null,
      message: "Stock limité",
    });
  });

  it("with the delay switch on and asap, only the timing", () => {
    expect(counterOfferInputOf(edits(), true, asap, "")).toEqual({ lines: [], timing: asap, message: "" });
  });

  it("a price written as the ordered one is no change; a replacement sends its article", () => {
    const input = counterOfferInputOf(
      edits((e, i) =>
        i === 0
          ? { ...e, priceText: "12.50" }
          : i === 2
            ? { ...e, replacement: { id: 77 } as Article, priceText: "95" }
            : e,
      ),
      false,
      asap,
      "",
    );
    // "12.50" equals the ordered 12,50 once parsed, so the first line is left out; comparing the
    // texts would have sent it.
    expect(input.lines).toEqual([
      { orderLineId: 3, quantity: 2, unitPrice: Money.ofCentimes(9_500), replacementArticleId: 77 },
    ]);
  });
});
