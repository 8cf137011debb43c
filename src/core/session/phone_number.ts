import { isolated } from "@/core/utils/bidi_isolate";

/** Separators people type inside phone numbers: white space, dots, dashes and parentheses. */
const SEPARATORS = /[\s.\-()]/g;
const ASCII_DIGITS = /^[0-9]+$/;
/** Nine national digits of an Algerian mobile number. */
const MOBILE = /^[567]\d{8}$/;

/**
 * Algerian mobile numbers as users type them ("0555 12 34 56", "+213 555-123-456",
 * "00213555123456" …): reduced to the nine national digits, sent as E.164 ("+213…"),
 * shown grouped ("+213 555 12 34 56").
 */
export const PhoneNumber = {
  /** The nine national digits, or null when the text is not an Algerian mobile number. */
  nationalNumber(text: string): string | null {
    let digits = text.replace(SEPARATORS, "");
    if (digits.startsWith("+")) digits = digits.slice(1);
    else if (digits.startsWith("00")) digits = digits.slice(2);
    if (!ASCII_DIGITS.test(digits)) return null;
    if (digits.startsWith("213") && digits.length === 12) digits = digits.slice(3);
    else if (digits.startsWith("0") && digits.length === 10) digits = digits.slice(1);
    return MOBILE.test(digits) ? digits : null;
  },

  isValid(text: string): boolean {
    return PhoneNumber.nationalNumber(text) !== null;
  },

  /** "+213" and the nine national digits, or null when the text is not valid. */
  toE164(text: string): string | null {
    const national = PhoneNumber.nationalNumber(text);
    return national === null ? null : `+213${national}`;
  },

  /** "+213 555 12 34 56" for a valid number; any other text unchanged; "" for no text. */
  format(text: string | null | undefined): string {
    if (text === null || text === undefined) return "";
    const n = PhoneNumber.nationalNumber(text);
    if (n === null) return text;
    return `+213 ${n.slice(0, 3)} ${n.slice(3, 5)} ${n.slice(5, 7)} ${n.slice(7, 9)}`;
  },

  /** Wraps the text in a left-to-right isolate so a number keeps its order inside an Arabic sentence. */
  isolated(text: string): string {
    return isolated(text, "ltr");
  },
} as const;

/** A stored number in national form: "+213" and nine digits show as "0" and the same digits; any other text stays, no text is "". */
export function nationalForm(text: string | null | undefined): string {
  if (text == null) return "";
  return text.startsWith("+213") ? `0${text.slice(4)}` : text;
}
