import { PhoneNumber } from "@/core/session/phone_number";

let emailPattern: RegExp | null = null;

/** The sign-in identifier: an e-mail address or an Algerian mobile number. */
export const LoginIdentifier = {
  /**
   * The identifier to send: a lower-case e-mail address, or a mobile number in the "+213"
   * form; null when the text is neither. A text with "@" is never read as a phone number.
   */
  normalize(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed.includes("@")) return LoginIdentifier.isEmail(trimmed) ? trimmed.toLowerCase() : null;
    return PhoneNumber.toE164(trimmed);
  },

  /** Whether the trimmed text looks like an e-mail address (some dot of the domain has two characters after it). */
  isEmail(text: string): boolean {
    emailPattern ??= /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;
    return emailPattern.test(text.trim());
  },
} as const;
