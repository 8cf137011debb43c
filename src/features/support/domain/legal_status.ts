/** Which versions of the terms of use and of the privacy policy the signed-in user accepted, and when. */
export interface LegalStatus {
  readonly termsSlug: string;
  readonly termsVersion: number;
  readonly privacySlug: string;
  readonly privacyVersion: number;
  /** When the user accepted, or null when never. */
  readonly acceptedAt: Date | null;
  /** The accepted versions are the current ones. */
  readonly upToDate: boolean;
}

export const LegalStatus = {
  create(fields: LegalStatus): LegalStatus {
    return Object.freeze({ ...fields });
  },

  equals(a: LegalStatus, b: LegalStatus): boolean {
    return (
      a.termsSlug === b.termsSlug &&
      a.termsVersion === b.termsVersion &&
      a.privacySlug === b.privacySlug &&
      a.privacyVersion === b.privacyVersion &&
      (a.acceptedAt?.getTime() ?? null) === (b.acceptedAt?.getTime() ?? null) &&
      a.upToDate === b.upToDate
    );
  },

  toText(s: LegalStatus): string {
    return (
      `LegalStatus(termsSlug: ${s.termsSlug}, termsVersion: ${s.termsVersion}, ` +
      `privacySlug: ${s.privacySlug}, privacyVersion: ${s.privacyVersion}, ` +
      `acceptedAt: ${s.acceptedAt === null ? "null" : s.acceptedAt.toISOString()}, upToDate: ${s.upToDate})`
    );
  },
} as const;
