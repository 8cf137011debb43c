import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { provider } from "@/core/platform/provider";
import { isRunKey } from "./query_keys";
import { queryClientSlot } from "./query_scope";

/*
 * Query keys: each feature has one key factory, `src/features/<feature>/data/<feature>_keys.ts`,
 * used by its queries, its invalidations and its tests, e.g.
 *
 *   export const ordersKeys = {
 *     all: ["orders"] as const,
 *     list: (tab: OrderTab) => ["orders", "list", tab] as const,
 *     detail: (id: number) => ["orders", "detail", id] as const,
 *   };
 *
 * Keys hold plain values only (`null`, never `undefined`, for "none").
 *
 * Lifetimes:
 *   - kept for the whole run:                  `gcTime: Infinity`
 *   - dropped when nobody watches:             `gcTime: 0`
 *   - kept N seconds after the last listener:  `...cacheFor(N)` with a key from the cache scope,
 *     `scope.key(ordersKeys.list(tab))` (or `useTimedKey(scope, …)` in a view), so that a bump of
 *     the scope (another account signs in, the language changes) drops them all at once.
 *
 * The scope's marker goes last, so a feature's prefix invalidation (`ordersKeys.all`) still
 * reaches its timed queries. Keys start with their account or run scope (`query_keys.ts`).
 */

/** Query options of a result kept `seconds` after it loaded and after its last listener left. */
export function cacheFor(seconds: number): { readonly staleTime: number; readonly gcTime: number } {
  return { staleTime: Number.POSITIVE_INFINITY, gcTime: seconds * 1000 };
}

/** The last element of a timed query's key. */
export interface CacheScopeMarker {
  readonly cacheScope: number;
}

function isTimedKey(key: QueryKey): boolean {
  const last = key.at(-1);
  return typeof last === "object" && last !== null && "cacheScope" in last;
}

/**
 * The generation of every timed result. A bump moves to a new generation: the timed queries of
 * the old one are removed from the query client at once (so their data is gone, not merely
 * stale) and the views that build their keys with `useTimedKey` re-render with the new keys,
 * loading afresh.
 */
export class CacheScope {
  #generation = 0;
  readonly #listeners = new Set<() => void>();
  readonly #client: () => QueryClient | null;

  /** `queryClient`: the client, or where to find it once it exists (none yet holds no result). */
  constructor(queryClient: QueryClient | (() => QueryClient | null)) {
    this.#client = typeof queryClient === "function" ? queryClient : () => queryClient;
  }

  get generation(): number {
    return this.#generation;
  }

  /** The key of a timed query: the feature's key followed by the current generation. */
  key<const K extends QueryKey>(key: K): readonly [...K, CacheScopeMarker] {
    return [...key, { cacheScope: this.#generation }];
  }

  /** Drops every timed result at once. */
  bump(): void {
    this.#generation += 1;
    this.#client()?.removeQueries({ predicate: (query) => isTimedKey(query.queryKey) });
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * The session ended or another account signed in: removes every result except the run-wide
   * ones (`runKey`), and moves to a new generation.
   */
  dropAccountResults(): void {
    this.#client()?.removeQueries({ predicate: (query) => !isRunKey(query.queryKey) });
    this.bump();
  }

  /** Another name of `bump()`. */
  reset(): void {
    this.bump();
  }

  /** Called after every bump; answers the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The current generation; the calling view re-renders on every bump. */
export function useCacheGeneration(scope: CacheScope): number {
  return useSyncExternalStore(scope.subscribe, () => scope.generation);
}

/** `scope.key(key)` for a view, which re-renders with the new key on every bump. */
export function useTimedKey<const K extends QueryKey>(
  scope: CacheScope,
  key: K,
): readonly [...K, CacheScopeMarker] {
  const generation = useCacheGeneration(scope);
  return [...key, { cacheScope: generation }];
}

/**
 * The generation of the timed query results of the container's query client. Before the client
 * exists (its code loads after the start screens) there is no result to drop.
 */
export const cacheScopeProvider = provider(
  "cacheScopeProvider",
  (ref) =>
    new CacheScope(() => {
      const client = queryClientSlot.get();
      return client !== null && ref.has(client) ? ref.read(client) : null;
    }),
);
