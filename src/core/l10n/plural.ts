import type { LocaleName } from "./gen/message_parts";

export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/** The forms of one counted message; only `other` is required. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/**
 * The plural category of a non-negative whole count in a catalogue's language.
 * French: one for 0 and 1, other otherwise. Arabic: zero, one, two for 0, 1, 2; few when
 * n % 100 is 3..10; many when n % 100 is 11..99; other for the rest (100, 101, 102, 1000…).
 */
export function pluralCategory(locale: LocaleName, count: number): PluralCategory {
  if (locale === "fr") return count === 0 || count === 1 ? "one" : "other";
  if (count === 0) return "zero";
  if (count === 1) return "one";
  if (count === 2) return "two";
  const rest = count % 100;
  if (rest >= 3 && rest <= 10) return "few";
  if (rest >= 11 && rest <= 99) return "many";
  return "other";
}

/**
 * The form of a counted message for `count`: an exact zero, one or two form wins for 0, 1
 * and 2; otherwise the language's category, falling back to other (two tries few first).
 */
export function plural(locale: LocaleName, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(locale, count)) {
    case "zero":
      return forms.zero ?? forms.other;
    case "one":
      return forms.one ?? forms.other;
    case "two":
      return forms.two ?? forms.few ?? forms.other;
    case "few":
      return forms.few ?? forms.other;
    case "many":
      return forms.many ?? forms.other;
    case "other":
      return forms.other;
  }
}
