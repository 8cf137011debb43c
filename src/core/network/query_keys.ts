import type { QueryKey } from "@tanstack/react-query";

/*
 * Every server-state key starts with one of two scopes:
 *
 *   - `accountKey(accountId, [...])`: anything the signed-in account sees. The account id is part
 *     of the key, so another account never reads it, and it is removed when the session ends or
 *     another account signs in (`CacheScope.dropAccountResults`).
 *   - `runKey([...])`: the same for everybody and kept across sessions (the reference lists).
 *
 * A key that is neither counts as the account's and is removed with it.
 */

export const ACCOUNT_SCOPE = "account";
export const RUN_SCOPE = "run";

/** The key of a result that belongs to the signed-in account (`null` before anybody signed in). */
export function accountKey<const K extends QueryKey>(
  accountId: number | null,
  key: K,
): readonly [typeof ACCOUNT_SCOPE, number | null, ...K] {
  return [ACCOUNT_SCOPE, accountId, ...key];
}

/** The key of a result shared by every account of the run. */
export function runKey<const K extends QueryKey>(key: K): readonly [typeof RUN_SCOPE, ...K] {
  return [RUN_SCOPE, ...key];
}

export function isRunKey(key: QueryKey): boolean {
  return key[0] === RUN_SCOPE;
}
