import { type Account, accountEquals, accountToString } from "./account";

/** The phase of the session. */
export type AuthState =
  | { readonly kind: "unknown" }
  | { readonly kind: "unauthenticated" }
  | { readonly kind: "authenticated"; readonly account: Account };

/** The stored session has not been restored yet; the initial state. */
export const AuthUnknown: AuthState = Object.freeze({ kind: "unknown" });

/** Nobody is signed in. */
export const Unauthenticated: AuthState = Object.freeze({ kind: "unauthenticated" });

/** A user is signed in. */
export function Authenticated(account: Account): AuthState {
  return Object.freeze({ kind: "authenticated", account });
}

export function authStateEquals(a: AuthState, b: AuthState): boolean {
  if (a.kind === "authenticated" && b.kind === "authenticated") return accountEquals(a.account, b.account);
  return a.kind === b.kind;
}

/** Readable form, e.g. "AuthState.unauthenticated()". */
export function authStateToString(state: AuthState): string {
  if (state.kind === "authenticated")
    return `AuthState.authenticated(account: ${accountToString(state.account)})`;
  return `AuthState.${state.kind}()`;
}
