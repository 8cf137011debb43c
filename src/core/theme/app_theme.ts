import { type AppTextTheme, AppTypography, type FontFamily } from "./app_typography";
import { type Argb, KorvaneColors } from "./korvane_colors";

export type Brightness = "light" | "dark";

/** The conventional colour roles every theme carries beside the palette. */
interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
}

const lightColorScheme: AppColorScheme = Object.freeze({
  brightness: "light",
  primary: 0xff7039b0,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff5f0fb,
  onPrimaryContainer: 0xff46226f,
  secondary: 0xfff5c400,
  onSecondary: 0xff1a1729,
  secondaryContainer: 0xfffffbe8,
  onSecondaryContainer: 0xff7a6000,
  tertiary: 0xffa6337c,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffe07bb3,
  onTertiaryContainer: 0xff1a1729,
  error: 0xffd93a35,
  onError: 0xffffffff,
  errorContainer: 0xfffdeceb,
  onErrorContainer: 0xffa32622,
  surface: 0xffffffff,
  onSurface: 0xff1a1729,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffdfcff,
  surfaceContainer: 0xfff7f5fb,
  surfaceContainerHigh: 0xffefedf5,
  surfaceContainerHighest: 0xffefedf5,
  onSurfaceVariant: 0xff5b5670,
  outline: 0xffcbc7d8,
  outlineVariant: 0xffe3e0ec,
  shadow: 0xff1a1729,
  scrim: 0xff1a1729,
  inverseSurface: 0xff2c2940,
  onInverseSurface: 0xfff7f5fb,
  inversePrimary: 0xffd1bbec,
});

const darkColorScheme: AppColorScheme = Object.freeze({
  brightness: "dark",
  primary: 0xff9a6dd2,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff301850,
  onPrimaryContainer: 0xffe8dcf6,
  secondary: 0xffffd12e,
  onSecondary: 0xff1a1729,
  secondaryContainer: 0xffa98500,
  onSecondaryContainer: 0xfffffbe8,
  tertiary: 0xffe07bb3,
  onTertiary: 0xff1a1729,
  tertiaryContainer: 0xffa6337c,
  onTertiaryContainer: 0xffffffff,
  error: 0xffd93a35,
  onError: 0xffffffff,
  errorContainer: 0xffa32622,
  onErrorContainer: 0xfffdeceb,
  surface: 0xff201a2e,
  onSurface: 0xfff7f5fb,
  surfaceContainerLowest: 0xff16111f,
  surfaceContainerLow: 0xff16111f,
  surfaceContainer: 0xff201a2e,
  surfaceContainerHigh: 0xff2c2940,
  surfaceContainerHighest: 0xff2c2940,
  onSurfaceVariant: 0xffcbc7d8,
  outline: 0xff5b5670,
  outlineVariant: 0xff433f55,
  shadow: 0xff1a1729,
  scrim: 0xff1a1729,
  inverseSurface: 0xfff7f5fb,
  onInverseSurface: 0xff1a1729,
  inversePrimary: 0xff7039b0,
});

/** Corner radii in logical pixels; pills, chips, badges and the floating button are stadiums. */
const AppRadii = Object.freeze({
  control: 14,
  card: 20,
  dialog: 24,
  sheet: 32,
  pill: 999,
});

/** Gap and padding steps in logical pixels; 20 is the side margin of page content. */
const AppGaps = Object.freeze([4, 6, 8, 12, 16, 20, 24] as const);
const PAGE_MARGIN = 20;

interface BoxShadow {
  readonly color: Argb;
  readonly alpha: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

const AppShadows = Object.freeze({
  /** Under hero cards and the guided-tour card. */
  brandGlow: Object.freeze({
    color: 0xff7039b0,
    alpha: 0.28,
    offsetX: 0,
    offsetY: 8,
    blur: 20,
    spread: 0,
  } satisfies BoxShadow),
});

/** One theme: everything a screen reads about colours, type and shapes. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly locale: string;
  readonly scheme: AppColorScheme;
  readonly colors: KorvaneColors;
  readonly fontFamily: FontFamily;
  readonly fontFamilyFallback: readonly FontFamily[];
  readonly textTheme: AppTextTheme;
  readonly radii: typeof AppRadii;
  readonly gaps: typeof AppGaps;
  readonly pageMargin: number;
  readonly shadows: typeof AppShadows;
  /** Touch feedback: primary at alpha 0.08 while pressed, 0.04 as highlight. */
  readonly splashAlpha: number;
  readonly highlightAlpha: number;
}

function build(scheme: AppColorScheme, colors: KorvaneColors, locale: string): AppThemeData {
  return Object.freeze({
    brightness: scheme.brightness,
    locale,
    scheme,
    colors,
    fontFamily: AppTypography.familyFor(locale),
    fontFamilyFallback: AppTypography.fallbackFor(locale),
    textTheme: AppTypography.textTheme(colors.textPrimary, locale),
    radii: AppRadii,
    gaps: AppGaps,
    pageMargin: PAGE_MARGIN,
    shadows: AppShadows,
    splashAlpha: 0.08,
    highlightAlpha: 0.04,
  });
}

export const AppTheme = {
  light(locale: string): AppThemeData {
    return build(lightColorScheme, KorvaneColors.light, locale);
  },
  dark(locale: string): AppThemeData {
    return build(darkColorScheme, KorvaneColors.dark, locale);
  },
  build,
} as const;
