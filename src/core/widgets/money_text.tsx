import { isolated } from "@/core/utils/bidi_isolate";
import type { Money } from "@/core/utils/money";

/** Splits `Money.format`'s text into the signed number and the currency (after the last space). */
function partsOf(money: Money, language: string, compact: boolean): { number: string; currency: string } {
  const text = money.format(language, { compact });
  const cut = text.lastIndexOf("\u00a0");
  return { number: text.slice(0, cut), currency: text.slice(cut + 1) };
}

/**
 * An amount as `Money.format` writes it, kept whole inside Arabic text: the amount is one
 * right-to-left isolate holding the signed number as a left-to-right isolate, so neither the
 * words around it nor a neighbouring amount ("old → new") can move its number, its minus or its
 * currency.
 */
export function MoneyText({
  money,
  language,
  compact = false,
}: {
  money: Money;
  language: string;
  compact?: boolean;
}) {
  if (language !== "ar") return <>{money.format(language, { compact })}</>;
  const { number, currency } = partsOf(money, language, compact);
  return (
    <bdi dir="rtl">
      <bdi dir="ltr">{number}</bdi>
      {`\u00a0${currency}`}
    </bdi>
  );
}

/**
 * `MoneyText` as a plain text, for labels, helpers and texts built around an amount: in Arabic
 * U+2067 (right-to-left isolate), U+2066 (left-to-right isolate), the signed number, U+2069,
 * U+00A0, the currency, U+2069.
 */
export function moneyString(money: Money, language: string, { compact = false } = {}): string {
  if (language !== "ar") return money.format(language, { compact });
  const { number, currency } = partsOf(money, language, compact);
  return isolated(`${isolated(number, "ltr")}\u00a0${currency}`, "rtl");
}
