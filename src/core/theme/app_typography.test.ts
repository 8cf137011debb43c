import { describe, expect, it } from "vitest";
import { AppTypography, TEXT_STYLE_NAMES } from "./app_typography";

describe("AppTypography", () => {
  it.each([
    ["fr", "PlusJakartaSans", "ReadexPro", 800, -0.5],
    ["fr-DZ", "PlusJakartaSans", "ReadexPro", 800, -0.5],
    ["en", "PlusJakartaSans", "ReadexPro", 800, -0.5],
    ["ar", "ReadexPro", "PlusJakartaSans", 700, 0],
    ["ar-DZ", "ReadexPro", "PlusJakartaSans", 700, 0],
    ["ar_DZ", "ReadexPro", "PlusJakartaSans", 700, 0],
  ])(
    "%s: family %s, fallback %s, title large %d with spacing %d",
    (locale, family, fallback, weight, spacing) => {
      expect(AppTypography.familyFor(locale)).toBe(family);
      expect(AppTypography.fallbackFor(locale)).toEqual([fallback]);
      const theme = AppTypography.textTheme(0xff1a1729, locale);
      expect(theme.titleLarge.fontWeight).toBe(weight);
      expect(theme.titleLarge.letterSpacing).toBe(spacing);
      expect(theme.titleLarge.fontFamily).toBe(family);
      expect(theme.titleLarge.color).toBe(0xff1a1729);
    },
  );

  it("keeps title weights at 700 and never spaces body and label-medium text negatively", () => {
    for (const locale of ["fr", "ar"]) {
      const theme = AppTypography.textTheme(0, locale);
      expect(theme.titleMedium.fontWeight).toBe(700);
      expect(theme.titleSmall.fontWeight).toBe(700);
      for (const name of ["bodyLarge", "bodyMedium", "bodySmall", "labelMedium"] as const) {
        expect(theme[name].letterSpacing).toBeGreaterThanOrEqual(0);
      }
    }
    expect(TEXT_STYLE_NAMES).toHaveLength(15);
  });

  it("spaces no Arabic style and uses no weight above 700 in Arabic", () => {
    const theme = AppTypography.textTheme(0, "ar");
    for (const name of TEXT_STYLE_NAMES) {
      expect(theme[name].letterSpacing).toBe(0);
      expect(theme[name].fontWeight).toBeLessThanOrEqual(700);
    }
  });
});
