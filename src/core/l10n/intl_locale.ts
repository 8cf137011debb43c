import type { LocaleName } from "./gen/app_localizations";

/**
 * The `Intl` locale tag for dates and numbers in a catalogue's language. Arabic keeps Latin
 * digits ("ar-u-nu-latn"); a language code only, no country, in both languages.
 */
export function intlLocale(locale: LocaleName): string {
  return locale === "ar" ? "ar-u-nu-latn" : "fr";
}
