import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DEFAULT_API_BASE_URL, DEFAULT_WS_BASE_URL } from "../config/app_config";
import { createAppServices } from "../platform/app_services";
import { ServicesProvider } from "../platform/services_context";
import { MemoryPreferences } from "../storage/preferences";
import { useL10n } from "./l10n";

const config = { flavor: "dev", apiBaseUrl: DEFAULT_API_BASE_URL, wsBaseUrl: DEFAULT_WS_BASE_URL } as const;

function Title() {
  const l10n = useL10n();
  return <p data-testid="title">{`${l10n.appTitle} ${l10n.searchArticlesCount(2)}`}</p>;
}

describe("useL10n", () => {
  it("shows the stored language and re-renders when the language changes", async () => {
    const preferences = new MemoryPreferences({ "app.locale": "ar" });
    const services = createAppServices(config, { preferences });
    render(
      <ServicesProvider services={services}>
        <Title />
      </ServicesProvider>,
    );
    expect(screen.getByTestId("title").textContent).toBe("كورفان سلعتان");

    const generation = services.cacheScope.generation;
    await act(() => services.localeController.setLocale("fr"));

    expect(screen.getByTestId("title").textContent).toBe("Korvane 2 articles");
    expect(services.cacheScope.generation).toBe(generation + 1);
    expect(preferences.getString("app.locale")).toBe("fr");
    expect(services.localeController).toBe(services.localeController);
  });
});
