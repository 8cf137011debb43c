/*
 * Checks the bell at the edges of its count: zero and below give an outline and no badge, 1 fills
 * it, and 99 is the last number written out before the badge turns to "99+".
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { NotificationBell } from "./notification_bell_button";

describe("NotificationBell", () => {
  it.each([
    [0, "regular", null],
    [-2, "regular", null],
    [1, "fill", "1"],
    [99, "fill", "99"],
    [100, "fill", "99+"],
  ])("count %i: a %s bell, badge %j", (count, weight, badge) => {
    renderWidget(<NotificationBell unreadCount={count} />);
    expect(screen.getByTestId("notification-bell-icon").getAttribute("data-weight")).toBe(weight);
    expect(screen.queryByTestId("notification-badge")?.textContent ?? null).toBe(badge);
  });
});
