import { AppTypography, isArabicLocale, type TextStyleName } from "./app_typography";

/** The part of the document's font set this needs. */
export interface FaceLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * Starts loading the faces the language's text of `style` is drawn in (its family at the style's
 * weight: the Latin face, and the Arabic one for Arabic), unless they are there already. A screen
 * about to show that style for the first time then lays its text out in the face itself, rather
 * than in a fallback looked up at that moment and laid out again once the file arrives. With
 * `text`, only the faces that text's letters are drawn in.
 */
export function loadTextFaces(
  locale: string,
  style: TextStyleName,
  fonts: FaceLoader | undefined = globalThis.document?.fonts,
  text?: string,
): void {
  if (fonts === undefined) return;
  const { fontFamily, fontSize, fontWeight } = AppTypography.textTheme(0, locale)[style];
  // A space picks the Latin face (an empty field's line is measured in it), a letter the script's.
  const sample = text ?? (isArabicLocale(locale) ? " ب" : " a");
  fonts.load(`${fontWeight} ${fontSize}px "${fontFamily}"`, sample).catch(() => {
    // A face that fails to load is drawn in the fallback, as without this.
  });
}
