import { describe, expect, it } from "vitest";
import { ReaderError } from "./json_readers";
import {
  addressLine,
  formatApiDecimal,
  formatOneDecimal,
  Money,
  MoneyConverter,
  MoneyFormatError,
  NullableMoneyConverter,
} from "./money";

const m = (centimes: number) => Money.ofCentimes(centimes);

describe("Money.parse", () => {
  it.each([
    [" 12,5 ", 1250],
    ["12.5", 1250],
    ["1,05", 105],
    ["1,5", 150],
    ["1250", 125000],
    ["1250.00", 125000],
    ["-0.05", -5],
    ["-12", -1200],
    ["0", 0],
    ["-0", 0],
    ["007.10", 710],
    ["90071992547409.91", Number.MAX_SAFE_INTEGER],
  ])("%j is %i centimes", (text, centimes) => {
    expect(Money.parse(text).centimes).toBe(centimes);
  });

  it("reads minus zero as the plain zero", () => {
    expect(Object.is(Money.parse("-0.00").centimes, 0)).toBe(true);
    expect(Money.parse("-0").toApi()).toBe("0.00");
  });

  it.each([
    "12.345",
    "12,",
    ",5",
    "1 000",
    "+12",
    "",
    "   ",
    "abc",
    "12abc",
    "1e3",
    "--1",
    "١٢",
    "90071992547409.92", // one centime beyond the safe integers
    "99999999999999999999",
  ])("refuses %j with the text as its source", (text) => {
    const error = (() => {
      try {
        Money.parse(text);
      } catch (e) {
        return e;
      }
      throw new Error("parsed");
    })();
    expect(error).toBeInstanceOf(MoneyFormatError);
    expect(error).toMatchObject({ message: "Invalid amount", source: text });
  });

  it.each([null, undefined, "mot", "12,"])("tryParse of %j is null", (text) => {
    expect(Money.tryParse(text)).toBeNull();
  });

  it("tryParse reads a good text", () => {
    expect(Money.tryParse("3,20")?.centimes).toBe(320);
  });
});

describe("Money texts", () => {
  it.each([
    [125000, "1250.00", "1250"],
    [1250, "12.50", "12,50"],
    [1200, "12.00", "12"],
    [-1200, "-12.00", "-12"],
    [5, "0.05", "0,05"],
    [-5, "-0.05", "-0,05"],
    [50, "0.50", "0,50"],
    [0, "0.00", "0"],
    [100000, "1000.00", "1000"],
  ])("%i centimes: API %s, input %s", (centimes, api, input) => {
    expect(m(centimes).toApi()).toBe(api);
    expect(m(centimes).toInput()).toBe(input);
    expect(Money.parse(api).centimes).toBe(centimes);
    expect(Money.parse(input).centimes).toBe(centimes);
  });

  // Written with U+00A0 (no-break space) between the groups and before the currency.
  it.each([
    [123456789, "fr", false, "1\u00a0234\u00a0567,89\u00a0DA"],
    [100000, "fr", true, "1\u00a0000\u00a0DA"],
    [100000, "fr", false, "1\u00a0000,00\u00a0DA"],
    [100050, "fr", true, "1\u00a0000,50\u00a0DA"],
    [-5, "fr", false, "-0,05\u00a0DA"],
    [-123456700, "fr", true, "-1\u00a0234\u00a0567\u00a0DA"],
    [150, "ar", false, "1,50\u00a0د.ج"],
    [-1250, "ar", false, "-12,50\u00a0د.ج"],
    [0, "fr", true, "0\u00a0DA"],
    [0, "fr", false, "0,00\u00a0DA"],
    [0, "ar", false, "0,00\u00a0د.ج"],
    [0, "ar", true, "0\u00a0د.ج"],
    [99900, "fr", false, "999,00\u00a0DA"],
    [153467200, "ar", true, "1\u00a0534\u00a0672\u00a0د.ج"],
    [1000000000, "ar", true, "10\u00a0000\u00a0000\u00a0د.ج"],
    [1250, "en", false, "12,50\u00a0DA"],
  ])("%i centimes in %s (compact %s) show %j", (centimes, lang, compact, text) => {
    const shown = m(centimes).format(lang, { compact });
    expect(shown).toBe(text);
    // No breaking space and no narrow one: only U+00A0 separates.
    expect(shown).not.toMatch(/[ \u202f]/);
  });

  it("has a diagnostic text", () => {
    expect(String(m(-5))).toBe("Money(-0.05 DZD)");
  });
});

