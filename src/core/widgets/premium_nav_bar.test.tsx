import { House, Package, User } from "@phosphor-icons/react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import { provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { CoachTargets, coachTargetsProvider } from "./coach_targets";
import { navBadgeText, PremiumNavBar, type PremiumNavItem } from "./premium_nav_bar";
import { testContainer } from "./widget_test_harness";

function renderBar(badgeCount: number, currentIndex = 0) {
  const haptics = new FakeHaptics();
  const coachTargets = new CoachTargets();
  const container = testContainer({
    overrides: [provide(hapticsProvider, haptics), provide(coachTargetsProvider, coachTargets)],
  });
  const events: string[] = [];
  const original = haptics.selectionClick.bind(haptics);
  haptics.selectionClick = () => {
    events.push("haptic");
    original();
  };
  const items: PremiumNavItem[] = [
    { key: "nav-home", icon: House, label: "Accueil" },
    {
      key: "nav-orders",
      icon: Package,
      label: "Commandes",
      badgeCount,
      badgeKey: "nav-orders-badge",
      anchor: "navOrders",
    },
    { key: "nav-account", icon: User, label: "Compte", anchor: "navAccount" },
  ];
  render(
    <ProviderScope container={container}>
      <PremiumNavBar items={items} currentIndex={currentIndex} onSelect={(i) => events.push(`select ${i}`)} />
    </ProviderScope>,
  );
  return { haptics, events, coachTargets };
}

describe("navBadgeText", () => {
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%d shows %j", (count, text) => {
    expect(navBadgeText(count)).toBe(text);
  });
});

describe("PremiumNavBar", () => {
  it.each([
    [0, null],
    [7, "7"],
    [100, "99+"],
    [250, "99+"],
  ])("a count of %d shows the badge %j", (count, text) => {
    renderBar(count);
    const badge = screen.queryByTestId("nav-orders-badge");
    expect(badge?.textContent ?? null).toBe(text);
  });

  it("plays the haptic before selecting another destination, and none for the current one", async () => {
    const user = userEvent.setup();
    const { haptics, events } = renderBar(3, 0);

    await user.click(screen.getByTestId("nav-home"));
    expect(events).toEqual(["select 0"]);
    expect(haptics.played).toEqual([]);

    await user.click(screen.getByTestId("nav-orders"));
    expect(events).toEqual(["select 0", "haptic", "select 1"]);
    expect(haptics.played).toEqual(["selectionClick"]);
  });

  it("marks the current destination, names the landmark and registers the tour anchors", () => {
    const { coachTargets } = renderBar(0, 2);
    expect(screen.getByTestId("nav-account").getAttribute("aria-current")).toBe("page");
    expect(screen.getByTestId("nav-home").getAttribute("aria-current")).toBeNull();
    expect(screen.getByRole("navigation", { name: "Navigation principale" })).toBeDefined();
    expect(coachTargets.anchors().sort()).toEqual(["navAccount", "navOrders"]);
  });
});
