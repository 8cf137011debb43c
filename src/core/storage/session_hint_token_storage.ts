import { accountFromAccessToken } from "@/core/session/jwt_claims";
import { UserRole } from "@/core/session/user_role";
import { SESSION_HINT_KEY } from "./preference_keys";
import type { Preferences } from "./preferences";
import type { AuthTokens, TokenStorage } from "./token_storage";

export { SESSION_HINT_KEY };

/** The hint's value for a session whose role is not known (the only value older versions wrote). */
const SIGNED_IN_NO_ROLE = "1";

/** What the last run left stored: no session, or a session and, when known, its account's role. */
export type SessionHint =
  { readonly signedIn: false } | { readonly signedIn: true; readonly role: UserRole | null };

/**
 * The session hint in the preferences, read synchronously. Any stored value counts as a session
 * (older versions wrote "1"); a role's name also gives the role.
 */
export function readSessionHint(preferences: Preferences): SessionHint {
  const value = preferences.getString(SESSION_HINT_KEY);
  return value === null ? { signedIn: false } : { signedIn: true, role: UserRole.fromApi(value) };
}

/** The hint's value for these tokens: the role their claims carry, or the plain mark without one. */
function hintOf(tokens: AuthTokens | null): string | null {
  if (tokens === null) return null;
  const role = accountFromAccessToken(tokens.accessToken)?.role ?? null;
  return role === null ? SIGNED_IN_NO_ROLE : UserRole.apiValue(role);
}

/**
 * A token storage that keeps a plain hint beside the tokens: whether a session is stored, and the
 * role its access token carries. The preferences are read synchronously at start-up, long before
 * the secure store answers, so a signed-in start can get the session's code (the HTTP client, the
 * role's home) loading while the tokens are read.
 *
 * The hint is only a hint: a wrong one costs a needless (or a missed) early load, nothing else. It
 * follows every write (a new role's tokens rewrite it) and clear, and every read corrects it.
 * Failures to write it are ignored.
 */
export class SessionHintTokenStorage implements TokenStorage {
  /** The pair the hint was last set from: every request reads the tokens, and most read the same pair. */
  private hintedFrom: AuthTokens | null | undefined;

  constructor(
    private readonly inner: TokenStorage,
    private readonly preferences: Preferences,
  ) {}

  /** Whether the last run left a session stored, as far as the hint knows. */
  get sessionHinted(): boolean {
    return readSessionHint(this.preferences).signedIn;
  }

  async read(): Promise<AuthTokens | null> {
    const tokens = await this.inner.read();
    this.hint(tokens);
    return tokens;
  }

  async write(tokens: AuthTokens): Promise<void> {
    await this.inner.write(tokens);
    this.hint(tokens);
  }

  async clear(): Promise<void> {
    this.hint(null);
    await this.inner.clear();
  }

  private hint(tokens: AuthTokens | null): void {
    if (tokens === this.hintedFrom) return;
    this.hintedFrom = tokens;
    const value = hintOf(tokens);
    if (value === this.preferences.getString(SESSION_HINT_KEY)) return;
    const writing =
      value === null
        ? this.preferences.remove(SESSION_HINT_KEY)
        : this.preferences.setString(SESSION_HINT_KEY, value);
    writing.catch(() => {});
  }
}
