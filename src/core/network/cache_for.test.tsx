import { QueryClientProvider, QueryObserver, useQuery } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheScope, cacheFor, useTimedKey } from "./cache_for";
import { createQueryClient } from "./query_client";

afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const client = createQueryClient();
  const scope = new CacheScope(client);
  let loads = 0;
  const watch = (key: readonly unknown[] = ["articles"]) => {
    const observer = new QueryObserver(client, {
      queryKey: scope.key(key),
      queryFn: async () => {
        loads += 1;
        return `load ${loads}`;
      },
      ...cacheFor(120),
    });
    return observer.subscribe(() => {});
  };
  return { client, scope, watch, loads: () => loads };
}

/** A view of the signed-in account's profile, a timed result; records every text it shows. */
function Profile(props: { scope: CacheScope; signedIn: () => string; shown: string[] }) {
  const profile = useQuery({
    queryKey: useTimedKey(props.scope, ["profile"]),
    queryFn: async () => `profile of ${props.signedIn()}`,
    ...cacheFor(120),
  });
  const text = profile.data ?? "loading";
  props.shown.push(text);
  return <p>{text}</p>;
}

describe("cacheFor(120)", () => {
  it.each([
    { seconds: 60, expectedLoads: 1 },
    { seconds: 119, expectedLoads: 1 },
    { seconds: 130, expectedLoads: 2 },
  ])(
    "a result left and reopened after $seconds s is loaded $expectedLoads time(s)",
    async ({ seconds, expectedLoads }) => {
      vi.useFakeTimers();
      const { watch, loads } = setUp();
      const leave = watch();
      await vi.advanceTimersByTimeAsync(0);
      leave();
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      watch();
      await vi.advanceTimersByTimeAsync(0);
      expect(loads()).toBe(expectedLoads);
    },
  );

  it("keeps a result watched for ten minutes 120 s after its last listener left", async () => {
    vi.useFakeTimers();
    const { client, scope, watch } = setUp();
    const first = watch();
    const second = watch();
    await vi.advanceTimersByTimeAsync(600_000);
    first();
    await vi.advanceTimersByTimeAsync(300_000);
    second();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(client.getQueryData(scope.key(["articles"]))).toBe("load 1");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.getQueryCache().find({ queryKey: scope.key(["articles"]) })).toBeUndefined();
  });
});

describe("CacheScope", () => {
  it("drops every timed result at once on a bump and keeps the others", async () => {
    const { client, scope, watch, loads } = setUp();
    const oldArticles = scope.key(["articles"]);
    const oldOrders = scope.key(["orders", "list", null]);
    watch(["articles"]);
    watch(["orders", "list", null]);
    client.setQueryData(["config"], "kept for the run");
    await vi.waitFor(() => expect(client.getQueryData(oldOrders)).toBeDefined());
    const bumps: number[] = [];
    scope.subscribe(() => bumps.push(scope.generation));

    scope.bump();

    expect(bumps).toEqual([1]);
    expect(client.getQueryData(oldArticles)).toBeUndefined();
    expect(client.getQueryData(oldOrders)).toBeUndefined();
    expect(client.getQueryData(["config"])).toBe("kept for the run");
    watch(["articles"]);
    await vi.waitFor(() => expect(client.getQueryData(scope.key(["articles"]))).toBe("load 3"));
    expect(loads()).toBe(3);
  });

  it("never shows a view the previous account's result after a bump", async () => {
    const client = createQueryClient();
    const scope = new CacheScope(client);
    let account = "Amine";
    const shown: string[] = [];
    render(
      <QueryClientProvider client={client}>
        <Profile scope={scope} signedIn={() => account} shown={shown} />
      </QueryClientProvider>,
    );
    await screen.findByText("profile of Amine");

    shown.length = 0;
    account = "Yasmine";
    act(() => scope.bump());

    await screen.findByText("profile of Yasmine");
    expect(shown).not.toContain("profile of Amine");
    expect(shown[0]).toBe("loading");
  });
});
