import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { AccountRemoteDataSource } from "@/features/account/data/datasources/account_remote_data_source";
import { MeDto } from "@/features/auth/data/dto/me_dto";
import type { Account } from "@/features/auth/domain/account";
import type { AuthState } from "@/features/auth/domain/auth_state";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";

/** What the account actions need of the session. */
export interface AccountSession {
  getState(): AuthState;
  updateAccount(account: Account): void;
}

/** Small account changes that screens outside the account settings start. */
export class AccountActions {
  constructor(
    private readonly remote: Pick<AccountRemoteDataSource, "updateLanguage">,
    private readonly session: AccountSession,
  ) {}

  /**
   * Tells the server the language the user chose, when somebody is signed in, and takes the
   * account it answers into the session. Nothing is sent while signed out. Never fails: the
   * language has already changed on this device, and the server learns it at the next change.
   */
  async syncLanguage(code: LocaleName): Promise<void> {
    const before = this.session.getState();
    if (before.kind !== "authenticated") return;
    try {
      const account = MeDto.toDomain(await this.remote.updateLanguage(code));
      // An answer that arrives after a sign-out or a switch to another account changes nothing.
      const now = this.session.getState();
      if (
        now.kind === "authenticated" &&
        now.account.id === before.account.id &&
        account.id === before.account.id
      )
        this.session.updateAccount(account);
    } catch {
      // Swallowed on purpose: see above.
    }
  }
}

/** Small account changes started outside the account settings (the language sent to the server). */
export const accountActionsProvider = provider(
  "accountActionsProvider",
  (ref) =>
    new AccountActions(
      new AccountRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(authControllerProvider),
    ),
);
