import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { useL10n } from "./l10n";
import { localeControllerProvider } from "./locale_controller";

function Title() {
  const l10n = useL10n();
  return <p data-testid="title">{`${l10n.appTitle} ${l10n.searchArticlesCount(2)}`}</p>;
}

describe("useL10n", () => {
  it("shows the stored language and re-renders when the language changes", async () => {
    const preferences = new MemoryPreferences({ "app.locale": "ar" });
    const container = testContainer({ overrides: [provide(preferencesProvider, preferences)] });
    const cacheScope = container.read(cacheScopeProvider);
    const localeController = container.read(localeControllerProvider);
    render(
      <ProviderScope container={container}>
        <Title />
      </ProviderScope>,
    );
    expect(screen.getByTestId("title").textContent).toBe("كورفان سلعتان");

    const generation = cacheScope.generation;
    await act(() => localeController.setLocale("fr"));

    expect(screen.getByTestId("title").textContent).toBe("Korvane 2 articles");
    expect(cacheScope.generation).toBe(generation + 1);
    expect(preferences.getString("app.locale")).toBe("fr");
    expect(container.read(localeControllerProvider)).toBe(localeController);
  });
});
