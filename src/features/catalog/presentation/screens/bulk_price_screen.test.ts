/*
 * Runs tables of typed texts through the bulk price form's two pure helpers, without rendering the
 * screen.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { bulkValueError, signedBulkValue } from "./bulk_price_screen";

// "0,00" passes the decimal pattern as "0.00" and falls only to the greater-than-zero test, while
// "1,2,3" becomes "1.2.3" and fails the pattern.
describe("signedBulkValue", () => {
  it.each([
    ["12,5", true, "12.5"],
    ["12,5", false, "-12.5"],
    [" 7 ", true, "7"],
    ["0,01", false, "-0.01"],
    ["150", true, "150"],
    ["", true, null],
    ["0", true, null],
    ["0,00", false, null],
    [",", true, null],
    [".", true, null],
    ["1.", true, null],
    [".5", true, null],
    ["1,2,3", true, null],
    ["1.2.3", false, null],
  ])("%j as a rise %s gives %j", (text, increase, value) => {
    expect(signedBulkValue(text, increase)).toBe(value);
  });
});

// The limit binds percent cuts alone: "99,5" becomes "-99.5", loses its sign and stays under 100,
// whereas "100" reaches it.
describe("bulkValueError", () => {
  const fr = lookupAppLocalizations("fr");
  it.each([
    ["", "percent", true, fr.bulkPriceValueRequired],
    ["0", "amount", false, fr.bulkPriceValueRequired],
    ["100", "percent", false, fr.bulkPriceCutTooLarge],
    ["250", "percent", false, fr.bulkPriceCutTooLarge],
    ["99,5", "percent", false, null],
    ["150", "percent", true, null],
    ["100000", "amount", false, null],
  ] as const)("%j in %s, rise %s", (text, mode, increase, error) => {
    // Expected messages come from the same `fr` object, so rewording a translation breaks nothing
    // here.
    expect(bulkValueError(fr, text, mode, increase)).toBe(error);
  });
});
