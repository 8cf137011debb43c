/*
 * Checks two decisions behind the wholesaler's home: which screen a profile leads to, and how a
 * count is written on a badge. Most cases call plain functions; only the bell is rendered, and its
 * text is read from the DOM.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navBadgeText } from "@/core/widgets/premium_nav_bar";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { shortcutBadgeText } from "@/features/home/presentation/widgets/wholesaler_home_widgets";
import { NotificationBell } from "@/features/notifications/presentation/widgets/notification_bell_button";
import { type ValidationStatus, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { type WholesalerHomeChoice, wholesalerHomeChoice } from "./wholesaler_home_screen";

/**
 * The id and the trade name are fixed because the choice reads only the form and the validation
 * status.
 */
const company = (form: "distributor" | "local", validationStatus: ValidationStatus) =>
  WholesalerProfile({ id: 1, tradeName: "Meziane", form, validationStatus });

describe("wholesalerHomeChoice", () => {
  // The first five rows keep the validation screen ahead of the form, for a missing profile as
  // well as for unvalidated ones. Only the last two, both validated, let the form decide.
  it.each<[string, WholesalerProfile | null, WholesalerHomeChoice]>([
    ["no company", null, "validation"],
    ["a pending distributor", company("distributor", "pending"), "validation"],
    ["a refused distributor", company("distributor", "refused"), "validation"],
    ["a distributor asked for more information", company("distributor", "moreInfo"), "validation"],
    ["a pending local wholesaler", company("local", "pending"), "validation"],
    ["a validated distributor", company("distributor", "validated"), "distributor"],
    ["a validated local wholesaler", company("local", "validated"), "local"],
  ])("%s: %s", (_, profile, expected) => {
    expect(wholesalerHomeChoice(profile)).toBe(expected);
  });
});

describe("badges", () => {
  it("a shortcut shows 150 pending orders as they are, while the bars and the bell cap at 99+", () => {
    expect(shortcutBadgeText(150)).toBe("150");
    expect(navBadgeText(150)).toBe("99+");
    renderWidget(<NotificationBell unreadCount={150} />);
    expect(screen.getByTestId("notification-badge").textContent).toBe("99+");
  });

  // The rows sit on the limits: zero gives null, 99 is still written out by both, and 100 is the
  // first count where they differ.
  it.each([
    [0, null, null],
    [1, "1", "1"],
    [99, "99", "99"],
    [100, "100", "99+"],
  ])("count %i: shortcut %j, bell %j", (count, shortcut, bell) => {
    expect(shortcutBadgeText(count)).toBe(shortcut);
    expect(navBadgeText(count)).toBe(bell);
  });
});
