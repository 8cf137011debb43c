import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { fakeAuth } from "@/test/fake_auth";
import { TutorialHost } from "./tutorial_host";

describe("TutorialHost", () => {
  it("shows the screen as it is until the tour's code arrives, keeps it then, and covers it for a tour", async () => {
    const view = renderWidget(
      <TutorialHost>
        <input aria-label="query" data-testid="query" />
      </TutorialHost>,
      {
        overrides: [
          provide(
            authControllerProvider,
            fakeAuth(Authenticated(Account({ id: 7, role: "retailer" }))) as never,
          ),
        ],
      },
    );
    const field = screen.getByTestId("query");
    await view.user.type(field, "savon");
    expect(field.closest("[inert]")).toBeNull();

    // The controller's module loads with the first screen after the start ones.
    const { tutorialControllerProvider } = await act(
      () => import("@/features/tutorial/presentation/providers/tutorial_providers"),
    );
    expect(screen.getByTestId("query")).toBe(field);
    expect((field as HTMLInputElement).value).toBe("savon");

    const controller = view.container.read(tutorialControllerProvider);
    await act(async () => {
      controller.request();
      controller.homeReady("retailer");
    });
    expect(field.closest("[inert]")).not.toBeNull();
    await act(async () => controller.stop());
    expect(field.closest("[inert]")).toBeNull();
  });
});
