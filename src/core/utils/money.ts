import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { numberFormat } from "./intl_formats";
import { ReaderError } from "./reader_error";

/** A text that is not an amount: the message is always "Invalid amount"; `source` is the text. */
export class MoneyFormatError extends Error {
  override readonly name = "MoneyFormatError";

  constructor(readonly source: string) {
    super("Invalid amount");
  }
}

const amountPattern = /^\s*(-)?(\d+)(?:[.,](\d{1,2}))?\s*$/;
const maxCentimes = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * An amount in Algerian dinars, held exactly as a whole number of centimes (100 to the
 * dinar). Centimes are always a safe integer: anything that would leave that range throws.
 */
export class Money {
  static readonly zero = new Money(0);

  private constructor(readonly centimes: number) {}

  static ofCentimes(centimes: number): Money {
    if (!Number.isSafeInteger(centimes)) throw new RangeError(`Money out of range: ${centimes} centimes`);
    // -0 === 0: a negative zero becomes the shared zero.
    return centimes === 0 ? Money.zero : new Money(centimes);
  }

  /**
   * Reads "12,5", " -0.05 ", "1250": optional minus, ASCII digits, then a point or a comma
   * with one or two digits (one digit counts tens of centimes). Throws `MoneyFormatError`.
   */
  static parse(text: string): Money {
    const match = amountPattern.exec(text);
    if (match === null) throw new MoneyFormatError(text);
    const [, minus, dinars, decimals] = match;
    const fraction = decimals === undefined ? 0n : BigInt(decimals.padEnd(2, "0"));
    const total = BigInt(dinars!) * 100n + fraction;
    if (total > maxCentimes) throw new MoneyFormatError(text);
    const centimes = Number(total);
    return Money.ofCentimes(minus === undefined ? centimes : -centimes);
  }

  /** As `parse`, but `null` for no text or a text that is not an amount. */
  static tryParse(text: string | null | undefined): Money | null {
    if (text === null || text === undefined) return null;
    try {
      return Money.parse(text);
    } catch (error) {
      if (error instanceof MoneyFormatError) return null;
      throw error;
    }
  }

  get isNegative(): boolean {
    return this.centimes < 0;
  }

  /** The wire text: "1250.00", "-0.05", "0.50". */
  toApi(): string {
    const abs = Math.abs(this.centimes);
    const dinars = Math.floor(abs / 100);
    const cents = String(abs % 100).padStart(2, "0");
    return `${this.isNegative ? "-" : ""}${dinars}.${cents}`;
  }

  /** The text of an input field: "12,50", "12", "-12", "0,05", "1000" (never grouped). */
  toInput(): string {
    const api = this.toApi();
    return (api.endsWith(".00") ? api.slice(0, -3) : api).replace(".", ",");
  }

  /**
   * The display text: dinars grouped by three, a comma and two decimals (left out when
   * `compact` and there are no centimes), then "DA", or "د.ج" in Arabic. The groups and the
   * currency are set apart by no-break spaces (U+00A0): an amount never breaks across lines,
   * and in right-to-left text the space is a number separator, so the groups keep their order.
   */
  format(languageCode: string, { compact = false }: { compact?: boolean } = {}): string {
    const abs = Math.abs(this.centimes);
    const cents = abs % 100;
    let number = groupThousands(String(Math.floor(abs / 100)));
    if (!(compact && cents === 0)) number += `,${String(cents).padStart(2, "0")}`;
    const currency = languageCode === "ar" ? "د.ج" : "DA";
    return `${this.isNegative ? "-" : ""}${number}${nbsp}${currency}`;
  }

  add(other: Money): Money {
    return Money.ofCentimes(this.centimes + other.centimes);
  }

  subtract(other: Money): Money {
    return Money.ofCentimes(this.centimes - other.centimes);
  }

  /** The amount times a whole quantity. */
  multiply(quantity: number): Money {
    if (!Number.isInteger(quantity))
      throw new RangeError(`Money can only be multiplied by a whole quantity: ${quantity}`);
    return Money.ofCentimes(this.centimes * quantity);
  }

  /** Negative, zero or positive as this amount is below, equal to or above `other`. */
  compareTo(other: Money): number {
    return Math.sign(this.centimes - other.centimes);
  }

  equals(other: Money | null | undefined): boolean {
    return other != null && other.centimes === this.centimes;
  }

  toString(): string {
    return `Money(${this.toApi()} DZD)`;
  }
}

/** NO-BREAK SPACE: between digit groups and before the currency. */
const nbsp = "\u00a0";

function groupThousands(digits: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups.join(nbsp);
}

/** An amount text of a transfer object; anything else is a `ReaderError` (never retried). */
function readAmount(value: unknown, what: string): Money {
  if (typeof value === "string") {
    const money = Money.tryParse(value);
    if (money !== null) return money;
  }
  // The value itself stays out of the message, like every reader's.
  const came = value === null ? "null" : typeof value === "string" ? "a malformed text" : typeof value;
  throw new ReaderError(`${what} must be an amount text such as "1250.00", got ${came}`);
}

/** Reads and writes a required amount of a transfer object ("1250.00"). */
export const MoneyConverter = {
  fromJson(value: unknown, what = "the amount"): Money {
    return readAmount(value, what);
  },
  toJson(money: Money): string {
    return money.toApi();
  },
} as const;

/** Reads and writes an optional amount: null (or a missing field) stays null both ways. */
export const NullableMoneyConverter = {
  fromJson(value: unknown, what = "the amount"): Money | null {
    return value === null || value === undefined ? null : readAmount(value, what);
  },
  toJson(money: Money | null | undefined): string | null {
    return money == null ? null : money.toApi();
  },
} as const;

/** A real number with exactly one decimal, in the language's symbols ("2,5" in French). */
export function formatOneDecimal(locale: LocaleName, value: number): string {
  return numberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(value);
}

const decimalPattern = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A decimal text of the API (a quantity, a distance) with at most two decimals: "2.50" is
 * "2,5" and "10.00" is "10" in French. A text that is not a number is shown as it came.
 */
export function formatApiDecimal(locale: LocaleName, text: string): string {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return text;
  return numberFormat(locale, { maximumFractionDigits: 2, useGrouping: false }).format(Number(trimmed));
}

/**
 * One line of an address followed by its place name (commune or wilaya): the address alone
 * when it already ends with the place name (case and trailing spaces aside), else the two
 * joined with ", ". An empty part is left out; the address is kept as written.
 */
export function addressLine(
  address: string | null | undefined,
  placeName: string | null | undefined,
): string {
  const line = address ?? "";
  const place = placeName ?? "";
  if (line.trim() === "") return place;
  if (place.trim() === "") return line;
  if (line.trim().toLowerCase().endsWith(place.toLowerCase())) return line;
  return `${line}, ${place}`;
}
