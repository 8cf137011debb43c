import { useQuery } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { queryClientProvider } from "@/core/network/query_client";
import { runKey } from "@/core/network/query_keys";
import { provideWith } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { type AuthTokens, authTokens } from "@/core/storage/token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import { authControllerProvider, authRepositoryProvider, useAccountKey } from "./auth_providers";

function memoryRepository(): AuthRepository {
  let tokens: AuthTokens | null = null;
  const unused = () => Promise.reject(new Error("unused"));
  return {
    storedTokens: async () => tokens,
    saveTokens: async (t) => {
      tokens = t;
    },
    fetchMe: unused,
    logout: async () => {
      tokens = null;
    },
    login: unused,
    signUp: unused,
    verifySignUp: unused,
    forgotPassword: unused,
    resetPassword: unused,
    chooseRole: unused,
  };
}

const account = (id: number, fullName: string) => Account({ id, fullName, role: "retailer" });

/** Shows the signed-in account's orders, loaded under the account's key. */
function Orders({ seen }: { seen: string[] }) {
  const key = useAccountKey(["orders", "list"]);
  const orders = useQuery({ queryKey: key, queryFn: async () => `orders of ${String(key[1])}` });
  if (orders.data !== undefined) seen.push(orders.data);
  return <p data-testid="orders">{orders.data ?? "…"}</p>;
}

describe("account isolation of server state", () => {
  it("never shows account A's results to account B, and drops all but the run-wide ones", async () => {
    const seen: string[] = [];
    const { container, rerender } = renderWidget(<p>signed out</p>, {
      overrides: [
        provideWith(authRepositoryProvider, () => memoryRepository()),
        provideWith(tokenStorageProvider, () => ({
          read: async () => null,
          write: async () => {},
          clear: async () => {},
        })),
      ],
    });
    const auth = container.read(authControllerProvider);
    const queries = container.read(queryClientProvider);
    await act(() => auth.completeSignIn({ tokens: authTokens("a", "r"), account: account(1, "A") }));
    queries.setQueryData(runKey(["ref", "wilayas"]), ["Alger"]);
    // A key built by hand, without the account helper, is the account's too.
    queries.setQueryData(["stray"], "A's stray");
    rerender(<Orders seen={seen} />);
    expect(await screen.findByText("orders of 1")).toBeTruthy();

    await act(() => auth.completeSignIn({ tokens: authTokens("b", "r"), account: account(2, "B") }));
    expect(await screen.findByText("orders of 2")).toBeTruthy();
    expect(seen.filter((text) => text === "orders of 1").length).toBeGreaterThan(0);
    const afterSwitch = seen.slice(seen.lastIndexOf("orders of 1") + 1);
    expect(afterSwitch.every((text) => text === "orders of 2")).toBe(true);
    expect(queries.getQueryData(["account", 1, "orders", "list"])).toBeUndefined();
    expect(queries.getQueryData(["stray"])).toBeUndefined();
    expect(queries.getQueryData(runKey(["ref", "wilayas"]))).toEqual(["Alger"]);

    rerender(<p>signed out</p>);
    await act(() => auth.signOut());
    expect(queries.getQueryData(["account", 2, "orders", "list"])).toBeUndefined();
  });
});
