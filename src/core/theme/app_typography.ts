import type { Argb } from "./korvane_colors";

/** The fifteen styles of the text scale. */
export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export type FontFamily = "ReadexPro" | "PlusJakartaSans";

interface AppTextStyle {
  readonly color: Argb;
  readonly fontFamily: FontFamily;
  readonly fontFamilyFallback: readonly FontFamily[];
  /** Logical pixels at text scale 1. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A factor of the font size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
}

export type AppTextTheme = { readonly [K in TextStyleName]: AppTextStyle };

/** Whether a locale tag ("ar", "ar-DZ", "ar_DZ", "fr") names the Arabic language. */
export function isArabicLocale(locale: string): boolean {
  const language = locale.trim().split(/[-_]/)[0] ?? "";
  let normalised = language.toLowerCase();
  try {
    normalised = new Intl.Locale(language).language;
  } catch {
    // not a well-formed tag: compare the raw language subtag
  }
  return normalised === "ar";
}

interface StyleRow {
  readonly size: number;
  readonly weight: number;
  readonly arabicWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/** Display, headline and title-large are heavier in Latin (800) than in Arabic (700). */
const display: StyleRow = { size: 32, weight: 800, arabicWeight: 700, lineHeight: 1.25, letterSpacing: -0.8 };
const headline: StyleRow = {
  size: 24,
  weight: 800,
  arabicWeight: 700,
  lineHeight: 1.25,
  letterSpacing: -0.6,
};

const ROWS: { readonly [K in TextStyleName]: StyleRow } = {
  displayLarge: display,
  displayMedium: display,
  displaySmall: display,
  headlineLarge: headline,
  headlineMedium: headline,
  headlineSmall: headline,
  titleLarge: { size: 20, weight: 800, arabicWeight: 700, lineHeight: 1.3, letterSpacing: -0.5 },
  titleMedium: { size: 17, weight: 700, arabicWeight: 700, lineHeight: 24 / 17, letterSpacing: -0.3 },
  titleSmall: { size: 15, weight: 700, arabicWeight: 700, lineHeight: 20 / 15, letterSpacing: -0.2 },
  bodyLarge: { size: 16, weight: 400, arabicWeight: 400, lineHeight: 1.5, letterSpacing: 0 },
  bodyMedium: { size: 14, weight: 400, arabicWeight: 400, lineHeight: 20 / 14, letterSpacing: 0 },
  bodySmall: { size: 12, weight: 500, arabicWeight: 500, lineHeight: 16 / 12, letterSpacing: 0 },
  labelLarge: { size: 14, weight: 700, arabicWeight: 700, lineHeight: 20 / 14, letterSpacing: -0.1 },
  labelMedium: { size: 12, weight: 500, arabicWeight: 500, lineHeight: 16 / 12, letterSpacing: 0 },
  labelSmall: { size: 12, weight: 700, arabicWeight: 700, lineHeight: 16 / 12, letterSpacing: 0 },
};

export const AppTypography = {
  familyFor(locale: string): FontFamily {
    return isArabicLocale(locale) ? "ReadexPro" : "PlusJakartaSans";
  },

  fallbackFor(locale: string): readonly FontFamily[] {
    return isArabicLocale(locale) ? ["PlusJakartaSans"] : ["ReadexPro"];
  },

  /** The fifteen styles for the locale's language, in the given colour. */
  textTheme(color: Argb, locale: string): AppTextTheme {
    const arabic = isArabicLocale(locale);
    const fontFamily = AppTypography.familyFor(locale);
    const fontFamilyFallback = AppTypography.fallbackFor(locale);
    const out = {} as Record<TextStyleName, AppTextStyle>;
    for (const name of TEXT_STYLE_NAMES) {
      const row = ROWS[name];
      out[name] = Object.freeze({
        color,
        fontFamily,
        fontFamilyFallback,
        fontSize: row.size,
        fontWeight: arabic ? row.arabicWeight : row.weight,
        lineHeight: row.lineHeight,
        letterSpacing: arabic ? 0 : row.letterSpacing,
      });
    }
    return Object.freeze(out);
  },
} as const;
