import { createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SplashGate } from "@/core/router/splash_gate";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { PlaceholderContent } from "@/core/widgets/placeholder_screen";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { fakeAuth } from "@/test/fake_auth";
import { createAppRouter } from "./app_router";

// A screen that meets data it cannot show until the data is mended.
let broken = true;
function FlakyScreen(props: Parameters<typeof PlaceholderContent>[0]) {
  if (broken) throw new TypeError("unexpected payload");
  return <PlaceholderContent {...props} />;
}

describe("a screen that fails", () => {
  it("shows the localised error view, and retry shows the screen again", async () => {
    broken = true;
    const splashGate = new SplashGate();
    splashGate.open();
    // A retailer who finished onboarding may stay on "/help", so no redirect gets in the way.
    const router = createAppRouter({
      auth: fakeAuth(Authenticated(Account({ id: 3, role: "retailer", onboardingCompleted: true }))),
      splashGate,
      history: createMemoryHistory({ initialEntries: ["/help"] }),
      screenStandIn: FlakyScreen,
    });
    // React reports caught render errors on the console; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { user } = renderWidget(<RouterProvider router={router} />);

    // The screen's code loads lazily first.
    expect(await screen.findByTestId("route-error", undefined, { timeout: 5000 })).toBeTruthy();
    // The raw message of the exception must not reach the user.
    expect(screen.queryByText(/unexpected payload/)).toBeNull();
    // Has to come before the click, as retry renders the screen again and would only fail once
    // more.
    broken = false;
    await user.click(screen.getByTestId("error-view-retry"));
    expect(await screen.findByTestId("placeholder-screen", undefined, { timeout: 5000 })).toBeTruthy();
  });
});