describe("Money arithmetic", () => {
  it("adds, subtracts, multiplies by a whole quantity and compares", () => {
    expect(m(1250).add(m(-250)).centimes).toBe(1000);
    expect(m(1250).subtract(m(1300)).centimes).toBe(-50);
    expect(m(1250).multiply(3).centimes).toBe(3750);
    expect(m(1250).multiply(0)).toBe(Money.zero);
    expect(m(1).compareTo(m(2))).toBeLessThan(0);
    expect(m(2).compareTo(m(2))).toBe(0);
    expect(m(3).compareTo(m(-3))).toBeGreaterThan(0);
    expect(m(7).equals(Money.parse("0,07"))).toBe(true);
    expect(m(7).equals(null)).toBe(false);
  });

  it("never leaves the safe integers or takes a fractional quantity", () => {
    const max = m(Number.MAX_SAFE_INTEGER);
    expect(() => max.add(m(1))).toThrow(RangeError);
    expect(() => m(-Number.MAX_SAFE_INTEGER).subtract(m(1))).toThrow(RangeError);
    expect(() => m(100_000_000_000_000).multiply(100)).toThrow(RangeError);
    expect(() => m(100).multiply(1.5)).toThrow(RangeError);
    expect(() => Money.ofCentimes(0.5)).toThrow(RangeError);
  });
});

describe("MoneyConverter", () => {
  it("reads and writes amount texts", () => {
    expect(MoneyConverter.fromJson("1250.00").centimes).toBe(125000);
    expect(MoneyConverter.toJson(m(-5))).toBe("-0.05");
    expect(NullableMoneyConverter.fromJson(null)).toBeNull();
    expect(NullableMoneyConverter.fromJson(undefined)).toBeNull();
    expect(NullableMoneyConverter.fromJson("0.50")?.centimes).toBe(50);
    expect(NullableMoneyConverter.toJson(null)).toBeNull();
    expect(NullableMoneyConverter.toJson(m(50))).toBe("0.50");
  });

  it.each([["12.345"], [12.5], [null], [undefined], [{}], [""]])(
    "refuses %j with a reader error",
    (value) => {
      expect(() => MoneyConverter.fromJson(value, "price")).toThrow(ReaderError);
      expect(() => MoneyConverter.fromJson(value, "price")).toThrow(/^price must be an amount text/);
    },
  );

  it.each([["abc"], [12], [true]])("the nullable form refuses %j with a reader error", (value) => {
    expect(() => NullableMoneyConverter.fromJson(value)).toThrow(ReaderError);
  });
});

describe("number formats", () => {
  it.each([
    ["fr", 2.5, "2,5"],
    ["fr", 3, "3,0"],
    ["fr", 1234.56, "1234,6"],
    ["ar", 2.5, "2.5"],
    ["ar", 12, "12.0"],
  ] as const)("formatOneDecimal %s %d is %s", (locale, value, text) => {
    expect(formatOneDecimal(locale, value)).toBe(text);
  });

  it.each([
    ["fr", "2.50", "2,5"],
    ["fr", "10.00", "10"],
    ["fr", "1.234", "1,23"],
    ["fr", "12500.5", "12500,5"],
    ["ar", "2.50", "2.5"],
    ["ar", "10.00", "10"],
    ["fr", "beaucoup", "beaucoup"],
    ["fr", "", ""],
    ["fr", "12abc", "12abc"],
  ] as const)("formatApiDecimal %s %j is %j", (locale, text, shown) => {
    expect(formatApiDecimal(locale, text)).toBe(shown);
  });

  it("keeps Latin digits in Arabic", () => {
    expect(formatOneDecimal("ar", 1234567.8)).toMatch(/^[0-9.]+$/);
  });
});

describe("addressLine", () => {
  it.each([
    ["12 rue Larbi Ben M'hidi, ALGER  ", "Alger", "12 rue Larbi Ben M'hidi, ALGER  "],
    ["12 rue Larbi Ben M'hidi", "Alger", "12 rue Larbi Ben M'hidi, Alger"],
    ["Cité 200 logts Bab Ezzouar", "Bab Ezzouar", "Cité 200 logts Bab Ezzouar"],
    ["", "Oran", "Oran"],
    ["   ", "Oran", "Oran"],
    [null, "Oran", "Oran"],
    [" Cité des fleurs", "", " Cité des fleurs"],
    ["Cité des fleurs", null, "Cité des fleurs"],
    ["", "", ""],
  ])("%j with %j is %j", (address, place, line) => {
    expect(addressLine(address, place)).toBe(line);
  });
});
