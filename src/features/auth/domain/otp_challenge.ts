/**
 * An e-mail code the server has just sent: where it went, how long it stays valid and how
 * long the user waits before asking for another one. A development server also sends the
 * code itself (`debugCode`); only a development build keeps it.
 */
export interface OtpChallenge {
  /** The address the code went to, as the server gives it. */
  readonly email: string | null;
  /** How long the code stays valid, in whole seconds. */
  readonly expiresIn: number;
  /** How long before a new code may be asked for, in whole seconds. */
  readonly resendIn: number;
  readonly debugCode: string | null;
}

export const OtpChallenge = {
  create(fields: {
    email?: string | null;
    expiresIn: number;
    resendIn: number;
    debugCode?: string | null;
  }): OtpChallenge {
    return Object.freeze({
      email: fields.email ?? null,
      expiresIn: fields.expiresIn,
      resendIn: fields.resendIn,
      debugCode: fields.debugCode ?? null,
    });
  },

  equals(a: OtpChallenge, b: OtpChallenge): boolean {
    return (
      a.email === b.email &&
      a.expiresIn === b.expiresIn &&
      a.resendIn === b.resendIn &&
      a.debugCode === b.debugCode
    );
  },

  /** Readable form for diagnostics; the code itself is never written out. */
  toText(c: OtpChallenge): string {
    const code = c.debugCode === null ? "null" : "<hidden>";
    return `OtpChallenge(email: ${c.email}, expiresIn: ${c.expiresIn}s, resendIn: ${c.resendIn}s, debugCode: ${code})`;
  },
} as const;
