import type { OtpChallenge } from "./otp_challenge";
import type { SignInResult } from "./sign_in_result";

/**
 * The answer to a sign-up: either the server wants the e-mail code first (`challenge`), or
 * it opened the session at once (`signIn`). Exactly one of the two is present.
 */
export type SignUpOutcome =
  | { readonly challenge: OtpChallenge; readonly signIn: null }
  | { readonly challenge: null; readonly signIn: SignInResult };

export const SignUpOutcome = {
  challenge(challenge: OtpChallenge): SignUpOutcome {
    return { challenge, signIn: null };
  },
  signedIn(signIn: SignInResult): SignUpOutcome {
    return { challenge: null, signIn };
  },
} as const;
