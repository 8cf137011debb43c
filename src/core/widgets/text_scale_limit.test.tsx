import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { clampTextScale, TextScaleLimit } from "./text_scale_limit";

describe("text scale limit", () => {
  it.each([
    [2.0, 1.5],
    [1.5, 1.5],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.8, 0.8],
  ])("a device scale of %s is shown as %s", (scale, shown) => {
    expect(clampTextScale(scale)).toBe(shown);
  });

  it("sets the root font size from the limited scale, and clears it when removed", () => {
    const view = render(
      <TextScaleLimit deviceScale={() => 2}>
        <p>texte</p>
      </TextScaleLimit>,
    );
    expect(document.documentElement.style.fontSize).toBe("24px");
    expect(view.getByText("texte")).toBeTruthy();
    view.unmount();
    expect(document.documentElement.style.fontSize).toBe("");

    render(<TextScaleLimit deviceScale={() => 0.8} />);
    expect(document.documentElement.style.fontSize).toBe("12.8px");
  });
});
