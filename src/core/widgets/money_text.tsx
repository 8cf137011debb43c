import type { Money } from "@/core/utils/money";

/**
 * An amount as `Money.format` writes it, with its digits kept left to right inside Arabic text:
 * the plain spaces between digit groups would otherwise let a right-to-left line reorder the
 * groups ("12 500,00" shown as "500,00 12").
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
  const text = money.format(language, { compact });
  const cut = text.lastIndexOf(" ");
  if (language !== "ar" || cut < 0) return <>{text}</>;
  return (
    <>
      <bdi dir="ltr">{text.slice(0, cut)}</bdi>
      {text.slice(cut)}
    </>
  );
}

/**
 * `MoneyText` as a plain text, for labels, helpers and texts built around an amount: in Arabic the
 * digits are wrapped in left-to-right isolate marks.
 */
export function moneyString(money: Money, language: string, { compact = false } = {}): string {
  const text = money.format(language, { compact });
  const cut = text.lastIndexOf(" ");
  if (language !== "ar" || cut < 0) return text;
  return `\u2066${text.slice(0, cut)}\u2069${text.slice(cut)}`;
}
