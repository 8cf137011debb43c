import { isArabicLocale, type TextStyleName } from "@/core/theme/app_typography";
import { type FaceLoader, loadTextFaces } from "@/core/theme/text_faces";

/** The text styles of the welcome in its own language: title, subtitle and the buttons' labels. */
const WELCOME_STYLES: readonly TextStyleName[] = ["headlineSmall", "bodyLarge", "labelLarge"];

/**
 * Starts loading the faces of the welcome's text in `locale`. Called once the welcome's code has
 * loaded, while the splash holds: the welcome's first frame then lays its text out in those faces,
 * rather than in fallbacks looked up at that moment and laid out again when the files arrive.
 */
export function loadWelcomeFaces(locale: string, fonts?: FaceLoader): void {
  for (const style of WELCOME_STYLES) loadTextFaces(locale, style, fonts);
  // The language switch names Arabic in Arabic letters, which French text draws in the Arabic
  // family (its own family carries Latin only); Arabic text draws "Français" in its own family.
  if (!isArabicLocale(locale)) loadTextFaces("ar", "labelLarge", fonts, "ب");
}
