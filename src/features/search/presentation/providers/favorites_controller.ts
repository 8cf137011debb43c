import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { queryClientProvider } from "@/core/network/query_client";
import { accountKey } from "@/core/network/query_keys";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { searchKeys } from "@/features/search/data/search_keys";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { copyWholesalerResult, type WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { retailerHomeKey, retailerIdOf, searchRepositoryProvider, useRetailerId } from "./search_providers";

export function favoritesKey(retailerId: number | null) {
  return accountKey(retailerId, searchKeys.favorites());
}

/**
 * The retailer's favourite wholesalers, in the server's order, kept for the run and keyed by
 * the retailer (another retailer loads their own; signing out drops it with the account's
 * results). Without a retailer, the empty list and no request.
 */
export const favoritesProvider = (repository: SearchRepository, retailerId: number | null) =>
  queryOptions<readonly WholesalerResult[]>({
    queryKey: favoritesKey(retailerId),
    queryFn: retailerId === null ? () => [] : () => repository.favorites(),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** Whether the list holds the wholesaler; the query's `data` is that answer. */
const isFavoriteProvider = (repository: SearchRepository, retailerId: number | null, wholesalerId: number) =>
  queryOptions({
    ...favoritesProvider(repository, retailerId),
    select: (list: readonly WholesalerResult[]) => list.some((w) => w.id === wholesalerId),
  });

interface FavoritesControllerDeps {
  readonly queryClient: QueryClient;
  /** Read at each use. */
  readonly repository: () => SearchRepository;
  readonly retailerId: () => number | null;
}

/**
 * Changes the favourites optimistically.
 *
 * With a list on screen, a tap writes the new list first, then asks the server; a failure takes
 * back only this wholesaler's change from the list as it is then, so a later tap on another
 * heart that succeeded meanwhile keeps its change. While the list is still loading or failed
 * to load, there is no list to change: the tap keeps a flag for that wholesaler alone (what its
 * heart shows), asks the server, then reloads the list; a failure drops the flag. An error
 * stays an error and is never shown as an empty list.
 */
class FavoritesController {
  readonly #flags = new Map<number, boolean>();
  /** The latest call per wholesaler: an older call that fails does not undo a newer one. */
  readonly #latest = new Map<number, object>();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: FavoritesControllerDeps) {}

  /** The pending answer for a wholesaler tapped while there was no list; undefined otherwise. */
  flagOf = (wholesalerId: number): boolean | undefined => this.#flags.get(wholesalerId);

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Another retailer (or nobody) is signed in: the pending flags were somebody else's. */
  retailerChanged(): void {
    this.#latest.clear();
    if (this.#flags.size === 0) return;
    this.#flags.clear();
    this.#notify();
  }

  /** Fetches the list again and replaces it; the list on screen stays until then. */
  async reload(): Promise<void> {
    const retailerId = this.deps.retailerId();
    if (retailerId === null) return;
    const list = await this.deps.repository().favorites();
    if (this.deps.retailerId() !== retailerId) return;
    this.deps.queryClient.setQueryData(favoritesKey(retailerId), list);
  }

  /**
   * Makes `wholesaler` a favourite (appended at the end, flagged) or removes every entry of it.
   * Resolves once the server accepted; rethrows the repository's error after taking the change
   * back. A success reloads the retailer home.
   */
  async setFavorite(wholesaler: WholesalerResult, favorite: boolean): Promise<void> {
    const retailerId = this.deps.retailerId();
    const id = wholesaler.id;
    const key = favoritesKey(retailerId);
    const { queryClient } = this.deps;
    const call = {};
    this.#latest.set(id, call);
    const isLatest = () => this.#latest.get(id) === call;
    const before = queryClient.getQueryData<readonly WholesalerResult[]>(key);

    if (before !== undefined) {
      const next = before.filter((w) => w.id !== id);
      if (favorite) next.push(copyWholesalerResult(wholesaler, { isFavorite: true }));
      this.#setFlag(id, undefined);
      queryClient.setQueryData(key, next);
    } else {
      this.#setFlag(id, favorite);
    }

    try {
      await this.#send(id, favorite);
    } catch (error) {
      if (isLatest()) {
        this.#latest.delete(id);
        if (before !== undefined) {
          const now = queryClient.getQueryData<readonly WholesalerResult[]>(key);
          if (now !== undefined) queryClient.setQueryData(key, takeBack(now, before, id));
        } else {
          this.#setFlag(id, undefined);
        }
      }
      throw error;
    }

    void queryClient.invalidateQueries({ queryKey: retailerHomeKey(retailerId) });
    if (before === undefined && isLatest()) {
      // No list was there to change: load it, now with the server's answer in it.
      try {
        await queryClient.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: true });
        // A list that loads later asks the server after this change: the flag is no longer needed.
        const status = queryClient.getQueryState(key)?.status;
        if ((status === undefined || status === "success") && isLatest()) this.#setFlag(id, undefined);
      } catch {
        // The flag stays: it is what the server holds.
      }
    }
    if (isLatest()) this.#latest.delete(id);
  }

  #send(id: number, favorite: boolean): Promise<void> {
    const repository = this.deps.repository();
    return favorite ? repository.addFavorite(id) : repository.removeFavorite(id);
  }

  #setFlag(id: number, value: boolean | undefined): void {
    if (this.#flags.get(id) === value) return;
    if (value === undefined) this.#flags.delete(id);
    else this.#flags.set(id, value);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * `now` with one wholesaler's change undone: its entries go, and the entry it had in `before`
 * (if any) comes back after the nearest entry that preceded it and is still listed.
 */
function takeBack(
  now: readonly WholesalerResult[],
  before: readonly WholesalerResult[],
  id: number,
): WholesalerResult[] {
  const list = now.filter((w) => w.id !== id);
  const index = before.findIndex((w) => w.id === id);
  if (index < 0) return list;
  for (let i = index - 1; i >= 0; i -= 1) {
    const at = list.findIndex((w) => w.id === before[i]!.id);
    if (at >= 0) {
      list.splice(at + 1, 0, before[index]!);
      return list;
    }
  }
  list.unshift(before[index]!);
  return list;
}

export const favoritesControllerProvider = provider("favoritesControllerProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  const controller = new FavoritesController({
    queryClient: ref.read(queryClientProvider),
    repository: () => ref.read(searchRepositoryProvider),
    retailerId: () => retailerIdOf(auth.getState()),
  });
  let retailerId = retailerIdOf(auth.getState());
  const stop = auth.subscribe(() => {
    const next = retailerIdOf(auth.getState());
    if (next === retailerId) return;
    retailerId = next;
    controller.retailerChanged();
  });
  ref.onDispose(stop);
  return controller;
});

/** The favourites list of the signed-in retailer. */
export function useFavorites() {
  const repository = useProvider(searchRepositoryProvider);
  return useQuery(favoritesProvider(repository, useRetailerId()));
}

/**
 * Whether the wholesaler is a favourite: a pending tap's flag first, then the list once it has
 * a value, else `fallback` (the flag of the result on screen). Re-renders only when the answer
 * changes.
 */
export function useIsFavorite({ id, fallback }: { id: number; fallback: boolean }): boolean {
  const repository = useProvider(searchRepositoryProvider);
  const controller = useProvider(favoritesControllerProvider);
  const flag = useSyncExternalStore(controller.subscribe, () => controller.flagOf(id));
  const listed = useQuery(isFavoriteProvider(repository, useRetailerId(), id)).data;
  return flag ?? listed ?? fallback;
}
