import type { Account } from "@/core/session/account";
import type { AuthTokens } from "@/core/storage/token_storage";

/** What a password sign-in, a sign-up code check or a password reset gives back. */
export interface SignInResult {
  readonly tokens: AuthTokens;
  readonly account: Account;
}

/** What the role choice gives back: a new token pair and the updated account. */
export interface AccountSession {
  readonly tokens: AuthTokens;
  readonly account: Account;
}
