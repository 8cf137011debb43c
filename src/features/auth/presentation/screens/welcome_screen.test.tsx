import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { WelcomeScreen } from "./welcome_screen";

/** Preferences whose language write fails (storage full or unavailable). */
class FailingLocaleWrite extends MemoryPreferences {
  override async setString(key: string, value: string): Promise<void> {
    if (key === "app.locale") throw new Error("storage unavailable");
    await super.setString(key, value);
  }
}

describe("WelcomeScreen language switch", () => {
  it("switches the language at once even when the choice cannot be stored", async () => {
    const { user } = renderWidget(<WelcomeScreen />, {
      overrides: [provide(preferencesProvider, new FailingLocaleWrite({ "app.locale": "fr" }))],
    });

    await user.click(screen.getByTestId("welcome-language"));

    // The switch now offers French again, and the failed write is no unhandled rejection.
    expect(screen.getByTestId("welcome-language").textContent).toBe("Français");
    expect(document.documentElement.dir).toBe("rtl");
  });
});
