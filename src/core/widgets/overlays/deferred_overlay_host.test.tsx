import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProviderScope } from "@/core/platform/provider_scope";
import { testContainer } from "../widget_test_harness";
import { DeferredOverlayHost } from "./deferred_overlay_host";
import { overlaysProvider } from "./overlay_controller";

function renderHost() {
  const container = testContainer();
  render(
    <ProviderScope container={container}>
      <DeferredOverlayHost />
    </ProviderScope>,
  );
  return container.read(overlaysProvider);
}

describe("DeferredOverlayHost", () => {
  it("draws the first sheet once its code is there, and dismisses it as the host does", async () => {
    const overlays = renderHost();
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
    let answer: Promise<string | undefined> = Promise.resolve("never");
    act(() => {
      answer = overlays.showSheet<string>(
        (close) => (
          <button type="button" onClick={() => close("a")}>
            a
          </button>
        ),
        {
          label: "Choix",
          testId: "choice-sheet",
        },
      );
    });
    expect(await screen.findByRole("dialog", { name: "Choix" })).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId("choice-sheet")).toBeNull();
  });

  it("shows a snack bar opened before its code was loaded", async () => {
    const overlays = renderHost();
    act(() => overlays.showSnackbar("Enregistré", "success"));
    expect(await screen.findByText("Enregistré")).toBeTruthy();
  });

  it("closes an overlay on the system back action even before the code is there", async () => {
    const overlays = renderHost();
    let answer: Promise<string | undefined> = Promise.resolve("never");
    act(() => {
      answer = overlays.showSheet<string>(() => <p>contenu</p>, { label: "Choix" });
    });
    window.history.pushState({}, "", "/next");
    await act(async () => {
      window.history.back();
      await new Promise((done) => setTimeout(done, 50));
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
