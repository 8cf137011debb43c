import { ApiException } from "@/core/network/api_exception";
import type { Account } from "@/core/session/account";
import {
  Authenticated,
  type AuthState,
  AuthUnknown,
  authStateEquals,
  Unauthenticated,
} from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";
import { accountFromAccessToken } from "@/core/session/jwt_claims";
import type { UserRole } from "@/core/session/user_role";
import type { AuthTokens, TokenStorage } from "@/core/storage/token_storage";
import { readingOf } from "@/core/utils/reading";
import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import type { SignInResult } from "@/features/auth/domain/sign_in_result";

/** How long the restore waits for "/me/" before entering with the account read from the token. */
const RESTORE_WAIT_MS = 2_000;

export interface AuthControllerOptions {
  readonly repository: AuthRepository;
  /** For the local clearing, which never calls the server. */
  readonly tokenStorage: TokenStorage;
  /** Told whenever the signed-in account changes (another one, or none): drops the account's results. */
  readonly cacheScope: { dropAccountResults(): void };
  /** Fired by the HTTP layer when the session can no longer be refreshed. */
  readonly sessionExpired: { subscribe(listener: () => void): () => void };
  readonly restoreWaitMs?: number;
}

const TIMED_OUT = Symbol("timed out");

function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.kind === "unauthorized" || error.kind === "forbidden");
}

function accountId(state: AuthState): number | null {
  return state.kind === "authenticated" ? state.account.id : null;
}

/**
 * The one session state of the app. It starts unknown and restores the stored session on its
 * own (scheduled when it is built); afterwards it is the only place where the session changes.
 * The router follows it through `getState`/`subscribe`.
 */
export class AuthController implements AuthStateSource {
  private state: AuthState = AuthUnknown;
  private readonly listeners = new Set<() => void>();
  private readonly stopExpiredListener: () => void;
  private alive = true;
  private restoring: Promise<void> | null = null;
  private restoredId: number | null = null;
  private readonly repository: AuthRepository;
  private readonly tokenStorage: TokenStorage;
  private readonly cacheScope: { dropAccountResults(): void };
  private readonly restoreWaitMs: number;

  constructor(options: AuthControllerOptions) {
    this.repository = options.repository;
    this.tokenStorage = options.tokenStorage;
    this.cacheScope = options.cacheScope;
    this.restoreWaitMs = options.restoreWaitMs ?? RESTORE_WAIT_MS;
    // The tokens are already gone: the HTTP layer deleted them before it fired.
    this.stopExpiredListener = options.sessionExpired.subscribe(() => this.setState(Unauthenticated));
    queueMicrotask(() => void this.restore());
  }

  getState = (): AuthState => this.state;

  /**
   * The account of the session restored at start, while that session lasts; null once it ended,
   * and when the start restored none (a session begun through the sign-in form).
   */
  get restoredAccountId(): number | null {
    return this.restoredId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Restores the stored session once; later calls join the first. */
  restore(): Promise<void> {
    this.restoring ??= this.runRestore();
    return this.restoring;
  }

  /** Stores the new tokens, then enters the session. */
  async completeSignIn(result: SignInResult): Promise<void> {
    await this.repository.saveTokens(result.tokens);
    this.setState(Authenticated(result.account));
  }

  /** Sets the role on the server and enters with the new tokens and account; a failure changes nothing. */
  async chooseRole(role: UserRole): Promise<void> {
    const session = await this.repository.chooseRole(role);
    await this.repository.saveTokens(session.tokens);
    this.setState(Authenticated(session.account));
  }

  /**
   * Ends the session on the server and clears the tokens. The state becomes unauthenticated even
   * when the logout fails, since the tokens are cleared in every case; the failure still reaches
   * the caller.
   */
  async signOut(): Promise<void> {
    try {
      await this.repository.logout();
    } finally {
      this.setState(Unauthenticated);
    }
  }

  /** Clears the tokens without calling the server (the account was deleted or signed out everywhere). */
  async clearLocalSession(): Promise<void> {
    try {
      await this.tokenStorage.clear();
    } finally {
      this.setState(Unauthenticated);
    }
  }

  /** Replaces the signed-in account; does nothing unless signed in. */
  updateAccount(account: Account): void {
    if (this.state.kind !== "authenticated") return;
    this.setState(Authenticated(account));
  }

  /** Fetches the account again; an answer that arrives after the session changed is dropped. */
  async refreshAccount(): Promise<void> {
    const asked = readingOf(() => accountId(this.state));
    if (asked.value === null) return;
    const account = await this.repository.fetchMe();
    if (this.alive && asked.holds() && account.id === asked.value) this.updateAccount(account);
  }

  /** Stops listening; a late answer of the restore changes nothing afterwards. */
  dispose(): void {
    this.alive = false;
    this.stopExpiredListener();
    this.listeners.clear();
  }

  private setState(next: AuthState, restored = false): void {
    if (!this.alive) return;
    const previous = this.state;
    if (authStateEquals(previous, next)) return;
    this.state = next;
    if (restored) this.restoredId = accountId(next);
    else if (accountId(previous) !== accountId(next)) this.restoredId = null;
    // Another account, or none any more: nothing of the previous account's results stays.
    if (accountId(previous) !== accountId(next)) this.cacheScope.dropAccountResults();
    for (const listener of [...this.listeners]) listener();
  }

  private sameSession(id: number): boolean {
    return this.state.kind === "authenticated" && this.state.account.id === id;
  }

  /** Settles the restore: only while nothing else (a sign-in, an expired session) decided first. */
  private settle(next: AuthState): void {
    if (this.state.kind === "unknown") this.setState(next, true);
  }

  private async runRestore(): Promise<void> {
    let tokens: AuthTokens | null;
    try {
      tokens = await this.repository.storedTokens();
    } catch {
      // An unreadable secure store: nobody can be signed in from it.
      this.settle(Unauthenticated);
      return;
    }
    if (tokens === null) {
      this.settle(Unauthenticated);
      return;
    }

    const fetch = this.repository.fetchMe();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.restoreWaitMs);
    });
    let outcome: Account | typeof TIMED_OUT;
    try {
      outcome = await Promise.race([fetch, timeout]);
    } catch (error) {
      // A refused token signs out (the tokens stay: the HTTP layer decides about them); any other
      // failure, an unreadable answer included, enters with the token's claims.
      if (isRefusal(error)) this.settle(Unauthenticated);
      else this.restoreFromClaims(tokens);
      return;
    } finally {
      clearTimeout(timer);
    }
    if (outcome !== TIMED_OUT) {
      this.settle(Authenticated(outcome));
      return;
    }

    const provisional = this.restoreFromClaims(tokens);
    if (provisional === null || !this.sameSession(provisional.id)) {
      fetch.catch(() => {});
      return;
    }
    this.applyLate(fetch, provisional.id);
  }

  /** Enters with the account read from the access token, or signs out when it cannot be read. */
  private restoreFromClaims(tokens: AuthTokens): Account | null {
    const account = accountFromAccessToken(tokens.accessToken);
    this.settle(account === null ? Unauthenticated : Authenticated(account));
    return account;
  }

  /** The "/me/" answer that came after the wait, applied only while the same session is current. */
  private applyLate(fetch: Promise<Account>, id: number): void {
    fetch.then(
      (account) => {
        if (this.alive && this.sameSession(id) && account.id === id) this.setState(Authenticated(account));
      },
      (error: unknown) => {
        if (isRefusal(error) && this.alive && this.sameSession(id)) this.setState(Unauthenticated);
      },
    );
  }
}
