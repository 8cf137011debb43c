import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { queryClientProvider } from "@/core/network/query_client";
import { accountKey } from "@/core/network/query_keys";
import { provider } from "@/core/platform/provider";
import type { AuthState } from "@/core/session/auth_state";
import { accountKeys } from "@/features/account/data/account_keys";
import { AccountRemoteDataSource } from "@/features/account/data/datasources/account_remote_data_source";
import { AccountRepositoryImpl } from "@/features/account/data/repositories/account_repository_impl";
import type { AccountRepository } from "@/features/account/domain/account_repository";
import type { BlockedUser } from "@/features/account/domain/blocked_user";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { searchKeys } from "@/features/search/data/search_keys";

export const accountRepositoryProvider = provider<AccountRepository>(
  "accountRepositoryProvider",
  (ref) =>
    new AccountRepositoryImpl(new AccountRemoteDataSource(ref.read(apiClientProvider)), {
      showDebugCode: ref.read(appConfigProvider).flavor === "dev",
    }),
);

function signedInId(state: AuthState): number | null {
  return state.kind === "authenticated" ? state.account.id : null;
}

export function blockedUsersKey(accountId: number | null) {
  return accountKey(accountId, accountKeys.blocked());
}

/**
 * The accounts the signed-in user blocked. Kept only while the blocked-users screen shows it:
 * every opening loads it again.
 */
export const blockedUsersProvider = (repository: AccountRepository, accountId: number | null) =>
  queryOptions<readonly BlockedUser[]>({
    queryKey: blockedUsersKey(accountId),
    queryFn: () => repository.blockedUsers(),
    gcTime: 0,
    staleTime: 0,
  });

/**
 * Blocks and unblocks. The list on screen changes only once the server has answered, and only
 * while a list is alive; blocking from elsewhere neither needs nor keeps one.
 */
export class BlockedUsersController {
  constructor(
    private readonly deps: {
      readonly queryClient: QueryClient;
      readonly repository: () => AccountRepository;
      readonly accountId: () => number | null;
    },
  ) {}

  async block(userId: number): Promise<BlockedUser> {
    const blocked = await this.deps.repository().block(userId);
    this.#change((list) => [blocked, ...list.filter((u) => u.userId !== userId)]);
    this.#dropAnswersAbout(userId);
    return blocked;
  }

  async unblock(userId: number): Promise<void> {
    await this.deps.repository().unblock(userId);
    this.#change((list) => list.filter((u) => u.userId !== userId));
    this.#dropAnswersAbout(userId);
  }

  /**
   * The service leaves a blocked account out of (and an unblocked one back in) every search
   * answer: the account's kept answers (home, favourites, suggestions, results, map) and the
   * account's public page reload, at once where shown, else when next shown.
   */
  #dropAnswersAbout(userId: number): void {
    const accountId = this.deps.accountId();
    const { queryClient } = this.deps;
    void queryClient.invalidateQueries({ queryKey: accountKey(accountId, searchKeys.all) });
    void queryClient.invalidateQueries({
      queryKey: profileKeys.publicWholesalers(accountId),
      predicate: (query) => (query.state.data as { userId?: unknown } | undefined)?.userId === userId,
    });
  }

  /** Applies the change to the list held when the answer arrives (none held: an empty list). */
  #change(update: (list: readonly BlockedUser[]) => readonly BlockedUser[]): void {
    const key = blockedUsersKey(this.deps.accountId());
    if (this.deps.queryClient.getQueryCache().find({ queryKey: key, exact: true }) === undefined) return;
    this.deps.queryClient.setQueryData<readonly BlockedUser[]>(key, (list) => update(list ?? []));
  }
}

export const blockedUsersControllerProvider = provider(
  "blockedUsersControllerProvider",
  (ref) =>
    new BlockedUsersController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(accountRepositoryProvider),
      accountId: () => signedInId(ref.read(authControllerProvider).getState()),
    }),
);
