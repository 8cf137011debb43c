import type { Account } from "@/core/session/account";
import type { UserRole } from "@/core/session/user_role";
import type { AuthTokens } from "@/core/storage/token_storage";
import type { OtpChallenge } from "./otp_challenge";
import type { AccountSession, SignInResult } from "./sign_in_result";
import type { SignUpOutcome } from "./sign_up_outcome";

/**
 * The session's data layer, as the session controller and the sign-in flows use it. Nothing
 * here stores tokens except `saveTokens` and `logout`.
 */
export interface AuthRepository {
  login(identifier: string, password: string): Promise<SignInResult>;
  signUp(phone: string, email: string, password: string): Promise<SignUpOutcome>;
  verifySignUp(email: string, code: string): Promise<SignInResult>;
  forgotPassword(identifier: string): Promise<OtpChallenge>;
  resetPassword(identifier: string, code: string, password: string): Promise<SignInResult>;
  fetchMe(): Promise<Account>;
  chooseRole(role: UserRole): Promise<AccountSession>;
  saveTokens(tokens: AuthTokens): Promise<void>;
  storedTokens(): Promise<AuthTokens | null>;
  /**
   * Ends the session on the server when one is stored (its refusal is ignored) and always
   * clears the stored tokens; any other failure reaches the caller after the clearing.
   */
  logout(): Promise<void>;
}
