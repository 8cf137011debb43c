import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { type CoachPlace, CoachTarget, CoachTargets, coachTargetsProvider } from "./coach_targets";
import { testContainer } from "./widget_test_harness";

/** A place whose box a test sets: null while it is not laid out. */
function place(box: DOMRect | null): CoachPlace & { current: DOMRect | null } {
  const element = document.createElement("div");
  return {
    element,
    current: box,
    box() {
      return this.current;
    },
  };
}

describe("CoachTargets", () => {
  it("answers nothing for an anchor never registered or whose only place left", () => {
    const targets = new CoachTargets();
    const host = document.body;
    expect(targets.contextOf("search")).toBeNull();
    expect(targets.rectOf("search", host)).toBeNull();
    const remove = targets.register("search", place(new DOMRect(0, 0, 10, 10)));
    remove();
    expect(targets.contextOf("search")).toBeNull();
    expect(targets.rectOf("search", host)).toBeNull();
    expect(targets.anchors()).toEqual([]);
  });

  it("prefers the newest laid-out place and falls back to the older one", () => {
    const targets = new CoachTargets();
    const older = place(new DOMRect(0, 0, 10, 10));
    const newer = place(null);
    targets.register("map", older);
    const removeNewer = targets.register("map", newer);
    expect(targets.contextOf("map")).toBe(older);
    newer.current = new DOMRect(5, 5, 20, 20);
    expect(targets.contextOf("map")).toBe(newer);
    removeNewer();
    expect(targets.contextOf("map")).toBe(older);
  });

  it("gives the rectangle relative to the host and follows the place as it moves", () => {
    const targets = new CoachTargets();
    const target = place(new DOMRect(30, 200, 40, 20));
    targets.register("tour", target);
    const host = document.createElement("div");
    expect(targets.rectOf("tour", host)).toBeNull(); // host not attached
    document.body.append(host);
    host.getBoundingClientRect = () => new DOMRect(10, 50, 300, 600);
    expect(targets.rectOf("tour", host)).toEqual(new DOMRect(20, 150, 40, 20));
    target.current = new DOMRect(30, 120, 40, 20); // the list scrolled by 80
    expect(targets.rectOf("tour", host)?.y).toBe(70);
    host.remove();
  });

  it("moves a registration when the view's anchor changes and drops it on removal", () => {
    const coachTargets = new CoachTargets();
    const container = testContainer({ overrides: [provide(coachTargetsProvider, coachTargets)] });
    const view = (anchor: string | null) => (
      <ProviderScope container={container}>
        <CoachTarget anchor={anchor}>
          <span>bell</span>
        </CoachTarget>
      </ProviderScope>
    );
    const { rerender, unmount } = render(view("notifications"));
    expect(coachTargets.anchors()).toEqual(["notifications"]);
    rerender(view("search"));
    expect(coachTargets.anchors()).toEqual(["search"]);
    rerender(view(null));
    expect(coachTargets.anchors()).toEqual([]);
    rerender(view("shortcuts"));
    unmount();
    expect(coachTargets.anchors()).toEqual([]);
  });
});
