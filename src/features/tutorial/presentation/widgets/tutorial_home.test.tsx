import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { TutorialOffer } from "@/features/tutorial/domain/tutorial_tour";
import { OFFER_PENDING_KEY } from "@/features/tutorial/presentation/providers/tutorial_controller";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";
import { fakeAuth } from "@/test/fake_auth";
import { TutorialHome } from "./tutorial_home";

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function home(key: string) {
  return (
    <TutorialHome key={key} tour="retailer" enabled>
      <p>home</p>
    </TutorialHome>
  );
}

describe("TutorialHome", () => {
  it("announces after the first paint, once, and a remount in the same task leaves the offer in place", async () => {
    const view = renderWidget(home("a"), {
      overrides: [
        provide(
          preferencesProvider,
          new MemoryPreferences({ "app.locale": "fr", [OFFER_PENDING_KEY]: "42" }),
        ),
        provide(
          authControllerProvider,
          fakeAuth(Authenticated(Account({ id: 42, role: "retailer" }))) as never,
        ),
      ],
    });
    const controller = view.container.read(tutorialControllerProvider);
    expect(controller.state.kind).toBe("idle");
    await nextFrame();
    expect(controller.state).toEqual(TutorialOffer("retailer"));

    // Unmounted and mounted again (a new instance) before the microtask: the offer stays.
    await act(async () => {
      view.rerender(null);
      view.rerender(home("b"));
    });
    await nextFrame();
    expect(controller.state).toEqual(TutorialOffer("retailer"));

    // Gone for good: the offer ends.
    await act(async () => view.rerender(null));
    expect(controller.state.kind).toBe("idle");
  });
});
