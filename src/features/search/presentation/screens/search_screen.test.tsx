/*
 * Renders the search screen over in-memory repositories and checks which rows show for an empty
 * result, a failed load, a blank field and a single letter. renderSearch also returns the mocked
 * suggest, so a test can compare what is on screen with how often the repository was asked.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { Suggestion } from "@/features/search/domain/suggestion";
import { searchRepositoryProvider } from "@/features/search/presentation/providers/search_providers";
import { SearchScreen } from "./search_screen";

/**
 * The category list resolves empty, so the browse part renders nothing and cannot mix with the
 * rows under test. The casts let an object with a single method stand for a whole repository.
 */
function renderSearch(suggest: SearchRepository["suggest"]) {
  const repository = { suggest: vi.fn(suggest) } as unknown as SearchRepository;
  const referentials = { categories: async () => [] } as unknown as ReferentialsRepository;
  const view = renderWidget(<SearchScreen initialQuery="" />, {
    overrides: [
      provide(searchRepositoryProvider, repository),
      provide(referentialsRepositoryProvider, referentials),
    ],
  });
  return { ...view, suggest: repository.suggest as ReturnType<typeof vi.fn> };
}

describe("SearchScreen", () => {
  it.each([
    ["no suggestion: the line that says so", async () => [], true],
    [
      "a failed load: neither suggestions nor that line",
      async () => Promise.reject(ApiException.fromResponse(500, null)),
      false,
    ],
  ])("%s", async (_name, suggest, line) => {
    const { user, suggest: asked } = renderSearch(suggest as SearchRepository["suggest"]);
    await user.type(screen.getByTestId("search-field"), "zz");
    // Typing "zz" passes through "z", which is under the minimum length, so one call is expected.
    // Waiting for that call first matters: the progress bar could also be absent before loading
    // has begun.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // The submit row has to be there in both cases, even when the load failed.
    expect(screen.getByTestId("search-submit").textContent).toBe("Rechercher « zz »");
    expect(screen.queryByTestId("search-no-suggestion") !== null).toBe(line);
  });

  it("a field of spaces shows the clear button and no submit row; one letter asks nothing", async () => {
    const { user, suggest } = renderSearch(async () => [Suggestion("brand", 7, "Zz")]);
    const field = screen.getByTestId("search-field");
    await user.type(field, "   ");
    expect(screen.getByTestId("search-clear")).toBeTruthy();
    expect(screen.queryByTestId("search-submit")).toBeNull();
    await user.clear(field);
    await user.type(field, "z");
    // A call that must not happen cannot be awaited, so 400 ms of real time pass to let a delayed
    // request show itself.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(suggest).not.toHaveBeenCalled();
    expect(screen.queryByTestId("search-no-suggestion")).toBeNull();
  });
});
