import { QueryClient } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AccountRepository } from "@/features/account/domain/account_repository";
import { BlockedUser } from "@/features/account/domain/blocked_user";
import {
  accountRepositoryProvider,
  BlockedUsersController,
  blockedUsersKey,
} from "@/features/account/presentation/providers/account_providers";
import { BlockUserButton } from "./block_user_button";

const at = new Date("2026-12-01T10:00:00Z");
const user = (userId: number, displayName = `Compte ${userId}`) =>
  BlockedUser.create({ userId, displayName, role: "wholesaler", blockedAt: at });

function repositoryWith(block: (id: number) => Promise<BlockedUser>): AccountRepository {
  return { block: vi.fn(block), unblock: vi.fn(async () => {}) } as unknown as AccountRepository;
}

describe("BlockUserButton", () => {
  const render = (repository: AccountRepository, onBlocked = vi.fn()) => {
    const view = renderWidget(
      <BlockUserButton userId={3} displayName="Aouadi Négoce" onBlocked={onBlocked} />,
      {
        overrides: [provide(accountRepositoryProvider, repository)],
      },
    );
    return { ...view, onBlocked };
  };

  it("sends nothing when the confirmation is dismissed", async () => {
    const repository = repositoryWith(async (id) => user(id));
    const { user: u, onBlocked } = render(repository);
    await u.click(screen.getByTestId("block-user-button"));
    expect(screen.getByRole("alertdialog").textContent).toContain("Bloquer Aouadi Négoce ?");
    await u.click(screen.getByRole("button", { name: "Annuler" }));
    expect(repository.block).not.toHaveBeenCalled();
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it.each([
    ["a success", async (id: number) => user(id), "Aouadi Négoce est bloqué.", 1],
    [
      "a refused pair",
      async () => {
        throw new ApiException({ kind: "validation", status: 400, code: "block_not_allowed" });
      },
      "Un détaillant ne peut bloquer qu'un grossiste, et inversement.",
      0,
    ],
  ] as const)("after %s shows its message", async (_name, block, text, calls) => {
    const { user: u, onBlocked } = render(repositoryWith(block));
    await u.click(screen.getByTestId("block-user-button"));
    await u.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Bloquer" }));
    await waitFor(() => expect(screen.getByTestId("snackbar").textContent).toBe(text));
    expect(onBlocked).toHaveBeenCalledTimes(calls);
  });
});

describe("BlockedUsersController", () => {
  const setUp = (list: readonly BlockedUser[] | "none" | "loading") => {
    const queryClient = new QueryClient();
    const key = blockedUsersKey(1);
    if (list === "loading") queryClient.getQueryCache().build(queryClient, { queryKey: key });
    else if (list !== "none") queryClient.setQueryData(key, list);
    const repository = repositoryWith(async (id) => user(id, "Nouveau"));
    const controller = new BlockedUsersController({
      queryClient,
      repository: () => repository,
      accountId: () => 1,
    });
    const ids = () => queryClient.getQueryData<readonly BlockedUser[]>(key)?.map((u) => u.userId);
    return { controller, repository, ids, queryClient };
  };

  it.each([
    ["already listed: one entry, on top", [user(1), user(3), user(2)], [3, 1, 2]],
    ["a list still loading: only the new one", "loading", [3]],
    ["nobody watching: no list is made", "none", undefined],
  ] as const)("block of an account %s", async (_name, list, expected) => {
    const { controller, ids } = setUp(list);
    await expect(controller.block(3)).resolves.toMatchObject({ userId: 3, displayName: "Nouveau" });
    expect(ids()).toEqual(expected);
  });

  it("unblock keeps the others in order, and an unknown id changes nothing; failures change nothing", async () => {
    const { controller, ids, repository } = setUp([user(1), user(2)]);
    await controller.unblock(9);
    expect(ids()).toEqual([1, 2]);
    await controller.unblock(1);
    expect(ids()).toEqual([2]);
    vi.mocked(repository.unblock).mockRejectedValueOnce(new Error("offline"));
    vi.mocked(repository.block).mockRejectedValueOnce(new Error("offline"));
    await expect(controller.unblock(2)).rejects.toThrow("offline");
    await expect(controller.block(5)).rejects.toThrow("offline");
    expect(ids()).toEqual([2]);
  });
});
