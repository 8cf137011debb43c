import { describe, expect, it } from "vitest";
import { type PluralForms, plural, pluralCategory } from "./plural";

describe("pluralCategory", () => {
  it.each([
    [0, "one"],
    [1, "one"],
    [2, "other"],
    [11, "other"],
    [100, "other"],
  ] as const)("French %i is %s", (n, category) => {
    expect(pluralCategory("fr", n)).toBe(category);
  });

  it.each([
    [0, "zero"],
    [1, "one"],
    [2, "two"],
    [3, "few"],
    [10, "few"],
    [11, "many"],
    [99, "many"],
    [100, "other"],
    [101, "other"],
    [102, "other"],
    [103, "few"],
    [111, "many"],
    [1000, "other"],
    [1002, "other"],
    [1010, "few"],
  ] as const)("Arabic %i is %s", (n, category) => {
    expect(pluralCategory("ar", n)).toBe(category);
  });
});

describe("plural", () => {
  const all: PluralForms = { zero: "Z", one: "O", two: "T", few: "F", many: "M", other: "X" };
  const otherOnly: PluralForms = { other: "X" };
  const withFew: PluralForms = { few: "F", other: "X" };
  const oneAndOther: PluralForms = { one: "O", other: "X" };

  it.each([
    // exact 0/1/2 forms win whatever the language's category
    ["fr", 0, all, "Z"],
    ["fr", 1, all, "O"],
    ["fr", 2, all, "T"],
    ["ar", 2, all, "T"],
    // French: 0 without a zero form is "one"; 2 and up are "other"
    ["fr", 0, oneAndOther, "O"],
    ["fr", 5, all, "X"],
    ["fr", 0, otherOnly, "X"],
    // Arabic categories
    ["ar", 3, all, "F"],
    ["ar", 11, all, "M"],
    ["ar", 100, all, "X"],
    // fallbacks: zero, one, few, many to other; two to few, then other
    ["ar", 0, otherOnly, "X"],
    ["ar", 1, otherOnly, "X"],
    ["ar", 2, withFew, "F"],
    ["ar", 2, otherOnly, "X"],
    ["ar", 5, otherOnly, "X"],
    ["ar", 50, withFew, "X"],
  ] as const)("%s %i of %j gives %s", (locale, n, forms, expected) => {
    expect(plural(locale, n, forms)).toBe(expected);
  });
});
