import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AsyncStateView, type AsyncValue } from "./async_state_view";
import { PullToRefresh } from "./pull_to_refresh";
import { EmptyView, LoadingView } from "./state_views";
import { renderWidget } from "./widget_test_harness";

function stubReducedMotion(reduce: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query === "(prefers-reduced-motion: reduce)",
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

describe("skeletons", () => {
  it.each([
    [true, "true"],
    [false, "false"],
  ])("with reduced motion %s the cards are drawn and the pulse is paused: %s", (reduce, paused) => {
    stubReducedMotion(reduce);
    renderWidget(<LoadingView itemCount={3} />);
    expect(screen.getAllByTestId("skeleton-card")).toHaveLength(3);
    const pulse = screen.getByTestId("skeleton-pulse");
    expect(pulse.getAttribute("data-paused")).toBe(paused);
    expect(pulse.style.animationPlayState).toBe(reduce ? "paused" : "");
    expect(pulse.getAttribute("aria-hidden")).toBe("true");
  });
});

function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe("PullToRefresh", () => {
  it("reloads on a long pull from the top, keeping the content on screen; a short pull does nothing", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWidget(
      <PullToRefresh onRefresh={onRefresh} testId="area">
        <p>articles</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId("area");

    pull(area, 60);
    expect(onRefresh).not.toHaveBeenCalled();

    pull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("articles")).toBeTruthy();
    pull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("ends the indicator quietly when the reload fails", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    renderWidget(
      <PullToRefresh onRefresh={onRefresh} testId="area">
        <p>articles</p>
      </PullToRefresh>,
    );
    await act(async () => pull(screen.getByTestId("area"), 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("articles")).toBeTruthy();
  });

  it("drops a pull under way when something inside takes the finger, and starts none while paused", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const view = (paused: boolean) => (
      <PullToRefresh onRefresh={onRefresh} testId="area" paused={paused}>
        <p>deliveries</p>
      </PullToRefresh>
    );
    const { rerender } = renderWidget(view(false));
    const area = screen.getByTestId("area");
    fireEvent.touchStart(area, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 10, clientY: 104 }] });
    // A card is lifted here: the rest of the finger's way down is the drag's.
    rerender(view(true));
    fireEvent.touchMove(area, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(area, { touches: [] });
    pull(area, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pull-to-refresh-indicator")).toBeNull();

    rerender(view(false));
    pull(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

/** A screen with one pull-to-refresh around its state view, the list showing the scroller it was handed. */
function Screen({ value, onRefresh }: { value: AsyncValue<string[]>; onRefresh: () => Promise<unknown> }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} onScrollElement={setScroller} testId="area">
      <AsyncStateView
        value={value}
        onRetry={() => {}}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyView testId="empty" />}
        inScroller
        builder={(list) => (
          <p data-testid="list" data-scroller={scroller?.dataset.testid}>
            {list.join(", ")}
          </p>
        )}
      />
    </PullToRefresh>
  );
}

describe("one pull-to-refresh around a state view", () => {
  const error: AsyncValue<string[]> = { status: "error", data: undefined, error: new Error("offline") };
  const empty: AsyncValue<string[]> = { status: "success", data: [], error: null };

  it.each([
    ["the error", error, "error-view"],
    ["the empty list", empty, "empty"],
  ])("%s is pulled to reload", async (_case, value, shown) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderWidget(<Screen value={value} onRefresh={onRefresh} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    await act(async () => pull(screen.getByTestId("area"), 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("hands the list drawn after a state the same scroller", async () => {
    const onRefresh = () => Promise.resolve();
    const view = renderWidget(<Screen value={error} onRefresh={onRefresh} />);
    const area = screen.getByTestId("area");
    view.rerender(
      <Screen value={{ status: "success", data: ["eau", "jus"], error: null }} onRefresh={onRefresh} />,
    );
    expect(screen.getByTestId("area")).toBe(area);
    expect(screen.getByTestId("list").getAttribute("data-scroller")).toBe("area");
  });
});
