// @vitest-environment node

import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { queryClientProvider } from "@/core/network/query_client";
import { Account } from "@/core/session/account";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { Commune } from "@/features/referentials/domain/referentials";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import {
  categoriesProvider,
  communesProvider,
  referentialsRepositoryProvider,
} from "./referentials_providers";

const fakeApi = setUpFakeApiSessions();

/**
 * Counts the recorded requests whose path is exactly `path`. The wilaya code is not part of that
 * path, so loads for "16" and "31" add up in one count.
 */
const calls = async (path: string) => (await fakeApi.requests()).filter((r) => r.path === path).length;

describe("reference providers", () => {
  it("share one load between two views, and keep it when another account signs in or the language changes", async () => {
    const s = await fakeApi.openSignedOut();
    const queries = s.read(queryClientProvider);
    const repository = s.read(referentialsRepositoryProvider);
    // Each call builds a new options object. The two observers share a load because their query
    // keys are equal, not because the options are the same object.
    const first = new QueryObserver(queries, communesProvider(repository, "16"));
    const second = new QueryObserver(queries, communesProvider(repository, "16"));
    const seen: (Commune[] | undefined)[] = [];
    // The first subscription starts the load; the second finds it in flight and joins it.
    const stop = [first.subscribe((r) => seen.push(r.data)), second.subscribe((r) => seen.push(r.data))];

    await expect.poll(() => second.getCurrentResult().status).toBe("success");
    // `toBe` compares identity: both views hold the one cached array, which two equal but separate
    // loads would not give.
    expect(first.getCurrentResult().data).toBe(second.getCurrentResult().data);
    expect(await calls("/ref/communes/")).toBe(1);

    // The session began signed out, so this changes the account while both observers are still
    // subscribed.
    await s.read(authControllerProvider).completeSignIn({
      tokens: await fakeApi.issueTokens("retailer"),
      account: Account({ id: 4242, role: "retailer" }),
    });
    await s.read(localeControllerProvider).setLocale("ar");
    // A view that opens now finds the list too.
    const third = new QueryObserver(queries, communesProvider(repository, "16"));
    // The result is read right after subscribing, with no polling, so the 29 communes must come
    // from the cache.
    stop.push(third.subscribe(() => {}));

    expect(third.getCurrentResult().data).toHaveLength(29);
    expect(first.getCurrentResult().status).toBe("success");
    expect(await calls("/ref/communes/")).toBe(1);
    expect(seen.at(-1)).toHaveLength(29);
    // With its last observer gone, only the infinite `gcTime` keeps the query in the cache.
    for (const unsubscribe of stop) unsubscribe();

    // Nobody watches any more: the list stays for the run.
    expect(queries.getQueryData(communesProvider(repository, "16").queryKey)).toHaveLength(29);
  });

  it("gives each wilaya code its own load", async () => {
    const s = fakeApi.open();
    const queries = s.read(queryClientProvider);
    const repository = s.read(referentialsRepositoryProvider);
    // Both loads run at once; their keys differ by code, so neither joins the other and two
    // requests go out.
    const [algiers, oran] = await Promise.all([
      queries.fetchQuery(communesProvider(repository, "16")),
      queries.fetchQuery(communesProvider(repository, "31")),
    ]);
    expect(algiers[0]!.wilayaCode).toBe("16");
    expect(oran[0]!.wilayaCode).toBe("31");
    expect(await calls("/ref/communes/")).toBe(2);
  });

  it("reloads from the device's fresh copy on invalidation, without a request", async () => {
    const s = fakeApi.open();
    const queries = s.read(queryClientProvider);
    const repository = s.read(referentialsRepositoryProvider);
    const observer = new QueryObserver(queries, categoriesProvider(repository));
    const stop = observer.subscribe(() => {});
    await expect.poll(() => observer.getCurrentResult().status).toBe("success");

    // Invalidation refetches only queries being watched, so the subscription must still be open.
    // The await ends after the refetch, so no polling is needed.
    await queries.invalidateQueries({ queryKey: categoriesProvider(repository).queryKey });
    expect(observer.getCurrentResult().data).toHaveLength(50);
    // Two data updates against one request: the first load asked the server, the reload was
    // answered by the repository's device copy.
    expect(queries.getQueryState(categoriesProvider(repository).queryKey)?.dataUpdateCount).toBe(2);
    expect(await calls("/ref/categories/")).toBe(1);
    stop();
  });
});
