import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppButton } from "./app_button";
import { renderWidget } from "./widget_test_harness";

describe("AppButton", () => {
  it("cannot be pressed while loading and reports itself disabled and busy; enabled again after", async () => {
    const onPress = vi.fn();
    const { user, rerender } = renderWidget(<AppButton label="Envoyer" onPress={onPress} loading />);

    const button = screen.getByRole("button", { name: "Envoyer" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByTestId("progress-spinner")).toBeTruthy();
    await user.click(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<AppButton label="Envoyer" onPress={onPress} />);
    const ready = screen.getByRole("button", { name: "Envoyer" });
    expect(ready).toHaveProperty("disabled", false);
    expect(ready.getAttribute("aria-disabled")).toBe("false");
    expect(ready.getAttribute("aria-busy")).toBe("false");
    expect(screen.queryByTestId("progress-spinner")).toBeNull();
    await user.click(ready);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("is disabled without an action", () => {
    renderWidget(<AppButton label="Envoyer" />);
    expect(screen.getByRole("button", { name: "Envoyer" })).toHaveProperty("disabled", true);
  });
});
