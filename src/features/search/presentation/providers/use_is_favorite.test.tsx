/*
 * Follows the favourite flag from the caller's fallback to the loaded list. Both fallbacks
 * contradict the list to come, so each heart has to flip when it arrives. The test holds the
 * repository's promise open, which leaves a stable moment to read the fallbacks first.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AuthController } from "@/features/auth/presentation/providers/auth_controller";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { useIsFavorite } from "./favorites_controller";
import { searchRepositoryProvider } from "./search_providers";

function Heart({ id, fallback }: { id: number; fallback: boolean }) {
  // React renders nothing for a bare boolean, so the flag is turned into text.
  return <p data-testid={`heart-${id}`}>{String(useIsFavorite({ id, fallback }))}</p>;
}

describe("useIsFavorite", () => {
  it("answers the card's own flag until the list is known, then the list's answer", async () => {
    // Stays null until the hook has called `favorites()`, so it also shows that the request went
    // out.
    let loaded: ((list: WholesalerResult[]) => void) | null = null;
    const repository = {
      favorites: () =>
        new Promise<WholesalerResult[]>((resolve) => {
          loaded = resolve;
        }),
    } as unknown as SearchRepository;
    const state = Authenticated(Account({ id: 1, role: "retailer" }));
    // The account never changes here, so subscribe only has to return an unsubscribe function.
    const auth = { getState: () => state, subscribe: () => () => {} } as unknown as AuthController;
    renderWidget(
      <>
        <Heart id={7} fallback={true} />
        <Heart id={8} fallback={false} />
      </>,
      { overrides: [provide(searchRepositoryProvider, repository), provide(authControllerProvider, auth)] },
    );
    expect(screen.getByTestId("heart-7").textContent).toBe("true");
    expect(screen.getByTestId("heart-8").textContent).toBe("false");
    await vi.waitFor(() => expect(loaded).not.toBeNull());
    // The list holds only wholesaler 8: heart 7 goes from true to false, heart 8 from false to
    // true.
    await act(async () => loaded!([WholesalerResult({ id: 8, tradeName: "B", form: "local" })]));
    await vi.waitFor(() => expect(screen.getByTestId("heart-7").textContent).toBe("false"));
    expect(screen.getByTestId("heart-8").textContent).toBe("true");
  });
});
