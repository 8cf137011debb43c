import type { Preferences } from "./preferences";
import type { AuthTokens, TokenStorage } from "./token_storage";

/** The plain preference that says the last run left a session stored; never the tokens themselves. */
export const SESSION_HINT_KEY = "auth.sessionStored";

/**
 * A token storage that keeps a plain hint beside the tokens: whether a session is stored. The
 * preferences are read synchronously at start-up, long before the secure store answers, so a
 * signed-in start can get the session's code (the HTTP client) ready while the tokens are read.
 *
 * The hint is only a hint: a wrong one costs a needless (or a missed) early load, nothing else. It
 * follows every write and clear, and every read corrects it. Failures to write it are ignored.
 */
export class SessionHintTokenStorage implements TokenStorage {
  constructor(
    private readonly inner: TokenStorage,
    private readonly preferences: Preferences,
  ) {}

  /** Whether the last run left a session stored, as far as the hint knows. */
  get sessionHinted(): boolean {
    return this.preferences.getString(SESSION_HINT_KEY) !== null;
  }

  async read(): Promise<AuthTokens | null> {
    const tokens = await this.inner.read();
    this.hint(tokens !== null);
    return tokens;
  }

  async write(tokens: AuthTokens): Promise<void> {
    await this.inner.write(tokens);
    this.hint(true);
  }

  async clear(): Promise<void> {
    this.hint(false);
    await this.inner.clear();
  }

  private hint(stored: boolean): void {
    if (stored === this.sessionHinted) return;
    const writing = stored
      ? this.preferences.setString(SESSION_HINT_KEY, "1")
      : this.preferences.remove(SESSION_HINT_KEY);
    writing.catch(() => {});
  }
}
