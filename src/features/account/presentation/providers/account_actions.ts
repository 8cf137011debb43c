import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { provider } from "@/core/platform/provider";
import type { Account } from "@/core/session/account";
import type { AuthState } from "@/core/session/auth_state";
import { readingOf } from "@/core/utils/reading";
import type { AccountRepository } from "@/features/account/domain/account_repository";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { lastTourCopyProvider } from "@/features/tours/data/datasources/last_tour_copy";
import { positionQueueProvider } from "@/features/tours/data/datasources/position_queue";
import { accountRepositoryProvider } from "./account_providers";

/** What the account actions need of the session. */
interface AccountSession {
  getState(): AuthState;
  updateAccount(account: Account): void;
  clearLocalSession(): Promise<void>;
}

function signedInAccountId(state: AuthState): number | null {
  return state.kind === "authenticated" ? state.account.id : null;
}

/**
 * Changes of the signed-in account that the session must follow: the language, the e-mail, the
 * phone, the deletion and the sign-out everywhere. Both the repository and the session are read
 * when an operation runs.
 */
class AccountActions {
  constructor(
    private readonly repository: () => AccountRepository,
    private readonly session: () => AccountSession,
    /** Removes what the device keeps of a deleted account (its tour copy and queued positions). */
    private readonly forgetOnDevice: (accountId: number) => Promise<void> = async () => {},
  ) {}

  /**
   * Tells the server the language the user chose, when somebody is signed in, and takes the
   * account it answers into the session. Nothing is sent while signed out. Never fails: the
   * language has already changed on this device, and the server learns it at the next change.
   */
  async syncLanguage(code: LocaleName): Promise<void> {
    if (signedInAccountId(this.session().getState()) === null) return;
    try {
      await this.#changeAccount(() => this.repository().updateLanguage(code));
    } catch {
      // Swallowed on purpose: see above.
    }
  }

  verifyEmailChange(email: string, code: string): Promise<void> {
    return this.#changeAccount(() => this.repository().verifyEmailChange(email, code));
  }

  changePhone(phone: string, password: string): Promise<void> {
    return this.#changeAccount(() => this.repository().changePhone(phone, password));
  }

  /**
   * Deletes the account, ends the session here and removes what the device kept of the account.
   * A plain sign-out keeps the latter: the same distributor finds the tour again.
   */
  async deleteAccount(): Promise<void> {
    const accountId = signedInAccountId(this.session().getState());
    await this.repository().deleteAccount();
    try {
      await this.session().clearLocalSession();
    } finally {
      // The account is gone on the server either way; a storage failure here is not the user's.
      if (accountId !== null) await this.forgetOnDevice(accountId).catch(() => {});
    }
  }

  async logoutAllDevices(): Promise<void> {
    await this.repository().logoutAllDevices();
    await this.session().clearLocalSession();
  }

  /**
   * Runs a change and takes the account the server answers into the session, only while the
   * account that asked is still the one signed in: an answer arriving after a sign-out or a
   * switch to another account must not put this account's data into another session.
   */
  async #changeAccount(call: () => Promise<Account>): Promise<void> {
    const askedBy = readingOf(() => signedInAccountId(this.session().getState()));
    const account = await call();
    if (askedBy.value !== null && askedBy.holds() && account.id === askedBy.value)
      this.session().updateAccount(account);
  }
}

export const accountActionsProvider = provider(
  "accountActionsProvider",
  (ref) =>
    new AccountActions(
      () => ref.read(accountRepositoryProvider),
      () => ref.read(authControllerProvider),
      async (accountId) => {
        await Promise.all([
          ref.read(lastTourCopyProvider).remove(accountId),
          ref.read(positionQueueProvider).release(accountId),
        ]);
      },
    ),
);
