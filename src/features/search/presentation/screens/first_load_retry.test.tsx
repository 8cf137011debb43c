/*
 * Puts two screens through the same first load: it fails, the retry button turns busy, and a new
 * answer removes the error view. Each table row feeds the shared `load` mock into the repository
 * its screen reads. The second load stays open until the test answers it, so the busy state can be
 * observed.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { type ProviderOverride, provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import { ArticleFormScreen } from "@/features/catalog/presentation/screens/article_form_screen";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { searchRepositoryProvider } from "@/features/search/presentation/providers/search_providers";
import { fakeAuth } from "@/test/fake_auth";
import { FavoritesScreen } from "./favorites_screen";

/** A load that fails once, then waits until the test answers it. */
function failsThenWaits<T>() {
  // Does nothing until the second load runs and puts its own resolve function here.
  let answer: (value: T) => void = () => {};
  // The single rejection is used up first, and later calls wait. An automatic retry would take the
  // waiting call and no error view would appear, so the first failure must reach the screen.
  const load = vi
    .fn<() => Promise<T>>()
    .mockRejectedValueOnce(ApiException.fromResponse(503, null))
    .mockImplementation(() => new Promise<T>((resolve) => (answer = resolve)));
  // The wrapper reads `answer` when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { load, answer: (value: T) => answer(value) };
}

describe.each([
  {
    screen: "favourites",
    // The fake has this one method, so a call to another repository method would throw.
    render: (load: () => Promise<unknown>) =>
      renderScreen(<FavoritesScreen />, "retailer", [
        provide(searchRepositoryProvider, { favorites: load } as unknown as SearchRepository),
      ]),
    loaded: [],
    shown: "favorites-empty",
  },
  {
    screen: "an article's form",
    render: (load: () => Promise<unknown>) =>
      renderScreen(<ArticleFormScreen articleId={5} reference={null} />, "wholesaler", [
        provide(catalogRepositoryProvider, { myArticles: load } as unknown as CatalogRepository),
      ]),
    loaded: [],
    shown: null,
  },
])("the first load of $screen", ({ render, loaded, shown }) => {
  it("fails with the error view, whose retry is busy until the new answer", async () => {
    const { load, answer } = failsThenWaits<unknown>();
    const { user } = render(load);
    const retry = await screen.findByTestId("error-view-retry");
    expect(retry.getAttribute("aria-busy")).toBe("false");
    await user.click(retry);
    // The button is looked up anew on each attempt, so the check also holds if rendering replaced
    // the element.
    await vi.waitFor(() =>
      expect(screen.getByTestId("error-view-retry").getAttribute("aria-busy")).toBe("true"),
    );
    await act(async () => answer(loaded));
    await vi.waitFor(() => expect(screen.queryByTestId("error-view")).toBeNull());
    // For the article form `shown` is null, and only the disappearance of the error view is
    // checked.
    if (shown !== null) expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

function renderScreen(
  ui: ReactNode,
  role: "retailer" | "wholesaler",
  overrides: readonly ProviderOverride[],
) {
  return renderWidget(ui, {
    overrides: [
      ...overrides,
      provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 9, role }))) as never),
    ],
  });
}
