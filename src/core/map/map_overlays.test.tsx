/*
 * Renders the floating map pieces and checks what a user or the map beneath would notice: which
 * events get through, what can be pressed and what is announced as selected. The shield tests
 * place listeners on both sides of the rule, on a parent element for presses and on the document
 * for releases.
 */
import { Crosshair, Handshake } from "@phosphor-icons/react";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { MapFilterPill, MapRoundButton, MapSurface, MapTapShield } from "./map_overlays";

describe("map overlays", () => {
  // The events are fired at a child and bubble up through the shield, so a single handler missing
  // there would let its event reach `beneath`.
  it("keeps pointer, touch and wheel events over a shield from reaching what lies beneath", () => {
    const beneath = vi.fn();
    renderWidget(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for the map's own listeners.
      <div onPointerDown={beneath} onTouchStart={beneath} onWheel={beneath} onMouseDown={beneath}>
        <MapTapShield testId="shield">
          <span>over the map</span>
        </MapTapShield>
      </div>,
    );
    const child = screen.getByText("over the map");
    fireEvent.pointerDown(child);
    fireEvent.touchStart(child);
    fireEvent.wheel(child);
    fireEvent.mouseDown(child);
    expect(beneath).not.toHaveBeenCalled();
  });

  it("lets a release over a shield reach the document, so a map drag ending there ends", () => {
    // The document lies above the element React renders into, so a release stopped in the shield
    // would never arrive there.
    const ended = vi.fn();
    document.addEventListener("mouseup", ended);
    document.addEventListener("pointerup", ended);
    try {
      renderWidget(
        <MapTapShield testId="shield">
          <button type="button">zoom</button>
        </MapTapShield>,
      );
      fireEvent.mouseUp(screen.getByText("zoom"));
      fireEvent.pointerUp(screen.getByText("zoom"));
      // One call for each of the two events fired; neither triggers the other.
      expect(ended).toHaveBeenCalledTimes(2);
    } finally {
      // The document outlives the test, so the listeners come off even when an assertion fails.
      document.removeEventListener("mouseup", ended);
      document.removeEventListener("pointerup", ended);
    }
  });

  it("shows only a spinner, which cannot be pressed, while a round button is busy", async () => {
    const pressed = vi.fn();
    const { user, rerender } = renderWidget(
      <MapRoundButton icon={Crosshair} tooltip="Ma position" onPressed={pressed} busy testId="round" />,
    );
    // The busy state renders a `progressbar` element in place of the button, under the same test
    // id, which is why the click below finds a target and still calls nothing.
    expect(screen.queryByRole("button")).toBeNull();
    await user.click(screen.getByTestId("round"));
    expect(pressed).not.toHaveBeenCalled();
    // Leaving out `busy` falls back to false, and the real button returns, named by its tooltip.
    rerender(<MapRoundButton icon={Crosshair} tooltip="Ma position" onPressed={pressed} testId="round" />);
    await user.click(screen.getByRole("button", { name: "Ma position" }));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it("draws a filter pill's disc only with an icon, and tells its selected state", () => {
    renderWidget(
      <>
        <MapFilterPill
          label="Clients"
          selected
          onTap={() => {}}
          icon={Handshake}
          iconBackground={0xff1e9e5a}
          testId="with"
        />
        <MapFilterPill label="Ouverts" selected={false} onTap={() => {}} testId="without" />
      </>,
    );
    expect(screen.getByTestId("with").getAttribute("aria-pressed")).toBe("true");
    // The glyph is the only svg in a pill, so its presence shows whether the disc was drawn.
    expect(screen.getByTestId("with").querySelector("svg")).not.toBeNull();
    expect(screen.getByTestId("without").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("without").querySelector("svg")).toBeNull();
  });

  it("paints a surface in its own colour when given one", () => {
    renderWidget(
      <MapSurface borderRadius={12} color={0xfff5f0fb}>
        <span>tinted</span>
      </MapSurface>,
    );
    // The surface puts its children directly in the shield's element, so the parent of the text
    // carries the inline style.
    const surface = screen.getByText("tinted").parentElement!;
    // Either notation of the colour is accepted: f5, f0 and fb are 245, 240 and 251, after the
    // leading ff for full opacity.
    expect(surface.style.background).toMatch(/#f5f0fb|245, 240, 251/);
    expect(surface.style.borderRadius).toBe("12px");
  });
});
